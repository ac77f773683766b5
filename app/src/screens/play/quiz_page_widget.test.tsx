import { deleteDoc, doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VtAppState } from '../../app_state';
import { setAppSettings } from '../../app_settings';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import {
  type LiveStream,
  queryQuestionARecord,
  queryQuestionBRecord,
  queryQuestionCRecord,
  queryQuestionDRecord,
  queryQuizRecord,
  queryQuizRecordCount,
  QuestionARecord,
  type QuestionBRecord,
  QuizRecord,
} from '@ludora/records';
import { FakeLiveStream, record, renderRoute } from '../../test/screen_harness';
import { connectTestService, signUpPlayer } from '../../test/test_service';
import { setSoundPlayer } from '../../platform/audio';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { setPreferenceStore, type PreferenceValue } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { optionAnswered } from './option_answered';
import { pageTurnMs } from '../shared/question_run_model';
import type { QuizPageWidgetProps } from '../../screen_names';
import { QuizPageWidget } from './quiz_page_widget';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  equals: (key: string, value: unknown) => ({ key, value }),
  queryQuizRecord: vi.fn(),
  queryQuizRecordCount: vi.fn(),
  queryQuestionARecord: vi.fn(),
  queryQuestionBRecord: vi.fn(),
  queryQuestionCRecord: vi.fn(),
  queryQuestionDRecord: vi.fn(),
}));

/** A preference store whose coin balance arrives only when the test lets it. */
class SlowBalanceStore extends MemoryPreferenceStore {
  private release: (() => void) | undefined;
  private readonly arrived = new Promise<void>((resolve) => (this.release = resolve));
  override async get(key: string): Promise<PreferenceValue | undefined> {
    if (key === 'isRedeem') await this.arrived;
    return super.get(key);
  }
  deliverBalance = () => act(async () => this.release?.());
}

let clock: FakeClock;
let preferences: MemoryPreferenceStore;
let questions: FakeLiveStream<QuizRecord[]>;

const staticStream = <T,>(value: T): LiveStream<T> => ({
  listen(onData) {
    onData(value);
    return () => {};
  },
});

/** Questions q1…qn; "A" is the right option of each; `missing` names options left empty. */
function quizRecords(count: number, missing: string[] = []): QuizRecord[] {
  const options = new Map<string, QuestionARecord[]>();
  const records = Array.from({ length: count }, (_, i) => {
    const id = `q${i + 1}`;
    for (const letter of ['a', 'b', 'c', 'd']) {
      options.set(
        `${id}/${letter}`,
        missing.includes(letter)
          ? []
          : [
              record(QuestionARecord, `quiz/${id}/question_${letter}/o`, {
                question: `${id} ${letter.toUpperCase()}`,
                is_true: letter === 'a',
              }),
            ],
      );
    }
    return record(QuizRecord, `quiz/${id}`, { question: `Question ${id}` });
  });
  const optionQuery = (letter: string) => (quiz: { id: string }) =>
    staticStream(options.get(`${quiz.id}/${letter}`) ?? []) as LiveStream<QuestionBRecord[]>;
  vi.mocked(queryQuestionARecord).mockImplementation(optionQuery('a'));
  vi.mocked(queryQuestionBRecord).mockImplementation(optionQuery('b'));
  vi.mocked(queryQuestionCRecord).mockImplementation(optionQuery('c'));
  vi.mocked(queryQuestionDRecord).mockImplementation(optionQuery('d'));
  return records;
}

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  preferences = new MemoryPreferenceStore({ isRedeem: 40 });
  setPreferenceStore(preferences);
  setAppSettings({ bannerAdUnitId: 'unit-banner' });
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  setSoundPlayer({ play: () => {} });
  VtAppState.restart();
  optionAnswered.clear();
  questions = new FakeLiveStream();
  vi.mocked(queryQuizRecord).mockReturnValue(questions);
  vi.mocked(queryQuizRecordCount).mockResolvedValue(12);
});
afterEach(() => setSignedInUserForTesting(undefined));

const LEVEL = {
  quizSetRef: doc(getFirestore(), 'quizSet/s1'),
  quizDuration: 60_000,
  Reference: 'quizSet/s1',
  Level: 3,
  categoryLevel: 'Easy',
  categorySetList: 'Science',
} satisfies QuizPageWidgetProps;

/** The question page as the route "QuizPage" (in strict mode, which mounts it twice). */
async function openQuizPage(props: Partial<QuizPageWidgetProps> = {}) {
  const { navigator } = renderRoute('QuizPage', <QuizPageWidget {...LEVEL} {...props} />, {
    strict: true,
  });
  await act(async () => {}); // the count and the balance arrive
  const scorePage = () => {
    const location = navigator.location;
    if (!location.startsWith('/ScorePage')) return undefined;
    return Object.fromEntries(new URL(location, 'http://x').searchParams);
  };
  return { navigator, scorePage };
}

/** The question page in view: the others beside it are inert. */
const shownQuestion = () =>
  screen
    .getAllByRole('region', { name: /^Question/ })
    .find((section) => !section.hasAttribute('inert'))!;
const header = () => ({
  page: screen.getByText(/^Q\d+$/).textContent,
  coins: screen.getByLabelText('Coins').textContent,
  time: screen.getByLabelText('Coins').parentElement!.firstElementChild!.textContent,
});

/** Taps an option of the question shown, then "Continue", and waits for the page turn. */
async function answer(right: boolean) {
  const letter = right ? 'A' : 'B';
  const option = within(shownQuestion()).getByRole('button', { name: new RegExp(`^${letter} `) });
  await act(async () => fireEvent.click(option));
  const dialog = screen.getByRole('alertdialog');
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Continue' })));
  await act(async () => clock.advance(pageTurnMs));
}

// A whole run draws many pages; a busy machine needs more than the default time for it.
describe('a run', { timeout: 15_000 }, () => {
  it('asks every question of the level once and ends on the score page after the last', async () => {
    const { scorePage } = await openQuizPage();
    expect(vi.mocked(queryQuizRecord).mock.calls[0]).toEqual([
      { key: 'level', value: 'quizSet/s1/Level 3' },
    ]);
    questions.emit(quizRecords(3));
    expect(screen.getByRole('heading', { name: 'Level 3' })).toBeInTheDocument();
    expect(header()).toEqual({ page: 'Q1', coins: '40', time: '01:00' });

    const asked = [];
    for (const right of [true, false, true]) {
      asked.push(within(shownQuestion()).getByText(/^Question q\d$/).textContent);
      expect(header().page).toBe(`Q${asked.length}`);
      await answer(right);
    }
    expect([...asked].sort()).toEqual(['Question q1', 'Question q2', 'Question q3']);
    expect(scorePage()).toEqual({
      scoreAquired: '2',
      totalQuestions: '3',
      quizSetRef: 's1',
      quizDuration: '60000',
      Reference: 'quizSet/s1',
      Level: '3',
      categoryLevel: 'Easy',
      coinAquired: '44',
      categorySetList: 'Science',
    });
    expect(VtAppState.instance.completedQuestion).toBe(0);
  });

  it('keeps its questions when the level changes during the run', async () => {
    await openQuizPage();
    const [first, second] = quizRecords(2);
    questions.emit([first!, second!]);
    questions.emit(quizRecords(3));
    await answer(true);
    await answer(true);
    expect(screen.queryByText('Question q3')).not.toBeInTheDocument();
  });

  it('ends when the time is up, with the answers given so far', async () => {
    const { scorePage } = await openQuizPage({ quizDuration: 90_000 });
    questions.emit(quizRecords(5));
    expect(header().time).toBe('01:30');
    await answer(true);
    await act(async () => clock.advance(30_000));
    expect(header().time).toBe('00:59');
    expect(scorePage()).toBeUndefined();
    await act(async () => clock.advance(60_000));
    expect(scorePage()).toMatchObject({ scoreAquired: '1', totalQuestions: '5', Level: '3' });
    expect(VtAppState.instance.completedQuestion).toBe(0);
  });

  it('ends once when the time runs out while the last answer is being confirmed', async () => {
    const { navigator } = await openQuizPage({ quizDuration: 10_000 });
    questions.emit(quizRecords(1));
    await userEvent.click(within(shownQuestion()).getByRole('button', { name: /^A / }));
    await act(async () => clock.advance(10_000));
    expect(navigator.entries.map((entry) => entry.location ?? entry.kind)).toEqual([
      '/',
      expect.stringMatching(/^\/ScorePage\?scoreAquired=1&/),
    ]);
  });

  it('does nothing more on a page whose time ran out during a page turn', async () => {
    const { navigator } = await openQuizPage({ quizDuration: 10_000 });
    questions.emit(quizRecords(2));
    await userEvent.click(within(shownQuestion()).getByRole('button', { name: /^A / }));
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await act(async () => clock.advance(10_000));
    await act(async () => clock.advance(pageTurnMs));
    expect(navigator.entries.map((entry) => entry.location ?? entry.kind)).toEqual([
      '/',
      expect.stringMatching(/^\/ScorePage\?scoreAquired=1&totalQuestions=2&/),
    ]);
  });

  it('with no time at all ends at the first tick', async () => {
    const { scorePage } = await openQuizPage({ quizDuration: 0 });
    await act(async () => clock.advance(100));
    expect(scorePage()).toMatchObject({ scoreAquired: '0', totalQuestions: '0' });
  });

  it('keeps the coins won before the stored balance arrived', async () => {
    const slow = new SlowBalanceStore({ isRedeem: 40 });
    setPreferenceStore(slow);
    const { scorePage } = await openQuizPage();
    questions.emit(quizRecords(2));
    await answer(true);
    await slow.deliverBalance();
    expect(header().coins).toBe('42');
    await answer(true);
    expect(scorePage()).toMatchObject({ coinAquired: '44', scoreAquired: '2' });
  });
});

describe('a question', () => {
  it('shows the options it has and no picture without one', async () => {
    await openQuizPage();
    questions.emit(quizRecords(1, ['c']));
    const rows = within(shownQuestion()).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['Aq1 A', 'Bq1 B', 'Dq1 D']);
    expect(within(shownQuestion()).queryByRole('img')).not.toBeInTheDocument();
  });
});

describe('a level without questions', () => {
  const app = connectTestService();
  let userEntry: ReturnType<typeof doc>;
  beforeEach(async () => {
    const player = await signUpPlayer(app);
    setSignedInUserForTesting(player);
    userEntry = doc(getFirestore(app), `User_Entry/${player.email}`);
  });

  it.each<[string, number | undefined, number | null | undefined, number, unknown]>([
    ['Easy', undefined, undefined, 11, 11],
    ['Intermediate', 5, 5, 21, 21],
    ['Advanced', 31, 12, 31, 31],
    ['Test', 7, 7, 7, 7], // progress is never lowered
    ['Easy', 3, null, 11, undefined], // without the document, on the device only
  ])(
    'of %s moves the progress on (device %s, document %s → %i and %s)',
    async (categoryLevel, device, held, deviceAfter, documentAfter) => {
      if (device !== undefined) preferences.values.set('quizSet/s1', device);
      if (held === null) await deleteDoc(userEntry);
      else await setDoc(userEntry, held === undefined ? { random: 0 } : { random: 0, s1: held });
      const { navigator } = await openQuizPage({ categoryLevel, Level: 4 });
      questions.emit([]);
      expect(shownQuestionNotice()).toBe('      Level 4 \n No Data Found');

      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(navigator.location).toBe(
        `/Subjects?homeSub=&categoryLevel=${categoryLevel}&categorySetList=Science`,
      );
      await act(() =>
        vi.waitFor(() => expect(preferences.values.get('quizSet/s1')).toBe(deviceAfter)),
      );
      // That neither store is lowered is the progress module's own test.
      await act(() =>
        vi.waitFor(async () => expect((await getDoc(userEntry)).data()?.s1).toBe(documentAfter)),
      );
    },
  );

  it('stops the count-down and offers "Back" only once the count has answered', async () => {
    let answerCount!: (count: number) => void;
    vi.mocked(queryQuizRecordCount).mockReturnValue(
      new Promise((resolve) => (answerCount = resolve)),
    );
    const { scorePage } = await openQuizPage({ quizDuration: 1000 });
    questions.emit([]);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await act(async () => answerCount(0));
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    await act(async () => clock.advance(5000));
    expect(scorePage()).toBeUndefined();
  });
});

function shownQuestionNotice() {
  return screen.getByText(/No Data Found/).textContent;
}
