/*
 * Shows how a level run ended and offers the way on. Mounting hands the run to `recordRun`, which
 * stores it once per navigator entry. Both buttons then take the same path: the model's lock, the
 * rewarded video, the fee, and the question page in place of this one. "Next Stage" leaves that
 * path at the end of a difficulty and goes home without a fee.
 */
import { useEffect } from 'react';
import { VtAppState, useVtAppState } from '../../app_state';
import { payLevelEntryFee, runCredit } from '../../data/coins';
import { whiteText } from '../shared/quiz_style';
import { ScorePageFrame } from '../shared/score_page';
import { rewardVideoGate } from './reward_video';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { goNamedAuth } from '../../kit/navigator/auth_navigation';
import { useEntry } from '../../kit/navigator/navigator_view';
import { useRouter } from '../../kit/navigator/router';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { useMounted } from '../../kit/use_mounted';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { runColors } from '../../kit/theme/run_colors';
import { useModel } from '../../kit/vantro_model';
import { ScorePageModel, recordRun } from './score_page_model';
import { endOfDifficultyMessage, isPassed } from './score_rules';
import type { ScorePageWidgetProps } from '../../screen_names';

/** The end of a level run: result, coins, pass mark, and the way on for 10 coins. */
export function ScorePageWidget(props: ScorePageWidgetProps) {
  // Missing numbers count as 0, and 0 > 0 is false, so such a page shows a failed run.
  const { scoreAquired = 0, totalQuestions = 0, Level, categoryLevel, categorySetList } = props;
  // Both buttons share this one model, so a step begun by either blocks the other.
  const model = useModel(() => new ScorePageModel());
  useVtAppState();
  const theme = useVantroTheme();
  const { navigator, entry } = useEntry();
  const router = useRouter();
  const messenger = useScaffoldMessenger();
  const mounted = useMounted();
  const passed = isPassed(scoreAquired, totalQuestions);

  // Strict mode runs this effect twice, but `entry` is the same object both times, so the second
  // call stores nothing.
  useEffect(() => {
    recordRun(entry, {
      scoreAquired,
      totalQuestions,
      coinAquired: props.coinAquired,
      Reference: props.Reference,
      Level,
      categoryLevel,
    });
    // The run is stored once, from the values the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Takes the fee and opens `level` in place of this page, unless the page has closed. */
  const openLevel = async (level: number | undefined) => {
    // Stands before the fee, so a player who closed the page during the video pays nothing.
    if (!mounted.current) return;
    if (!(await payLevelEntryFee())) {
      messenger.showSnackBar({ content: 'You have not a enough balance' });
      return;
    }
    // Reset only once the fee is paid; a refusal leaves the run's counters as they are.
    VtAppState.instance.resetRun();
    // With this entry gone, going back from the question page does not return to the old result.
    navigator.removeEntry(entry);
    unawaited(
      // The same quiz set as this run's, at `level`.
      navigator.pushNamed('QuizPage', { ...props, Level: level }),
      'Question page',
    );
  };

  const nextStage = () =>
    model.passOnce(async () => {
      // `Easy` at level 10 gives no message and opens 11; at 11 it gives one, which selects the
      // way home below.
      const message =
        Level === undefined ? undefined : endOfDifficultyMessage(categoryLevel, Level);
      // Shown ahead of the gate, so that it queues before the gate's loading message.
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

  /** A button of the way on, in its half of the row. */
  const wayOn = (text: string, onPressed: () => Promise<void>, color: string) => (
    <div style={{ flex: 1 }}>
      <VtButtonWidget
        text={text}
        onPressed={onPressed}
        options={{
          width: Infinity,
          height: 60,
          color,
          elevation: 2,
          borderRadius: 12,
          textStyle: whiteText(theme, 16),
        }}
      />
    </div>
  );

  // The coins shown are worked out from the score, not taken from `coinAquired`, which is the
  // whole balance. After a failed run "Restart Quiz" stands alone and fills the row.
  return (
    <ScorePageFrame
      onClose={goToSubjects}
      coinsEarned={runCredit(scoreAquired)}
      scoreAquired={scoreAquired}
      totalQuestions={totalQuestions}
    >
      {!passed && (
        <p style={{ ...whiteText(theme, 16, 700), textAlign: 'center', margin: '16px 0 0' }}>
          You need to score up to 80% to move to the next stage
        </p>
      )}
      <div style={{ display: 'flex', gap: 20, width: '100%', marginTop: 24 }}>
        {wayOn('Restart Quiz', restartQuiz, runColors.restart)}
        {passed && wayOn('Next Stage', nextStage, theme.primary)}
      </div>
    </ScorePageFrame>
  );
}
