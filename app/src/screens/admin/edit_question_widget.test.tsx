import { doc, getFirestore } from '@ludora/sdk/documents';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  queryQuestionARecord,
  queryQuestionBRecord,
  queryQuestionCRecord,
  queryQuestionDRecord,
  QuestionARecord,
  updateQuestion,
} from '@ludora/records';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import { EditQuestionWidget } from './edit_question_widget';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryQuestionARecord: vi.fn(),
  queryQuestionBRecord: vi.fn(),
  queryQuestionCRecord: vi.fn(),
  queryQuestionDRecord: vi.fn(),
  updateQuestion: vi.fn(),
}));

const letters = ['a', 'b', 'c', 'd'] as const;
let stored: Record<(typeof letters)[number], FakeLiveStream<QuestionARecord[]>>;

beforeEach(() => {
  setAppSettings();
  VtAppState.restart();
  setClock(new FakeClock(Date.UTC(2026, 0, 5)));
  stored = {
    a: new FakeLiveStream(),
    b: new FakeLiveStream(),
    c: new FakeLiveStream(),
    d: new FakeLiveStream(),
  };
  const queries = [
    queryQuestionARecord,
    queryQuestionBRecord,
    queryQuestionCRecord,
    queryQuestionDRecord,
  ];
  queries.forEach((query, index) =>
    vi.mocked(query).mockReset().mockReturnValue(stored[letters[index]!]),
  );
  vi.mocked(updateQuestion).mockReset().mockResolvedValue();
});

const quiz = () => doc(getFirestore(), 'quiz/q1');
const option = (letter: (typeof letters)[number], question: string, isTrue?: boolean) =>
  record(QuestionARecord, `quiz/q1/question_${letter}/o${letter}`, {
    question,
    ...(isTrue === undefined ? {} : { is_true: isTrue }),
  });

/** The editor of a question stored with options A and C right. */
function openEditor() {
  renderScreen(<EditQuestionWidget quizRef={quiz()} questionText="Which planet is red?" />);
  stored.a.emit([option('a', 'Mars', true)]);
  stored.b.emit([option('b', 'Venus', false)]);
  stored.c.emit([option('c', 'Red dwarf', true)]);
  stored.d.emit([option('d', 'Moon')]);
}

const field = (name: string) => screen.getByRole('textbox', { name });
const box = (letter: string) => screen.getByRole('checkbox', { name: `Option ${letter} is right` });
const ticks = () =>
  ['A', 'B', 'C', 'D'].filter((letter) => (box(letter) as HTMLInputElement).checked);

async function pressUpdate() {
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
}

/** What the last "Update" stored for each option: [path, text, right]. */
const writtenOptions = () =>
  vi.mocked(updateQuestion).mock.lastCall![2].map((o) => [o.reference.path, o.question, o.isTrue]);

// The growing text areas and the menus make each step slow under jsdom on a busy machine.
describe('the question editor', { timeout: 15_000 }, () => {
  it('shows the stored options; "Update" stores the question and every option as shown', async () => {
    openEditor();
    expect(screen.getByRole('heading', { name: 'Edit Question' })).toBeInTheDocument();
    expect(field('Write question')).toHaveValue('Which planet is red?');
    expect(
      ['A', 'B', 'C', 'D'].map((l) => (field(`Option ${l}`) as HTMLTextAreaElement).value),
    ).toEqual(['Mars', 'Venus', 'Red dwarf', 'Moon']);
    expect(ticks()).toEqual(['A', 'C']);

    await userEvent.clear(field('Write question'));
    await userEvent.paste('');
    await pressUpdate();
    expect(await screen.findByText('Success')).toBeInTheDocument();
    expect(vi.mocked(updateQuestion).mock.lastCall![0].path).toBe('quiz/q1');
    expect(vi.mocked(updateQuestion).mock.lastCall![1]).toBe('');
    expect(writtenOptions()).toEqual([
      ['quiz/q1/question_a/oa', 'Mars', true],
      ['quiz/q1/question_b/ob', 'Venus', false],
      ['quiz/q1/question_c/oc', 'Red dwarf', true],
      ['quiz/q1/question_d/od', 'Moon', false],
    ]);
  });

  it.each<[string, string[], string[], boolean[]]>([
    ['ticking B makes it the only right one', ['B'], ['B'], [false, true, false, false]],
    ['unticking A leaves C alone', ['A'], ['C'], [false, false, true, false]],
    ['unticking both leaves none right', ['A', 'C'], [], [false, false, false, false]],
    ['ticking D, then A, leaves A', ['D', 'A'], ['A'], [true, false, false, false]],
  ])('%s', async (_, taps, shown, written) => {
    openEditor();
    for (const letter of taps) await userEvent.click(box(letter));
    expect(ticks()).toEqual(shown);
    await pressUpdate();
    await screen.findByText('Success');
    expect(writtenOptions().map(([, , isTrue]) => isTrue)).toEqual(written);
  });

  it('an emptied field takes the stored option again when the screen is next drawn', async () => {
    openEditor();
    await userEvent.clear(field('Option A'));
    // Typing draws the field only: the text can be written anew.
    expect(field('Option A')).toHaveValue('');
    await userEvent.click(box('B'));
    expect(field('Option A')).toHaveValue('Mars');
    expect(ticks()).toEqual(['A', 'B']);
  });

  it('an option typed before its document arrived, or without one, is left unchanged', async () => {
    renderScreen(<EditQuestionWidget quizRef={quiz()} questionText="Why?" />);
    await userEvent.click(field('Option A'));
    await userEvent.paste('Typed first');
    stored.a.emit([option('a', 'Mars', true)]);
    stored.b.emit([option('b', 'Venus', false)]);
    stored.c.emit([]);
    expect(field('Option A')).toHaveValue('Typed first');
    expect(field('Option C')).toHaveValue('');
    await pressUpdate();
    await screen.findByText('Success');
    expect(writtenOptions()).toEqual([['quiz/q1/question_b/ob', 'Venus', false]]);
  });

  it('a failed update says so, shows no "Success" and keeps the texts', async () => {
    vi.mocked(updateQuestion).mockRejectedValue(new Error('No document to update: quiz/q1'));
    openEditor();
    await userEvent.type(field('Option B'), 's');
    await pressUpdate();
    expect(await screen.findByText('Error: No document to update: quiz/q1')).toBeInTheDocument();
    expect(screen.queryByText('Success')).not.toBeInTheDocument();
    expect(field('Option B')).toHaveValue('Venuss');
  });
});
