import { getDoc, type DocumentReference } from '@ludora/sdk/documents';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import {
  AddDailyQuizRecord,
  AddWeeklyQuizRecord,
  queryAddDailyQuizRecord,
  queryAddWeeklyQuizRecord,
} from '@ludora/records';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import type { ChallengeQuestionsProps } from '../../screen_names';
import {
  AddDailyQuizScreen,
  AddWeeklyQuizScreen,
  UpdateDailyQuestion,
  UpdateWeeklyQuestion,
} from './challenge_question_screens';
import { addNewDocument } from '../../data/content';

vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  getDoc: vi.fn(),
}));
vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryAddDailyQuizRecord: vi.fn(),
  queryAddWeeklyQuizRecord: vi.fn(),
  equals: (key: string, value: unknown) => ({ key, value }),
}));
vi.mock('../../data/content', () => ({ addNewDocument: vi.fn() }));

const ref = (path: string) => ({ path }) as DocumentReference;

beforeEach(() => {
  setClock(new FakeClock());
  setAppSettings();
  vi.mocked(getDoc)
    .mockReset()
    .mockResolvedValue(undefined as never);
  vi.mocked(addNewDocument).mockReset().mockResolvedValue();
});

type Screen = ComponentType<ChallengeQuestionsProps>;
// The two kinds differ in their titles, their collections and the editor a row opens.
const kinds: {
  kind: string;
  add: Screen;
  list: Screen;
  challenge: string;
  addTitle: string;
  listTitle: string;
  questions: string;
  query: typeof queryAddDailyQuizRecord;
  record: typeof AddDailyQuizRecord;
  editor: string;
}[] = [
  {
    kind: 'daily',
    add: AddDailyQuizScreen,
    list: UpdateDailyQuestion,
    challenge: 'daily_quiz/d1',
    addTitle: 'Add Daily Quiz',
    listTitle: 'Update Daily Question',
    questions: 'daily_quiz_question',
    query: queryAddDailyQuizRecord,
    record: AddDailyQuizRecord,
    editor: 'EditDailyQuestion',
  },
  {
    kind: 'weekly',
    add: AddWeeklyQuizScreen,
    list: UpdateWeeklyQuestion,
    challenge: 'weekly_quiz/w1',
    addTitle: 'Add Weekly Quiz',
    listTitle: 'Update Weekly Question',
    questions: 'weekly_quiz_question',
    query: queryAddWeeklyQuizRecord,
    record: AddWeeklyQuizRecord as unknown as typeof AddDailyQuizRecord,
    editor: 'EditWeeklyQuestion',
  },
];

describe.each(kinds)('the $kind question screens', (kind) => {
  it('add: stores the texts exactly as typed under the challenge, then empties the fields', async () => {
    const { add: Add } = kind;
    const challengeRef = ref(kind.challenge);
    renderScreen(<Add challengeRef={challengeRef} />);
    expect(screen.getByRole('heading', { name: kind.addTitle })).toBeInTheDocument();
    const question = screen.getByRole('textbox', { name: 'Enter Question' });
    const answer = screen.getByRole('textbox', { name: 'Enter Answer' });
    fireEvent.change(question, { target: { value: 'Capital of France?' } });
    fireEvent.change(answer, { target: { value: ' Paris ' } });
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));

    expect(await screen.findByText('Success')).toBeInTheDocument();
    expect(getDoc).toHaveBeenCalledWith(challengeRef);
    const [collection, data] = vi.mocked(addNewDocument).mock.calls[0]!;
    expect(collection.path).toBe(kind.questions);
    expect(data).toEqual({
      question: 'Capital of France?',
      answered: ' Paris ',
      quiz_set: challengeRef,
      cover_photo: '',
    });
    expect(question).toHaveValue('');
    expect(answer).toHaveValue('');
  });

  it('list: the challenge\'s questions, " No Data Found" without any, a row\'s pencil opens its editor', async () => {
    const questions = new FakeLiveStream<AddDailyQuizRecord[]>();
    vi.mocked(kind.query).mockReset().mockReturnValue(questions);
    const { list: List } = kind;
    renderScreen(<List challengeRef={ref(kind.challenge)} />);
    expect(screen.getByRole('heading', { name: kind.listTitle })).toBeInTheDocument();
    expect(kind.query).toHaveBeenCalledWith({ key: 'quiz_set', value: ref(kind.challenge) });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    questions.emit([]);
    expect(screen.getByText('No Data Found').textContent).toBe(' No Data Found');

    questions.emit([
      record(kind.record, `${kind.questions}/q1`, { question: 'Capital?', answered: 'Paris' }),
    ]);
    const row = screen.getByRole('listitem', { name: 'Capital?' });
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
      'Are You Sure Delete Question..',
    );
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await userEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: kind.editor })).toBeVisible();
    expect(screen.getByRole('list', { name: 'Route parameters' })).toHaveTextContent(
      `questionRef: ${kind.questions}/q1answerText: ParisquestionText: Capital?`,
    );
  });
});
