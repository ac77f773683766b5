import { doc, getFirestore } from '@ludora/sdk/documents';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteQuestion, queryQuizRecord, QuizRecord } from '@ludora/records';
import { setAppSettings } from '../../app_settings';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import { UpdateScreen } from './update_screen';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryQuizRecord: vi.fn(),
  equals: (key: string, value: unknown) => ({ key, value }),
  deleteQuestion: vi.fn(),
}));

/** The live list of each level text asked for. */
let levels: Map<string, FakeLiveStream<QuizRecord[]>>;
beforeEach(() => {
  setAppSettings();
  levels = new Map();
  vi.mocked(queryQuizRecord)
    .mockReset()
    .mockImplementation((filter) => {
      const { value } = filter as unknown as { value: string };
      if (!levels.has(value)) levels.set(value, new FakeLiveStream());
      return levels.get(value)!;
    });
  vi.mocked(deleteQuestion).mockReset().mockResolvedValue();
});

const quizSet = () => doc(getFirestore(), 'quizSet/abc');
const question = (id: string, data: Record<string, unknown>) =>
  record(QuizRecord, `quiz/${id}`, data);

function openList(categoryLevel?: string) {
  return renderScreen(
    <UpdateScreen categoryLevel={categoryLevel} quizSetPath="quizSet/abc" quizSetRef={quizSet()} />,
  );
}

async function choose(name: string, item: string): Promise<void> {
  await userEvent.click(screen.getByRole('combobox', { name }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

// The growing text areas and the menus make each step slow under jsdom on a busy machine.
describe('the question list of a level', { timeout: 15_000 }, () => {
  it('lists the questions of the chosen level of this set, a spinner until they arrive', async () => {
    openList('Advanced');
    expect(screen.getByRole('heading', { name: 'Update Question' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit Question' })).toBeInTheDocument();
    expect([...levels.keys()]).toEqual(['quizSet/abc/Level 21']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    levels
      .get('quizSet/abc/Level 21')!
      .emit([question('q1', { question: 'Who built the pyramids?' }), question('q2', {})]);
    const rows = within(screen.getByRole('list', { name: 'Questions' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual(['Who built the pyramids?', '']);

    await choose('Difficulty', 'Test');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await choose('Level', 'Level 35');
    expect([...levels.keys()]).toEqual([
      'quizSet/abc/Level 21',
      'quizSet/abc/Level 31',
      'quizSet/abc/Level 35',
    ]);
    levels.get('quizSet/abc/Level 35')!.emit([]);
    expect(screen.getByText(/No Data Found/).textContent).toBe(' Level 35\n No Data Found');
  });

  it('the pencil opens the editor with the question and its text', async () => {
    const { stack } = openList('Easy');
    levels.get('quizSet/abc/Level 1')!.emit([question('q1', { question: 'Why?' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Edit question' }));
    expect(await screen.findByRole('heading', { name: 'EditQuestionWidget' })).toBeInTheDocument();
    expect(screen.getByText('quizRef: quiz/q1')).toBeInTheDocument();
    expect(screen.getByText('questionText: Why?')).toBeInTheDocument();
    expect(stack()).toEqual(['/', 'page', 'page']);
  });

  it.each([
    ['deletes the question with what belongs to it', undefined, undefined],
    ['says when the deletion failed', new Error('permission-denied'), 'Error: permission-denied'],
  ])('"Yes" %s, and the dialog closes at once', async (_, failure, message) => {
    if (failure) vi.mocked(deleteQuestion).mockRejectedValue(failure);
    const { stack } = openList('Easy');
    levels.get('quizSet/abc/Level 1')!.emit([question('q1', { question: 'Why?' })]);
    await userEvent.click(screen.getByRole('button', { name: 'Delete question' }));
    expect(await screen.findByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
      'Are You Sure Delete Question..',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(stack()).toEqual(['/', 'page']);
    const [quiz, set] = vi.mocked(deleteQuestion).mock.lastCall!;
    expect([quiz.path, set.path]).toEqual(['quiz/q1', 'quizSet/abc']);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
