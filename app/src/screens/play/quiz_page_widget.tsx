/*
 * Runs one level as a series of timed question pages and hands the result to the score page. The
 * run hook gets the live questions and their count, and the frame draws what it holds; each option
 * row then loads its own record and passes the page turn on to the answer dialog. Every way off a
 * question has to clear the shared first-tap flag, or the rows shown next would ignore taps. A
 * level without questions ends through a "Back" button instead, which moves the player's progress
 * on.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import type { DocumentReference } from '@ludora/sdk/documents';
import { useEffect } from 'react';
import { VtAppState } from '../../app_state';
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
import { rightAnswerCoins } from '../../data/coins';
import { raiseUnlockedLevel } from '../../data/progress';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { CommonBottomBar } from '../../frame/common_bottom_bar';
import { QuizOptionsWidget } from './quiz_options_widget';
import { riseIn } from '../shared/entrances';
import {
  Centered,
  OutlinedBox,
  QuestionPicture,
  QuestionRunFrame,
  RunCountdown,
  useQuestionRun,
} from '../shared/question_run';
import { whiteText } from '../shared/quiz_style';
import { animateOnPageLoad } from '../../kit/components/animations';
import { VtButtonWidget } from '../../kit/components/vt_button_widget';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { useModel } from '../../kit/vantro_model';
import { optionAnswered } from './option_answered';
import { QuizPageModel, levelAfterEmptyLevel } from './quiz_page_model';
import type { QuizPageWidgetProps } from '../../screen_names';
import { runColors } from '../../kit/theme/run_colors';
import { RippleSpinner } from '../../kit/components/ripple_spinner';

const rowOnPageLoadAnimation = riseIn(600, 24);

/**
 * The order here is the order of the rows. All four queries are typed as giving question A's
 * record, which holds as long as the other option records have the same shape.
 */
const OPTION_QUERIES: readonly [
  string,
  (quiz: DocumentReference) => LiveStream<QuestionARecord[]>,
][] = [
  ['A', queryQuestionARecord],
  ['B', queryQuestionBRecord],
  ['C', queryQuestionCRecord],
  ['D', queryQuestionDRecord],
];

/**
 * Answers at once with an empty list, so a page without a level path counts as loaded and empty
 * instead of waiting for data.
 */
const noQuestions: LiveStream<QuizRecord[]> = {
  listen(onData) {
    onData([]);
    return () => {};
  },
};

/** The timed question pages of one level: one run of the level is the life of this page. */
export function QuizPageWidget(props: QuizPageWidgetProps) {
  // The duration is in milliseconds: 60000 shows as 01:00. Left out it becomes 0, and a running
  // count-down ends the run at its first tick.
  const { quizSetRef, quizDuration = 0, Reference, Level, categoryLevel, categorySetList } = props;
  const model = useModel(() => new QuizPageModel());
  const navigator = useNavigator();
  const theme = useVantroTheme();

  // Without a quiz set and level there is nothing to ask for, and never every question.
  const levelPath =
    Reference !== undefined && Level !== undefined ? quizLevelPath(Reference, Level) : undefined;
  const run = useQuestionRun({
    model,
    // For the reference quizSet/s1 and level 3 the filter value is "quizSet/s1/Level 3".
    questions: () => (levelPath ? queryQuizRecord(equals('level', levelPath)) : noQuestions),
    questionsDeps: [levelPath],
    // The reference is made anew from route text at each build; its path is what counts.
    count: () => queryQuizRecordCount(equals('quiz_set', quizSetRef)),
    countKey: quizSetRef?.path,
    started: true,
    coinsPerRightAnswer: rightAnswerCoins,
    followsAppState: true,
    // Called after the last question or when the time is up. The props are spread first so that
    // the defaulted duration and the result win over them. With 40 coins stored and two of three
    // answers right, scoreAquired is 2, totalQuestions 3 and coinAquired 44.
    onEnd: ({ scoreAquired, totalQuestions, coinAquired }) => {
      // Time can run out while an answer dialog is open; the page turn that would have cleared the
      // flag then never comes.
      optionAnswered.clear();
      // This run's own parameters, with its result.
      navigator.go('ScorePage', {
        ...props,
        quizDuration,
        scoreAquired,
        totalQuestions,
        coinAquired,
      });
    },
  });

  // Covers leaving the page by a route that calls none of the handlers here. Clearing twice does
  // no harm.
  useEffect(() => () => optionAnswered.clear(), []);

  // The promise has to be returned: the answer dialog waits for it and stays on the stack until
  // the turn is over.
  const nextQuestion = () => {
    optionAnswered.clear();
    return run.nextQuestion();
  };

  const leaveEmptyLevel = () => {
    optionAnswered.clear();
    if (Reference !== undefined) {
      // Not awaited, so the page changes at once. Stored progress is never lowered: "Easy" raises
      // 3 to 11, while "Test" asks for 1 and leaves a stored 7 alone. Without a reference there is
      // no quiz set to store it for.
      unawaited(
        raiseUnlockedLevel(Reference, levelAfterEmptyLevel(categoryLevel)),
        'Unlocked level',
      );
    }
    navigator.go('Subjects', { homeSub: '', categoryLevel, categorySetList });
    // This way out does not pass through onEnd, so the counter is put back to zero here.
    VtAppState.instance.update((s) => {
      s.completedQuestion = 0;
    });
  };

  const white = (fontSize: number) => whiteText(theme, fontSize);

  // The footer waits for the count even if the question list has already come back empty, so
  // "Back" never shows too early. The row key includes the number of questions, so a change in it
  // mounts fresh rows without an old answer's colour.
  return (
    <QuestionRunFrame
      run={run}
      title={`Level ${Level ?? ''}`}
      headerStart={
        <>
          <OutlinedBox>
            <AccessTimeIcon sx={{ color: runColors.text, fontSize: 20 }} />
            <RunCountdown run={run} duration={quizDuration} style={white(16)} />
          </OutlinedBox>
          <span style={white(20)}>{`Q${model.pageNavigate + 1}`}</span>
        </>
      }
      showsEmptyBar
      questionAreaMaxHeight={450}
      emptyNotice={` ${'     Level '}${Level ?? ''} \n No Data Found`}
      pageStyle={{ gap: 12 }}
      renderPage={(question, index) => (
        <>
          <QuestionPicture src={question.coverPhoto} width="100%" height={180} />
          <p style={{ ...white(18), margin: 0 }}>{question.question}</p>
          {OPTION_QUERIES.map(([letter, queryOption]) => (
            <OptionRow
              key={`${letter}-${index}-${run.questions.length}`}
              letter={letter}
              quiz={question.reference}
              queryOption={queryOption}
              onAnswered={nextQuestion}
            />
          ))}
        </>
      )}
      footer={
        !run.countArrived ? (
          <Centered>
            <RippleSpinner />
          </Centered>
        ) : run.isEmpty ? (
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
            rowOnPageLoadAnimation,
          )
        ) : null
      }
      bottomBar={<CommonBottomBar tabNumber={0} />}
    />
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
  /**
   * Runs on the dialog's "Continue", not at the tap itself.
   */
  onAnswered: () => Promise<void>;
}) {
  // Keyed by the path text, since a new reference object can point to the same document.
  const optionsQuery = useLiveQuery(() => queryOption(quiz), [quiz.path]);
  const options = optionsQuery.value;
  // Undefined means no answer yet, an empty list means there is no such option; the two must stay
  // apart.
  if (options === undefined) {
    return (
      <Centered>
        <Unloaded source={optionsQuery} loading={<RippleSpinner size={40} />} />
      </Centered>
    );
  }
  const option = options[0];
  // The other rows keep their letters: without C the page shows A, B and D.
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
