import CloseIcon from '@mui/icons-material/Close';
import { useRef, type ReactNode } from 'react';
import { animateOnPageLoad } from '../../kit/components/animations';
import { useElementSize } from '../../kit/components/use_element_size';
import { VantroIconButton } from '../../kit/components/vantro_icon_button';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { runColors } from '../../kit/theme/run_colors';
import { fadeIn, riseIn } from './entrances';
import { whiteText } from './quiz_style';
import { ScoreAnimation } from './score_animation';

/** How a score page comes in: result first, close button last. */
const animations = {
  iconButtonOnPageLoadAnimation: fadeIn(2400),
  textOnPageLoadAnimation: riseIn(0, 60, 0.5),
  richTextOnPageLoadAnimation: riseIn(50, 60, 0.5),
  containerOnPageLoadAnimation: riseIn(1600, 24),
};

/**
 * The page that closes a run, a level's or a challenge's: the close button, the animation, the
 * coins the run earned and its right answers; the page's own way on (`children`) below them.
 * The close cross sits on a faint circle where the page asks for one (`closeOnCircle`). A tap on
 * its background takes the focus from wherever it was.
 */
export function ScorePageFrame({
  onClose,
  closeOnCircle = false,
  coinsEarned,
  scoreAquired,
  totalQuestions,
  children,
}: {
  onClose: () => void;
  closeOnCircle?: boolean;
  coinsEarned: number;
  scoreAquired: number;
  totalQuestions: number;
  children: ReactNode;
}) {
  const theme = useVantroTheme();
  const page = useRef<HTMLElement>(null);
  const size = useElementSize(page);
  const white = (fontSize: number, fontWeight?: number) => whiteText(theme, fontSize, fontWeight);
  return (
    <main
      ref={page}
      tabIndex={-1}
      onClick={(event) => {
        if (event.target === event.currentTarget) page.current?.focus();
      }}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '8px 20px 20px',
        overflowY: 'auto',
        background: runColors.ground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        outline: 'none',
      }}
    >
      {animateOnPageLoad(
        <VantroIconButton
          aria-label="Close"
          icon={<CloseIcon sx={{ color: runColors.text, fontSize: 26 }} />}
          buttonSize={48}
          borderRadius={30}
          fillColor={closeOnCircle ? runColors.scoreBox : undefined}
          onPressed={onClose}
        />,
        animations.iconButtonOnPageLoadAnimation,
        { alignSelf: 'flex-end' },
      )}
      <ScoreAnimation height={size.height * 0.3} />
      {animateOnPageLoad(
        <h1 style={{ ...white(Math.max(1, size.width * 0.09), 700), margin: '8px 0' }}>
          Congratulations
        </h1>,
        animations.textOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <p style={{ ...white(18, 500), margin: '0 0 16px', textAlign: 'center' }}>
          {'You have got '}
          <span style={{ color: runColors.coin }}>{coinsEarned}</span>
          {' Coins'}
        </p>,
        animations.richTextOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <div
          style={{
            height: 100,
            borderRadius: 16,
            background: runColors.scoreBox,
            display: 'grid',
            placeItems: 'center',
            ...white(20),
          }}
        >
          {`${scoreAquired} out of ${totalQuestions} are correct`}
        </div>,
        animations.containerOnPageLoadAnimation,
        { width: '100%' },
      )}
      {children}
    </main>
  );
}
