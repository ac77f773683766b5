import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import type { DocumentReference } from '@ludora/sdk/documents';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { VtAppState } from '../../app_state';
import { runCredit } from '../../data/coins';
import { useCoinBalance } from '../../data/use_coin_balance';
import type { LiveStream } from '@ludora/records';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { showCustomDialog } from '../shared/answer_dialog';
import {
  QuestionPage,
  QuestionTrack,
  RunAdBanner,
  RunPanel,
  RunProgressBar,
  RunTitle,
  questionRunAnimations as animations,
  questionRunPageStyle,
  useAnswered,
} from '../shared/question_run_parts';
import { whiteText } from '../shared/quiz_style';
import { useElementSize } from '../../kit/components/use_element_size';
import { soundPlayer } from '../../platform/audio';
import { clock } from '../../platform/clock';
import { displayTime } from '../shared/question_run_model';
import { animateOnPageLoad } from '../../kit/components/animations';
import { MainContent, PageHeader } from '../../kit/components/landmarks';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { VantroTimer } from '../../kit/components/vantro_timer';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { Preference, challengeLockDateKey, noStoredDate } from '../../kit/preference';
import { useTextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { fieldFocusRing } from '../../kit/theme/field_focus';
import { cssColor, useVantroTheme, type TextStyle } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import type { ChallengeQuestion } from '../shared/challenge_documents';
import { dailyChallenge, weeklyChallenge, type ChallengeKind } from './challenge_kind';
import { ChallengePlayModel } from './challenge_play_model';
import { coinsPerRightAnswer, isRightAnswer } from './challenge_rules';
import { namedScreen, type ChallengePlayProps, type ChallengeResult } from '../../screen_names';

/** Before the lock check has answered nothing is asked for: the stream never delivers. */
const notYet: LiveStream<ChallengeQuestion[]> = { listen: () => () => {} };
const ignoreChanges = () => () => {};

type Gate = 'checking' | 'open' | 'locked';

/**
 * One run of a daily or weekly challenge: typed answers under a count-down, once a day or a
 * week. The run starts only once the lock check has found the challenge open.
 */
export function ChallengePlayScreen({
  kind,
  scorePage,
  challengeRef,
  coinValue,
  challengeDuration,
}: ChallengePlayProps & {
  kind: ChallengeKind;
  /** The score page of this kind of challenge for a run's result. */
  scorePage: (result: ChallengeResult) => ReactNode;
}) {
  const appState = VtAppState.instance;
  useSyncExternalStore(
    kind.followsAppState ? appState.subscribe : ignoreChanges,
    appState.getVersion,
  );
  const model = useModel(() => new ChallengePlayModel());
  const balance = useCoinBalance();
  const navigator = useNavigator();
  const { entry } = useEntry();
  const theme = useVantroTheme();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const page = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(page);

  const gate = useLockCheck(kind, challengeRef);
  const open = gate === 'open';
  const resultQuery = useLiveQuery(
    () => (open ? kind.questions(challengeRef) : notYet),
    [open, challengeRef.path],
  );
  const result = resultQuery.value;
  const questions = model.questionsFrom(result);
  const questionCount = questions.length;
  const hasQuestions = result === undefined || questionCount > 0;
  const countArrived = useAnswered(open ? () => kind.questionCount(challengeRef) : undefined, open);

  // Every run counts from zero, whatever an earlier run left behind.
  useLayoutEffect(() => {
    VtAppState.instance.resetRun();
  }, []);
  useEffect(() => {
    if (gate === 'locked') model.maybeDispose();
    if (gate === 'open') model.timerController.start();
  }, [gate, model]);

  const endRun = (afterLastAnswer: boolean) => {
    if (!model.claimRunEnd()) return;
    const state = VtAppState.instance;
    const scorePageOfRun = scorePage({
      scoreAquired: state.score,
      totalQuestions: questionCount,
      challengeRef,
      coinValue,
    });
    unawaited(navigator.push(scorePageOfRun), 'Challenge score page');
    if (afterLastAnswer) {
      model.maybeDispose();
      // The last answer's dialog may still be closing above the screen: take out the screen
      // itself, not whatever lies on top.
      if (kind.scorePageReplacesPlayScreen) navigator.removeEntry(entry);
      model.answerController.text = '';
    }
    state.update((s) => {
      s.completedQuestion = 0;
    });
  };

  const nextQuestion = async () => {
    await model.pageViewController?.nextPage(questionCount);
    if (model.isOver) return;
    if (model.pageNavigate !== questionCount) {
      model.pageNavigate += 1;
      redraw();
      if (model.pageNavigate === questionCount) endRun(true);
    }
  };

  // The dialog closes at once; the page turns beneath it. After the run, it only closes.
  const continueRun = async () => {
    if (model.isOver) return;
    unawaited(nextQuestion(), 'Next challenge question');
    model.answerController.text = '';
  };

  // One answer a page: the answer dialog's barrier keeps the page from further presses.
  const submit = (question: ChallengeQuestion) => {
    if (model.isOver) return;
    const right = isRightAnswer(question.answered, model.answerController.text);
    const state = VtAppState.instance;
    if (right) {
      state.score += 1;
      redraw();
    }
    showCustomDialog(navigator, right, continueRun);
    soundPlayer().play(right ? 'assets/audios/win_sound.wav' : 'assets/audios/wrong_sound.mp3');
    state.update((s) => {
      s.completedQuestion += 1;
    });
  };

  const white = (fontSize: number, fontWeight?: number) => whiteText(theme, fontSize, fontWeight);
  const spinner = <RippleSpinner size={50} color={theme.primary} />;

  const questionArea =
    result === undefined && questions.length === 0 ? (
      <Centered>
        <Unloaded source={resultQuery} loading={spinner} />
      </Centered>
    ) : !hasQuestions ? (
      <Centered>
        <span style={{ ...white(20), textAlign: 'center' }}>No Data Found</span>
      </Centered>
    ) : (
      animateOnPageLoad(
        <QuestionPager
          page={model.pageViewController?.page ?? 0}
          questions={questions}
          model={model}
          onSubmit={submit}
          textStyle={white(16, 500)}
          buttonColor={theme.primary}
          buttonTextStyle={white(16)}
        />,
        animations.pageViewOnPageLoadAnimation,
        { height: '100%' },
      )
    );

  const panel =
    gate === 'locked' ? (
      <Centered>
        <span style={{ ...white(20), textAlign: 'center', padding: '0 24px' }}>
          {kind.lockedText}
        </span>
      </Centered>
    ) : (
      <>
        {!countArrived ? (
          <Centered>{spinner}</Centered>
        ) : questionCount > 0 ? (
          animateOnPageLoad(
            <RunProgressBar completed={appState.completedQuestion} total={questionCount} />,
            animations.progressBarOnPageLoadAnimation,
          )
        ) : null}
        <div style={{ flex: 1, minHeight: 0, marginTop: 16 }}>{questionArea}</div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
          <div
            aria-label="Time left"
            style={{
              width: 84,
              height: 84,
              borderRadius: '50%',
              border: '2px solid #FFFFFF',
              boxSizing: 'border-box',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <VantroTimer
              // A new model (React's strict mode mounts twice) needs a timer on its own controller.
              key={model.id}
              initialTime={challengeDuration}
              controller={model.timerController}
              getDisplayTime={displayTime}
              updateStateInterval={1000}
              onChanged={(_ms, _text, shouldUpdate) => {
                if (shouldUpdate) redraw();
                // Without questions the count-down stops for good at its next report.
                if (!hasQuestions) model.timerController.dispose();
              }}
              onEnded={() => endRun(false)}
              textAlign="start"
              style={white(20)}
            />
          </div>
        </div>
        <RunAdBanner width={width} />
      </>
    );

  return (
    <div ref={page} style={questionRunPageStyle}>
      <PageHeader>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '16px 16px 8px' }}>
          <div
            aria-label="Coins"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '4px 10px',
              border: '1px solid #FFFFFF',
              borderRadius: 8,
            }}
          >
            <MonetizationOnIcon sx={{ color: cssColor(0xffffc107), fontSize: 20 }} />
            <span style={white(16)}>
              {/* The run's coins show on top of the balance until the score page credits them. */}
              {balance === undefined
                ? ''
                : balance + runCredit(appState.score, coinsPerRightAnswer(coinValue))}
            </span>
          </div>
        </div>
        <RunTitle>{kind.title}</RunTitle>
      </PageHeader>
      <MainContent>
        <RunPanel>{panel}</RunPanel>
      </MainContent>
    </div>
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

function Centered({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1 }}>
      {children}
    </div>
  );
}

/** The question pages, each with its answer field and "Submit". */
function QuestionPager({
  page,
  questions,
  model,
  onSubmit,
  textStyle,
  buttonColor,
  buttonTextStyle,
}: {
  page: number;
  questions: readonly ChallengeQuestion[];
  model: ChallengePlayModel;
  onSubmit: (question: ChallengeQuestion) => void;
  textStyle: TextStyle;
  buttonColor: string;
  buttonTextStyle: TextStyle;
}) {
  const answer = useTextController(model.answerController);
  return (
    <QuestionTrack page={page}>
      {questions.map((question, index) => (
        <QuestionPage
          key={question.reference.path}
          number={index + 1}
          shown={index === page}
          style={{ alignItems: 'center', justifyContent: 'safe center', gap: 16 }}
        >
          {question.coverPhoto && (
            <img
              src={question.coverPhoto}
              alt=""
              style={{
                width: 150,
                height: 150,
                objectFit: 'cover',
                borderRadius: 20,
                flexShrink: 0,
              }}
            />
          )}
          <p style={{ ...textStyle, margin: 0, textAlign: 'center' }}>{question.question}</p>
          <input
            {...answer}
            aria-label="Answer"
            className={fieldFocusRing}
            type="text"
            autoComplete="off"
            style={{
              ...textStyle,
              width: 130,
              textAlign: 'center',
              background: 'transparent',
              border: 'none',
              borderBottom: '1px solid #FFFFFF',
              outline: 'none',
              padding: '4px 0',
            }}
          />
          <VtButtonWidget
            text="Submit"
            onPressed={() => onSubmit(question)}
            options={{
              width: Infinity,
              height: 60,
              color: buttonColor,
              borderRadius: 8,
              textStyle: buttonTextStyle,
            }}
          />
        </QuestionPage>
      ))}
    </QuestionTrack>
  );
}

/** Plays a daily challenge; it opens again the next local day. */
export function QuizPlayDaily(props: ChallengePlayProps) {
  return (
    <ChallengePlayScreen
      {...props}
      kind={dailyChallenge}
      scorePage={(result) => namedScreen('ScorePageDaily', result)}
    />
  );
}

/** Plays a weekly challenge; it opens again on the same weekday a week later. */
export function QuizPlayWeeklyWidget(props: ChallengePlayProps) {
  return (
    <ChallengePlayScreen
      {...props}
      kind={weeklyChallenge}
      scorePage={(result) => namedScreen('ScorePageWeekly', result)}
    />
  );
}
