import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useRef } from 'react';
import { VtAppState, useVtAppState } from '../../app_state';
import { earnCoins, runCredit } from '../../data/coins';
import { quizBackground, whiteText } from '../shared/quiz_style';
import { scorePageAnimations as animations } from '../shared/score_page_animations';
import { ScoreAnimation } from '../shared/score_animation';
import { useElementSize } from '../../kit/components/use_element_size';
import { clock } from '../../platform/clock';
import { animateOnPageLoad } from '../../kit/components/animations';
import { VantroIconButton } from '../../kit/components/vantro_icon_button';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useBackHandler, useNavigator } from '../../kit/navigator/navigator_view';
import { PrefKey, Preference, challengeLockDateKey } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';
import { cssColor, useVantroTheme } from '../../kit/theme/vantro_theme';
import { namedScreen, type ChallengeResult } from '../../screen_names';
import { dailyChallenge, weeklyChallenge, type ChallengeKind } from './challenge_kind';
import { coinsPerRightAnswer } from './challenge_rules';

/**
 * The end of a challenge run: its coins and right answers. Opening the page credits the run's
 * coins and locks the challenge; "Finish" and the close button lock it again, from the moment
 * they are pressed, and return to a new community page.
 */
export function ChallengeScorePage({
  kind,
  scoreAquired,
  totalQuestions,
  challengeRef,
  coinValue,
}: ChallengeResult & { kind: ChallengeKind }) {
  useVtAppState();
  const navigator = useNavigator();
  const theme = useVantroTheme();
  const page = useRef<HTMLElement>(null);
  const screen = useElementSize(page);
  const coinsEarned = runCredit(scoreAquired, coinsPerRightAnswer(coinValue));

  const storeLock = () =>
    unawaited(
      Preference.preference.saveString(
        challengeLockDateKey(challengeRef),
        kind.lockTextAt(clock().now()),
      ),
      'Challenge lock',
    );

  // Once per run, however often the page is drawn: leaving by the back key or closing the
  // app cannot replay the challenge for its coins.
  const credited = useRef(false);
  useEffect(() => {
    if (credited.current) return;
    credited.current = true;
    unawaited(earnCoins(coinsEarned), 'Challenge coins');
    storeLock();
    // The page's values are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackHandler(() => kind.scorePageAllowsBack);

  const leave = ({ finished }: { finished: boolean }) => {
    storeLock();
    if (kind.marksPlayed) {
      unawaited(Preference.preference.saveBool(PrefKey.dailyChallengePlayed, true), '"isPlay"');
    }
    if (finished) {
      VtAppState.instance.resetRun();
      if (kind.finishLeavesPlayScreen) navigator.pop();
    }
    unawaited(navigator.pushReplacement(namedScreen('ChallengeWidget')), 'Community page');
  };

  const white = (fontSize: number, fontWeight?: number) => whiteText(theme, fontSize, fontWeight);

  return (
    <main
      ref={page}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '16px 20px 24px',
        gap: 12,
        background: quizBackground,
        overflow: 'auto',
      }}
    >
      {animateOnPageLoad(
        <VantroIconButton
          aria-label="Close"
          icon={<CloseIcon sx={{ color: '#FFFFFF', fontSize: 26 }} />}
          buttonSize={48}
          borderRadius={30}
          fillColor={cssColor(0x33ffffff)}
          onPressed={() => leave({ finished: false })}
        />,
        animations.iconButtonOnPageLoadAnimation,
        { alignSelf: 'flex-end' },
      )}
      <ScoreAnimation height={screen.height * 0.3} />
      {animateOnPageLoad(
        <h1 style={{ ...white(Math.max(1, screen.width * 0.09), 700), margin: 0 }}>
          Congratulations
        </h1>,
        animations.textOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <p style={{ ...white(20, 500), margin: 0 }}>{`You have got ${coinsEarned} Coins`}</p>,
        animations.richTextOnPageLoadAnimation,
      )}
      {animateOnPageLoad(
        <div
          style={{
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 16,
            background: cssColor(0x26ffffff),
          }}
        >
          <span style={white(22)}>{`${scoreAquired} out of ${totalQuestions} are correct`}</span>
        </div>,
        animations.containerOnPageLoadAnimation,
        { width: '100%' },
      )}
      <div style={{ flex: 1 }} />
      <VtButtonWidget
        text="Finish"
        onPressed={() => leave({ finished: true })}
        options={{
          width: Infinity,
          height: 60,
          color: theme.primary,
          elevation: 2,
          borderRadius: 8,
          textStyle: white(18),
        }}
      />
    </main>
  );
}

/** The end of a daily challenge run; the challenge stays shut for the rest of the day. */
export function ScorePageDaily(props: ChallengeResult) {
  return <ChallengeScorePage {...props} kind={dailyChallenge} />;
}

/** The end of a weekly challenge run; the challenge stays shut for seven days. */
export function ScorePageWeekly(props: ChallengeResult) {
  return <ChallengeScorePage {...props} kind={weeklyChallenge} />;
}
