import LinearProgress from '@mui/material/LinearProgress';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { appSettings } from '../../app_settings';
import { pageTurnMs } from './question_run_model';
import { Curves, animateOnPageLoad } from '../../kit/components/animations';
import { VantroAdBanner } from '../../kit/components/vantro_ad_banner';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { runColors } from '../../kit/theme/run_colors';
import { fadeIn } from './entrances';
import { whiteText } from './quiz_style';

// The pieces both timed question runs (a level, a challenge) are built of.

/** The run page comes in from the top down: panel, progress bar, questions. */
export const questionRunAnimations = {
  containerOnPageLoadAnimation: fadeIn(0),
  progressBarOnPageLoadAnimation: fadeIn(100),
  pageViewOnPageLoadAnimation: fadeIn(300),
};

/** The whole run page: a dark column that never scrolls as a whole. */
export const questionRunPageStyle = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: runColors.ground,
  overflow: 'hidden',
} as const;

/** The run's name under its header row. */
export function RunTitle({ children }: { children: ReactNode }) {
  const theme = useVantroTheme();
  return (
    <h1 style={{ ...whiteText(theme, 24), margin: '4px 16px 12px', textAlign: 'center' }}>
      {children}
    </h1>
  );
}

const panelStyle = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;

/** What stands between the title and the banner: progress, questions, count-down. */
export function RunPanel({ children }: { children: ReactNode }) {
  return animateOnPageLoad(
    <div style={panelStyle}>{children}</div>,
    questionRunAnimations.containerOnPageLoadAnimation,
    panelStyle,
  );
}

/** ms a new value of the progress bar takes to fill from empty */
export const progressFillMs = 500;

/** How much of the run is answered; each new value fills the bar from empty. */
export function RunProgressBar({ completed, total }: { completed: number; total: number }) {
  const theme = useVantroTheme();
  const percent = total > 0 ? Math.min(1, completed / total) * 100 : 0;
  const bar = useRef<HTMLSpanElement>(null);
  // Before the paint, so the new length never shows before its fill starts.
  useLayoutEffect(() => {
    const fill = bar.current?.querySelector<HTMLElement>('.MuiLinearProgress-bar');
    const filling = fill?.animate?.(
      [{ transform: 'translateX(-100%)' }, { transform: `translateX(${percent - 100}%)` }],
      { duration: progressFillMs, easing: Curves.linear },
    );
    return () => filling?.cancel();
  }, [percent]);
  return (
    <LinearProgress
      ref={bar}
      variant="determinate"
      aria-label="Progress"
      value={percent}
      sx={{
        height: 9,
        borderRadius: 0,
        backgroundColor: runColors.progressTrack,
        '& .MuiLinearProgress-bar': { backgroundColor: theme.primary, transition: 'none' },
      }}
    />
  );
}

/** The banner under the questions, as wide as the page once its width is known. */
export function RunAdBanner({ width }: { width: number }) {
  return (
    <div style={{ height: 100, flexShrink: 0 }}>
      {width > 0 && (
        <VantroAdBanner
          width={width}
          height={100}
          androidAdUnitId={appSettings().bannerAdUnitId}
          showsTestAd={false}
        />
      )}
    </div>
  );
}

/** The question pages side by side, `page` in view; only the run turns them, never a swipe. */
export function QuestionTrack({ page, children }: { page: number; children: ReactNode }) {
  return (
    <div style={{ height: '100%', overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${page * 100}%)`,
          transition: `transform ${pageTurnMs}ms ${Curves.ease}`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** One question page of the track, as wide as the track; only the page in view can be reached. */
export function QuestionPage({
  number,
  shown,
  style,
  children,
}: {
  /** 1 for the first */
  number: number;
  shown: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={`Question ${number}`}
      inert={!shown}
      style={{
        flex: '0 0 100%',
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/**
 * Whether `ask` (a count of the run's questions) has answered; its number is unused, so a
 * failed count (printed by the query) ends the wait as well, and no spinner waits for ever.
 * Asked once `ask` is given and again when `key` changes.
 */
export function useAnswered(ask: (() => Promise<unknown>) | undefined, key: unknown): boolean {
  const [answered, setAnswered] = useState(false);
  const latestAsk = useRef(ask);
  latestAsk.current = ask;
  useEffect(() => {
    const run = latestAsk.current;
    if (!run) return;
    let current = true;
    const settled = () => current && setAnswered(true);
    run().then(settled, settled);
    return () => {
      current = false;
    };
  }, [key]);
  return answered;
}
