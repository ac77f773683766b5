import { useEffect, useRef } from 'react';
import { VtAppState, useVtAppState } from '../../app_state';
import { earnCoins, runCredit } from '../../data/coins';
import { whiteText } from '../shared/quiz_style';
import { ScorePageFrame } from '../shared/score_page';
import { clock } from '../../platform/clock';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useBackHandler, useNavigator } from '../../kit/navigator/navigator_view';
import { PrefKey, Preference, challengeLockDateKey } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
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

  return (
    <ScorePageFrame
      closeOnCircle
      onClose={() => leave({ finished: false })}
      coinsEarned={coinsEarned}
      scoreAquired={scoreAquired}
      totalQuestions={totalQuestions}
    >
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
          textStyle: whiteText(theme, 18),
        }}
      />
    </ScorePageFrame>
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
