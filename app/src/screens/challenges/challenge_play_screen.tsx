import type { DocumentReference } from '@ludora/sdk/documents';
import type { LiveStream } from '@ludora/records';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { VtAppState } from '../../app_state';
import {
  QuestionPicture,
  QuestionRunFrame,
  RunCountdown,
  useQuestionRun,
} from '../shared/question_run';
import { whiteText } from '../shared/quiz_style';
import { clock } from '../../platform/clock';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { Preference, challengeLockDateKey, noStoredDate } from '../../kit/preference';
import { useTextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { fieldFocusRing } from '../../kit/theme/field_focus';
import { useVantroTheme, type TextStyle } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import type { ChallengeQuestion } from '../shared/challenge_documents';
import { dailyChallenge, weeklyChallenge, type ChallengeKind } from './challenge_kind';
import { ChallengePlayModel } from './challenge_play_model';
import { coinsPerRightAnswer, isRightAnswer } from './challenge_rules';
import { namedScreen, type ChallengePlayProps, type ChallengeResult } from '../../screen_names';
import { runColors } from '../../kit/theme/run_colors';

/** Before the lock check has answered nothing is asked for: the stream never delivers. */
const notYet: LiveStream<ChallengeQuestion[]> = { listen: () => () => {} };

/**
 * While "checking", the panel already has its usual layout with spinners; only "locked" replaces
 * it.
 */
type Gate = 'checking' | 'open' | 'locked';

/**
 * One run of a daily or weekly challenge: typed answers under a count-down, once a day or a
 * week. The run starts only once the lock check has found the challenge open.
 */
export function ChallengePlayScreen({
  kind,
  scorePage = (result) => namedScreen(kind.scorePage, result),
  challengeRef,
  coinValue,
  challengeDuration,
}: ChallengePlayProps & {
  kind: ChallengeKind;
  /** The score page for a run's result: the kind's own unless given. */
  scorePage?: (result: ChallengeResult) => ReactNode;
}) {
  const model = useModel(() => new ChallengePlayModel());
  const navigator = useNavigator();
  const { entry } = useEntry();
  const theme = useVantroTheme();

  const gate = useLockCheck(kind, challengeRef);
  const open = gate === 'open';
  const run = useQuestionRun({
    model,
    questions: () => (open ? kind.questions(challengeRef) : notYet),
    questionsDeps: [open, challengeRef.path],
    count: open ? () => kind.questionCount(challengeRef) : undefined,
    countKey: open,
    started: open,
    coinsPerRightAnswer: coinsPerRightAnswer(coinValue),
    followsAppState: kind.followsAppState,
    onEnd: ({ scoreAquired, totalQuestions, afterLastAnswer }) => {
      const scorePageOfRun = scorePage({ scoreAquired, totalQuestions, challengeRef, coinValue });
      unawaited(navigator.push(scorePageOfRun), 'Challenge score page');
      if (afterLastAnswer) {
        model.maybeDispose();
        // The last answer's dialog may still be closing above the screen: take out the screen
        // itself, not whatever lies on top.
        if (kind.scorePageReplacesPlayScreen) navigator.removeEntry(entry);
        model.answerController.text = '';
      }
    },
  });

  // Every run counts from zero, whatever an earlier run left behind.
  useLayoutEffect(() => {
    VtAppState.instance.resetRun();
  }, []);
  useEffect(() => {
    if (gate === 'locked') model.maybeDispose();
  }, [gate, model]);

  // The dialog closes at once; the page turns beneath it. After the run, it only closes.
  const continueRun = async () => {
    if (model.isOver) return;
    unawaited(run.nextQuestion(), 'Next challenge question');
    model.answerController.text = '';
  };

  // One answer a page: the answer dialog's barrier keeps the page from further presses.
  const submit = (question: ChallengeQuestion) => {
    if (model.isOver) return;
    run.answer(isRightAnswer(question.answered, model.answerController.text), continueRun);
  };

  const white = (fontSize: number, fontWeight?: number) => whiteText(theme, fontSize, fontWeight);

  return (
    <QuestionRunFrame
      run={run}
      title={kind.title}
      shutText={gate === 'locked' ? kind.lockedText : undefined}
      emptyNotice="No Data Found"
      pageStyle={{ alignItems: 'center', justifyContent: 'safe center', gap: 16 }}
      renderPage={(question) => (
        <>
          <QuestionPicture src={question.coverPhoto} width={150} height={150} />
          <p style={{ ...white(16, 500), margin: 0, textAlign: 'center' }}>{question.question}</p>
          <AnswerField model={model} style={white(16, 500)} />
          <VtButtonWidget
            text="Submit"
            onPressed={() => submit(question)}
            options={{
              width: Infinity,
              height: 60,
              color: theme.primary,
              borderRadius: 8,
              textStyle: white(16),
            }}
          />
        </>
      )}
      footer={
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
          <div
            aria-label="Time left"
            style={{
              width: 84,
              height: 84,
              borderRadius: '50%',
              border: `2px solid ${runColors.text}`,
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <RunCountdown run={run} duration={challengeDuration} style={white(20)} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Reads the challenge's lock; the run waits for it, so that no question, answer or count-down
 * comes before the lock is known. The weekly rule compares with the moment the check started.
 */
function useLockCheck(kind: ChallengeKind, challengeRef: DocumentReference): Gate {
  const [gate, setGate] = useState<Gate>('checking');
  const path = challengeRef.path;
  useEffect(() => {
    let current = true;
    const startedAt = clock().now();
    unawaited(
      Preference.preference.getString(challengeLockDateKey({ path })).then((lockText) => {
        if (!current) return;
        setGate(kind.isLocked(lockText ?? noStoredDate, startedAt) ? 'locked' : 'open');
      }),
      'Challenge lock check',
    );
    return () => {
      current = false;
    };
  }, [kind, path]);
  return gate;
}

/** The answer field of a page: one text for every page, which "Continue" clears. */
function AnswerField({ model, style }: { model: ChallengePlayModel; style: TextStyle }) {
  const answer = useTextController(model.answerController);
  return (
    <input
      {...answer}
      aria-label="Answer"
      className={fieldFocusRing}
      type="text"
      autoComplete="off"
      style={{
        ...style,
        width: 130,
        textAlign: 'center',
        background: 'transparent',
        border: 'none',
        borderBottom: `1px solid ${runColors.text}`,
        outline: 'none',
        padding: '4px 0',
      }}
    />
  );
}

/** Plays a daily challenge; it opens again the next local day. */
export function QuizPlayDaily(props: ChallengePlayProps) {
  return <ChallengePlayScreen {...props} kind={dailyChallenge} />;
}

/** Plays a weekly challenge; it opens again on the same weekday a week later. */
export function QuizPlayWeeklyWidget(props: ChallengePlayProps) {
  return <ChallengePlayScreen {...props} kind={weeklyChallenge} />;
}
