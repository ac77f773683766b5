import AccessTimeIcon from '@mui/icons-material/AccessTime';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import type { DocumentReference } from '@ludora/sdk/documents';
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { VtAppState, useVtAppState } from '../../app_state';
import {
  equals,
  type LiveStream,
  queryQuestionARecord,
  queryQuestionBRecord,
  queryQuestionCRecord,
  queryQuestionDRecord,
  queryQuizRecord,
  queryQuizRecordCount,
  quizLevelPath,
  type QuestionARecord,
  type QuizRecord,
} from '@ludora/records';
import { runCredit } from '../../data/coins';
import { raiseUnlockedLevel } from '../../data/progress';
import { useCoinBalance } from '../../data/use_coin_balance';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { CommonBottomBar } from '../../frame/common_bottom_bar';
import { QuizOptionsWidget } from './quiz_options_widget';
import {
  QuestionPage,
  QuestionTrack,
  RunAdBanner,
  RunPanel,
  RunProgressBar,
  RunTitle,
  questionRunAnimations,
  questionRunPageStyle,
  useAnswered,
} from '../shared/question_run_parts';
import { whiteText } from '../shared/quiz_style';
import { useElementSize } from '../../kit/components/use_element_size';
import { AnimationInfo, Curves, animateOnPageLoad } from '../../kit/components/animations';
import { MainContent, PageHeader } from '../../kit/components/landmarks';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { VantroTimer } from '../../kit/components/vantro_timer';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { cssColor, useVantroTheme } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import { optionAnswered } from './option_answered';
import { displayTime } from '../shared/question_run_model';
import { QuizPageModel, levelAfterEmptyLevel } from './quiz_page_model';
import type { QuizPageWidgetProps } from '../../screen_names';

const animations = {
  ...questionRunAnimations,
  rowOnPageLoadAnimation: new AnimationInfo([
    { kind: 'fade', begin: 0, end: 1, delay: 600, duration: 600, curve: Curves.easeInOut },
    {
      kind: 'move',
      begin: { x: 0, y: 24 },
      end: { x: 0, y: 0 },
      delay: 600,
      duration: 600,
      curve: Curves.easeInOut,
    },
  ]),
};

const OPTION_QUERIES: readonly [
  string,
  (quiz: DocumentReference) => LiveStream<QuestionARecord[]>,
][] = [
  ['A', queryQuestionARecord],
  ['B', queryQuestionBRecord],
  ['C', queryQuestionCRecord],
  ['D', queryQuestionDRecord],
];

/** The timed question pages of one level: one run of the level is the life of this page. */
export function QuizPageWidget(props: QuizPageWidgetProps) {
  const { quizSetRef, quizDuration = 0, Reference, Level, categoryLevel, categorySetList } = props;
  const model = useModel(() => new QuizPageModel());
  const state = useVtAppState();
  const balance = useCoinBalance();
  const navigator = useNavigator();
  const theme = useVantroTheme();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const page = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(page);

  // Without a quiz set and level there is nothing to ask for, and never every question.
  const levelPath =
    Reference !== undefined && Level !== undefined ? quizLevelPath(Reference, Level) : undefined;
  const resultQuery = useLiveQuery<QuizRecord[]>(
    () => (levelPath ? queryQuizRecord(equals('level', levelPath)) : noQuestions),
    [levelPath],
  );
  const result = resultQuery.value;
  const questions = model.questionsFrom(result);
  const totalQuestions = questions.length;
  const isEmptyLevel = result !== undefined && totalQuestions === 0;

  // The reference is made anew from route text at each build; its path is what counts.
  const countAnswered = useAnswered(
    () => queryQuizRecordCount(equals('quiz_set', quizSetRef)),
    quizSetRef?.path,
  );

  // The count-down starts after the first frame; a level without questions stops it.
  useEffect(() => model.timerController.start(), [model]);
  useEffect(() => {
    if (isEmptyLevel) model.stopCountdown();
  }, [model, isEmptyLevel]);

  // The run's coins show on top of the balance until the score page credits them.
  const withRunCredit = (score: number) => (balance ?? 0) + runCredit(score);

  useEffect(() => () => optionAnswered.clear(), []);

  const endRun = () => {
    if (!model.claimRunEnd()) return;
    optionAnswered.clear();
    const appState = VtAppState.instance;
    // This run's own parameters, with its result.
    navigator.go('ScorePage', {
      ...props,
      quizDuration,
      scoreAquired: appState.score,
      totalQuestions,
      coinAquired: withRunCredit(appState.score),
    });
    appState.update((s) => {
      s.completedQuestion = 0;
    });
  };

  const nextQuestion = async () => {
    optionAnswered.clear();
    const turn = model.pageViewController?.nextPage(totalQuestions);
    redraw(); // the pager slides while the dialog waits
    await turn;
    if (model.isOver) return;
    if (model.pageNavigate !== totalQuestions) {
      model.pageNavigate += 1;
      redraw();
      if (model.pageNavigate === totalQuestions) endRun();
    }
  };

  const leaveEmptyLevel = () => {
    optionAnswered.clear();
    if (Reference !== undefined) {
      unawaited(
        raiseUnlockedLevel(Reference, levelAfterEmptyLevel(categoryLevel)),
        'Unlocked level',
      );
    }
    navigator.go('Subjects', { homeSub: '', categoryLevel, categorySetList });
    VtAppState.instance.update((s) => {
      s.completedQuestion = 0;
    });
  };

  const white = (fontSize: number) => whiteText(theme, fontSize);
  const spinner = <RippleSpinner size={50} color={theme.primary} />;

  return (
    <div ref={page} style={questionRunPageStyle}>
      <PageHeader>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '16px 16px 8px',
          }}
        >
          <OutlinedBox>
            <AccessTimeIcon sx={{ color: '#FFFFFF', fontSize: 20 }} />
            <VantroTimer
              // A new model (React's strict mode mounts twice) needs a timer on its own controller.
              key={model.id}
              initialTime={quizDuration}
              controller={model.timerController}
              getDisplayTime={displayTime}
              updateStateInterval={1000}
              onChanged={() => {}}
              onEnded={endRun}
              style={white(16)}
            />
          </OutlinedBox>
          <span style={white(20)}>{`Q${model.pageNavigate + 1}`}</span>
          <OutlinedBox label="Coins">
            <MonetizationOnIcon sx={{ color: cssColor(0xffffc107), fontSize: 20 }} />
            <span style={white(16)}>{balance === undefined ? '' : withRunCredit(state.score)}</span>
          </OutlinedBox>
        </div>
        <RunTitle>{`Level ${Level ?? ''}`}</RunTitle>
      </PageHeader>
      <MainContent>
        <RunPanel>
          {countAnswered ? (
            animateOnPageLoad(
              <RunProgressBar completed={state.completedQuestion} total={totalQuestions} />,
              animations.progressBarOnPageLoadAnimation,
            )
          ) : (
            <Centered>{spinner}</Centered>
          )}
          <div style={{ flex: 1, minHeight: 0, maxHeight: 450, marginTop: 16 }}>
            {result === undefined && questions.length === 0 ? (
              <Centered fill>
                <Unloaded source={resultQuery} loading={spinner} />
              </Centered>
            ) : isEmptyLevel ? (
              <Centered fill>
                <span style={{ ...white(20), whiteSpace: 'pre', textAlign: 'center' }}>
                  {` ${'     Level '}${Level ?? ''} \n No Data Found`}
                </span>
              </Centered>
            ) : (
              animateOnPageLoad(
                <QuestionPager
                  page={model.pageViewController?.page ?? 0}
                  questions={questions}
                  onAnswered={nextQuestion}
                  textStyle={white(18)}
                />,
                animations.pageViewOnPageLoadAnimation,
                { height: '100%' },
              )
            )}
          </div>
          {!countAnswered ? (
            <Centered>{spinner}</Centered>
          ) : isEmptyLevel ? (
            animateOnPageLoad(
              <div style={{ padding: 16 }}>
                <VtButtonWidget
                  text="Back"
                  onPressed={leaveEmptyLevel}
                  options={{
                    width: Infinity,
                    height: 50,
                    color: theme.primary,
                    elevation: 2,
                    borderRadius: 12,
                    textStyle: white(18),
                  }}
                />
              </div>,
              animations.rowOnPageLoadAnimation,
            )
          ) : null}
        </RunPanel>
        <RunAdBanner width={width} />
      </MainContent>
      <CommonBottomBar tabNumber={0} />
    </div>
  );
}

const noQuestions: LiveStream<QuizRecord[]> = {
  listen(onData) {
    onData([]);
    return () => {};
  },
};

function QuestionPager({
  page,
  questions,
  onAnswered,
  textStyle,
}: {
  page: number;
  questions: readonly QuizRecord[];
  onAnswered: () => Promise<void>;
  textStyle: CSSProperties;
}) {
  return (
    <QuestionTrack page={page}>
      {questions.map((question, index) => (
        <QuestionPage
          key={question.reference.path}
          number={index + 1}
          shown={index === page}
          style={{ gap: 12 }}
        >
          {question.coverPhoto && (
            <img
              src={question.coverPhoto}
              alt=""
              style={{
                width: '100%',
                height: 180,
                objectFit: 'cover',
                borderRadius: 20,
                flexShrink: 0,
              }}
            />
          )}
          <p style={{ ...textStyle, margin: 0 }}>{question.question}</p>
          {OPTION_QUERIES.map(([letter, queryOption]) => (
            <OptionRow
              key={`${letter}-${index}-${questions.length}`}
              letter={letter}
              quiz={question.reference}
              queryOption={queryOption}
              onAnswered={onAnswered}
            />
          ))}
        </QuestionPage>
      ))}
    </QuestionTrack>
  );
}

/** One option row from its own single-record query: a spinner until it answers, none if empty. */
function OptionRow({
  letter,
  quiz,
  queryOption,
  onAnswered,
}: {
  letter: string;
  quiz: DocumentReference;
  queryOption: (quiz: DocumentReference) => LiveStream<QuestionARecord[]>;
  onAnswered: () => Promise<void>;
}) {
  const theme = useVantroTheme();
  const optionsQuery = useLiveQuery(() => queryOption(quiz), [quiz.path]);
  const options = optionsQuery.value;
  if (options === undefined) {
    return (
      <Centered>
        <Unloaded
          source={optionsQuery}
          loading={<RippleSpinner size={40} color={theme.primary} />}
        />
      </Centered>
    );
  }
  const option = options[0];
  if (!option) return null;
  return (
    <QuizOptionsWidget
      onTap={onAnswered}
      letter={letter}
      text={option.question}
      isTrue={option.isTrue}
    />
  );
}

function OutlinedBox({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        border: '1px solid #FFFFFF',
        borderRadius: 10,
      }}
    >
      {children}
    </div>
  );
}

function Centered({ fill = false, children }: { fill?: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        placeItems: 'center',
        height: fill ? '100%' : undefined,
        boxSizing: 'border-box',
        padding: 8,
      }}
    >
      {children}
    </div>
  );
}
