import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import type { LiveStream } from '@ludora/records';
import {
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type DependencyList,
  type ReactNode,
} from 'react';
import { VtAppState } from '../../app_state';
import { runCredit } from '../../data/coins';
import { useCoinBalance } from '../../data/use_coin_balance';
import { useLiveQuery } from '../../data/use_live_query';
import { animateOnPageLoad } from '../../kit/components/animations';
import { MainContent, PageHeader } from '../../kit/components/landmarks';
import { Unloaded, type Loadable } from '../../kit/components/load_failed';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { useElementSize } from '../../kit/components/use_element_size';
import { VantroTimer } from '../../kit/components/vantro_timer';
import { useNavigator, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import { useVantroTheme, type TextStyle } from '../../kit/theme/vantro_theme';
import { runColors } from '../../kit/theme/run_colors';
import { soundPlayer } from '../../platform/audio';
import { showCustomDialog } from './answer_dialog';
import { displayTime, type QuestionRunModel } from './question_run_model';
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
} from './question_run_parts';
import { whiteText } from './quiz_style';

/*
 * One timed run of questions, a level's or a challenge's: the count-down, the pages of
 * questions turned one by one, the answers counted with their dialog, the coins on top of the
 * balance, and the end of the run, once. Each run screen gives what is its own: its questions,
 * how a page shows one and takes its answer, the coins a right answer earns and where the run
 * ends.
 */

/** How a run ended, for its screen to open the score page. */
export interface RunEnd {
  scoreAquired: number;
  totalQuestions: number;
  /** The balance with the run's coins on top. */
  coinAquired: number;
  /** The last page was answered (else the count-down ran out). */
  afterLastAnswer: boolean;
}

export interface QuestionRunSetup<Question> {
  model: QuestionRunModel<Question>;
  /** The run's questions, live; asked again when a value of `questionsDeps` changes. */
  questions: () => LiveStream<Question[]>;
  questionsDeps: DependencyList;
  /** The count whose arrival ends the progress bar's wait; asked once given, again on `countKey`. */
  count: (() => Promise<unknown>) | undefined;
  countKey: unknown;
  /** The count-down starts once this is true. */
  started: boolean;
  coinsPerRightAnswer: number;
  /** The page redraws at every change of the app state, not only at its own changes. */
  followsAppState: boolean;
  onEnd(end: RunEnd): void;
}

export interface QuestionRun<Question> {
  readonly model: QuestionRunModel<Question>;
  readonly questionsQuery: Loadable<Question[]>;
  /** The run's questions, fixed once the first arrived. */
  readonly questions: readonly Question[];
  /** The questions arrived, and there are none. */
  readonly isEmpty: boolean;
  readonly countArrived: boolean;
  /** The balance with the run's coins on top; undefined until the balance is read. */
  readonly coinsShown: number | undefined;
  /** Ends the run, once: the count-down's end or the last page's turn, whichever comes first. */
  endRun(afterLastAnswer: boolean): void;
  /** Turns to the next page; after the last, ends the run. */
  nextQuestion(): Promise<void>;
  /** Counts an answer of the page shown; `onContinue` runs from the dialog's "Continue". */
  answer(right: boolean, onContinue: () => Promise<void>): void;
  /** A second of the count-down: a page that does not follow the app state catches up with it. */
  tick(): void;
}

const ignoreChanges = () => () => {};

/**
 * Counts an answer: a right one scores its point; the answer dialog opens with its sound, and
 * its "Continue" runs `onContinue`.
 */
export function countAnswer(
  navigator: ScreenNavigator,
  right: boolean,
  onContinue: () => Promise<void>,
): void {
  const state = VtAppState.instance;
  if (right) state.score += 1;
  showCustomDialog(navigator, right, onContinue);
  soundPlayer().play(right ? 'assets/audios/win_sound.wav' : 'assets/audios/wrong_sound.mp3');
  state.update((s) => {
    s.completedQuestion += 1;
  });
}

/** The run of a question page; see `QuestionRunSetup` for what the screen gives. */
export function useQuestionRun<Question>(setup: QuestionRunSetup<Question>): QuestionRun<Question> {
  const { model } = setup;
  const appState = VtAppState.instance;
  useSyncExternalStore(
    setup.followsAppState ? appState.subscribe : ignoreChanges,
    appState.getVersion,
  );
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const navigator = useNavigator();
  const balance = useCoinBalance();
  const questionsQuery = useLiveQuery(setup.questions, setup.questionsDeps);
  const questions = model.questionsFrom(questionsQuery.value);
  const isEmpty = questionsQuery.value !== undefined && questions.length === 0;
  const countArrived = useAnswered(setup.count, setup.countKey);

  useEffect(() => {
    if (setup.started) model.timerController.start();
  }, [model, setup.started]);
  // Without questions the count-down stops for good.
  useEffect(() => {
    if (isEmpty) model.stopCountdown();
  }, [model, isEmpty]);

  // What the count-down's end or a page turn finds when it comes.
  const latest = useRef({ setup, balance, total: questions.length });
  latest.current = { setup, balance, total: questions.length };
  // The run's coins show on top of the balance until the score page credits them.
  const withRunCredit = (base: number) =>
    base + runCredit(VtAppState.instance.score, latest.current.setup.coinsPerRightAnswer);

  const endRun = (afterLastAnswer: boolean) => {
    if (!model.claimRunEnd()) return;
    const state = VtAppState.instance;
    const { setup, balance, total } = latest.current;
    setup.onEnd({
      scoreAquired: state.score,
      totalQuestions: total,
      coinAquired: withRunCredit(balance ?? 0),
      afterLastAnswer,
    });
    state.update((s) => {
      s.completedQuestion = 0;
    });
  };

  const nextQuestion = async () => {
    const total = latest.current.total;
    const turn = model.pageViewController?.nextPage(total);
    redraw(); // the pager starts sliding at once, beneath the dialog
    await turn;
    if (model.isOver) return;
    if (model.pageNavigate !== total) {
      model.pageNavigate += 1;
      redraw();
      if (model.pageNavigate === total) endRun(true);
    }
  };

  return {
    model,
    questionsQuery,
    questions,
    isEmpty,
    countArrived,
    coinsShown: balance === undefined ? undefined : withRunCredit(balance),
    endRun,
    nextQuestion,
    answer: (right, onContinue) => {
      countAnswer(navigator, right, onContinue);
      // A page that does not follow the app state shows its new coins at once all the same.
      if (right) redraw();
    },
    tick: () => {
      if (!setup.followsAppState) redraw();
    },
  };
}

/** The count-down of a run: it ends the run at 0, and tells the run of every second. */
export function RunCountdown({
  run,
  duration,
  style,
}: {
  run: QuestionRun<unknown>;
  /** ms */
  duration: number;
  style: TextStyle;
}) {
  return (
    <VantroTimer
      // A new model (React's strict mode mounts twice) needs a timer on its own controller.
      key={run.model.id}
      initialTime={duration}
      controller={run.model.timerController}
      getDisplayTime={displayTime}
      updateStateInterval={1000}
      onChanged={(_ms, _text, shouldUpdate) => {
        if (shouldUpdate) run.tick();
      }}
      onEnded={() => run.endRun(false)}
      textAlign="start"
      style={style}
    />
  );
}

/**
 * The page of a run: its header (what the screen puts at its start, and the coins), its title,
 * the progress bar, the question pages and what the screen puts below them, the banner and a
 * bottom bar.
 */
export function QuestionRunFrame<Question extends { reference: { path: string } }>({
  run,
  title,
  headerStart,
  shutText,
  showsEmptyBar = false,
  questionAreaMaxHeight,
  emptyNotice,
  pageStyle,
  renderPage,
  footer,
  bottomBar,
}: {
  run: QuestionRun<Question>;
  title: string;
  /** The header's start, before the coins at its end. */
  headerStart?: ReactNode;
  /** Shown alone in place of the run (with no banner) while the run may not be played. */
  shutText?: string;
  /** Once the count arrived, the bar stands empty while there are no questions (else none). */
  showsEmptyBar?: boolean;
  /** px */
  questionAreaMaxHeight?: number;
  /** In place of the pages when there are no questions. */
  emptyNotice: string;
  pageStyle: CSSProperties;
  renderPage: (question: Question, index: number) => ReactNode;
  footer?: ReactNode;
  bottomBar?: ReactNode;
}) {
  const theme = useVantroTheme();
  const pageRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(pageRef);
  const { questions, model } = run;
  const page = model.pageViewController?.page ?? 0;
  const white = (fontSize: number) => whiteText(theme, fontSize);
  const total = questions.length;

  const questionArea =
    run.questionsQuery.value === undefined && total === 0 ? (
      <Centered fill>
        <Unloaded source={run.questionsQuery} loading={<RippleSpinner />} />
      </Centered>
    ) : run.isEmpty ? (
      <Centered fill>
        <span style={{ ...white(20), whiteSpace: 'pre', textAlign: 'center' }}>{emptyNotice}</span>
      </Centered>
    ) : (
      animateOnPageLoad(
        <QuestionTrack page={page}>
          {questions.map((question, index) => (
            <QuestionPage
              key={question.reference.path}
              number={index + 1}
              shown={index === page}
              style={pageStyle}
            >
              {renderPage(question, index)}
            </QuestionPage>
          ))}
        </QuestionTrack>,
        animations.pageViewOnPageLoadAnimation,
        { height: '100%' },
      )
    );

  return (
    <div ref={pageRef} style={questionRunPageStyle}>
      <PageHeader>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: headerStart ? 'space-between' : 'flex-end',
            padding: '16px 16px 8px',
          }}
        >
          {headerStart}
          <OutlinedBox label="Coins">
            <MonetizationOnIcon sx={{ color: runColors.coin, fontSize: 20 }} />
            <span style={white(16)}>{run.coinsShown ?? ''}</span>
          </OutlinedBox>
        </div>
        <RunTitle>{title}</RunTitle>
      </PageHeader>
      <MainContent>
        <RunPanel>
          {shutText !== undefined ? (
            <Centered fill>
              <span style={{ ...white(20), textAlign: 'center', padding: '0 24px' }}>
                {shutText}
              </span>
            </Centered>
          ) : (
            <>
              {!run.countArrived ? (
                <Centered>
                  <RippleSpinner />
                </Centered>
              ) : total > 0 || showsEmptyBar ? (
                animateOnPageLoad(
                  <RunProgressBar
                    completed={VtAppState.instance.completedQuestion}
                    total={total}
                  />,
                  animations.progressBarOnPageLoadAnimation,
                )
              ) : null}
              <div
                style={{ flex: 1, minHeight: 0, maxHeight: questionAreaMaxHeight, marginTop: 16 }}
              >
                {questionArea}
              </div>
              {footer}
            </>
          )}
        </RunPanel>
        {shutText === undefined && <RunAdBanner width={width} />}
      </MainContent>
      {bottomBar}
    </div>
  );
}

/** `children` in the middle of a row, or (`fill`) of the whole place it is given. */
export function Centered({ fill = false, children }: { fill?: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        placeItems: 'center',
        flex: fill ? 1 : undefined,
        height: fill ? '100%' : undefined,
        boxSizing: 'border-box',
        padding: 8,
      }}
    >
      {children}
    </div>
  );
}

/** A header box of the run: the time left, the coins. */
export function OutlinedBox({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 10px',
        border: `1px solid ${runColors.text}`,
        borderRadius: 10,
      }}
    >
      {children}
    </div>
  );
}

/** A question's picture, cropped to fill its box; none when the question has none. */
export function QuestionPicture({
  src,
  width,
  height,
}: {
  src: string;
  width: number | string;
  height: number;
}) {
  if (!src) return null;
  return (
    <img
      src={src}
      alt=""
      style={{ width, height, objectFit: 'cover', borderRadius: 20, flexShrink: 0 }}
    />
  );
}
