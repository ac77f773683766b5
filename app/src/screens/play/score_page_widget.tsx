import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useRef } from 'react';
import { VtAppState, useVtAppState } from '../../app_state';
import { payLevelEntryFee, runCredit } from '../../data/coins';
import { quizBackground, whiteText } from '../shared/quiz_style';
import { scorePageAnimations as animations } from '../shared/score_page_animations';
import { ScoreAnimation } from '../shared/score_animation';
import { useElementSize } from '../../kit/components/use_element_size';
import { rewardVideoGate } from './reward_video';
import { animateOnPageLoad } from '../../kit/components/animations';
import { VantroIconButton } from '../../kit/components/vantro_icon_button';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { goNamedAuth } from '../../kit/navigator/auth_navigation';
import { useEntry } from '../../kit/navigator/navigator_view';
import { useRouter } from '../../kit/navigator/router';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { cssColor, useVantroTheme } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import { ScorePageModel, recordRun } from './score_page_model';
import { endOfDifficultyMessage, isPassed } from './score_rules';
import type { ScorePageWidgetProps } from '../../screen_names';

/** The end of a level run: result, coins, pass mark, and the way on for 10 coins. */
export function ScorePageWidget(props: ScorePageWidgetProps) {
  const { scoreAquired = 0, totalQuestions = 0, Level, categoryLevel, categorySetList } = props;
  const model = useModel(() => new ScorePageModel());
  useVtAppState();
  const theme = useVantroTheme();
  const { navigator, entry } = useEntry();
  const router = useRouter();
  const messenger = useScaffoldMessenger();
  const page = useRef<HTMLElement>(null);
  const size = useElementSize(page);
  const mounted = useRef(false);
  const passed = isPassed(scoreAquired, totalQuestions);

  useEffect(() => {
    mounted.current = true;
    recordRun(entry, {
      scoreAquired,
      totalQuestions,
      coinAquired: props.coinAquired,
      Reference: props.Reference,
      Level,
      categoryLevel,
    });
    return () => {
      mounted.current = false;
    };
    // The run is stored once, from the values the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Takes the fee and opens `level` in place of this page, unless the page has closed. */
  const openLevel = async (level: number | undefined) => {
    if (!mounted.current) return;
    if (!(await payLevelEntryFee())) {
      messenger.showSnackBar({ content: 'You have not a enough balance' });
      return;
    }
    VtAppState.instance.resetRun();
    navigator.removeEntry(entry);
    unawaited(
      // The same quiz set as this run's, at `level`.
      navigator.pushNamed('QuizPage', { ...props, Level: level }),
      'Question page',
    );
  };

  const nextStage = () =>
    model.passOnce(async () => {
      const message =
        Level === undefined ? undefined : endOfDifficultyMessage(categoryLevel, Level);
      if (message) messenger.showSnackBar({ content: message });
      await rewardVideoGate(navigator, messenger, async () => {
        if (message) goNamedAuth(router, mounted.current);
        else await openLevel(Level === undefined ? undefined : Level + 1);
      });
    });

  const restartQuiz = () =>
    model.passOnce(() => rewardVideoGate(navigator, messenger, () => openLevel(Level)));

  const goToSubjects = () =>
    navigator.go('Subjects', { homeSub: '', categoryLevel, categorySetList });

  const buttonOptions = (color: string) => ({
    width: Infinity,
    height: 60,
    color,
    elevation: 2,
    borderRadius: 12,
    textStyle: whiteText(theme, 16),
  });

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
        background: quizBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        outline: 'none',
      }}
    >
      {animateOnPageLoad(
        <VantroIconButton
          aria-label="Close"
          icon={<CloseIcon sx={{ color: '#FFFFFF', fontSize: 28 }} />}
          buttonSize={48}
          borderRadius={30}
          onPressed={goToSubjects}
        />,
        animations.iconButtonOnPageLoadAnimation,
        { alignSelf: 'flex-end' },
      )}
      <ScoreAnimation height={size.height * 0.3} />
      {animateOnPageLoad(
        <h1 style={{ ...whiteText(theme, size.width * 0.09, 700), margin: '8px 0' }}>
          Congratulations
        </h1>,
        animations.textOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <p style={{ ...whiteText(theme, 18, 500), margin: '0 0 16px', textAlign: 'center' }}>
          {'You have got '}
          <span style={{ color: cssColor(0xffffc107) }}>{runCredit(scoreAquired)}</span>
          {' Coins'}
        </p>,
        animations.richTextOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <div
          style={{
            height: 100,
            borderRadius: 16,
            background: cssColor(0x33ffffff),
            display: 'grid',
            placeItems: 'center',
            ...whiteText(theme, 20),
          }}
        >
          {`${scoreAquired} out of ${totalQuestions} are correct`}
        </div>,
        animations.containerOnPageLoadAnimation,
        { width: '100%' },
      )}
      {!passed && (
        <p style={{ ...whiteText(theme, 16, 700), textAlign: 'center', margin: '16px 0 0' }}>
          You need to score up to 80% to move to the next stage
        </p>
      )}
      <div style={{ display: 'flex', gap: 20, width: '100%', marginTop: 24 }}>
        <div style={{ flex: 1 }}>
          <VtButtonWidget
            text="Restart Quiz"
            onPressed={restartQuiz}
            // A red dark enough for the white label.
            options={buttonOptions(cssColor(0xffd32f2f))}
          />
        </div>
        {passed && (
          <div style={{ flex: 1 }}>
            <VtButtonWidget
              text="Next Stage"
              onPressed={nextStage}
              options={buttonOptions(theme.primary)}
            />
          </div>
        )}
      </div>
    </main>
  );
}
