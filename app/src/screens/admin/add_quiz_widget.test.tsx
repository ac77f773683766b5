import { doc, getFirestore } from '@ludora/sdk/documents';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addQuestion } from '@ludora/records';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { renderScreen } from '../../test/screen_harness';
import { AddQuizWidget } from './add_quiz_widget';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  addQuestion: vi.fn(),
}));

const quizSet = () => doc(getFirestore(), 'quizSet/abc');

beforeEach(() => {
  setAppSettings();
  VtAppState.restart();
  setClock(new FakeClock(Date.UTC(2026, 0, 5)));
  vi.mocked(addQuestion).mockReset().mockResolvedValue(doc(getFirestore(), 'quiz/q1'));
});

/** The items of a drop-down, and closes it again. */
async function itemsOf(name: string): Promise<string[]> {
  await userEvent.click(screen.getByRole('combobox', { name }));
  const items = within(screen.getByRole('listbox')).getAllByRole('option');
  const texts = items.map((item) => item.textContent ?? '');
  await userEvent.keyboard('{Escape}');
  return texts;
}

async function choose(name: string, item: string): Promise<void> {
  await userEvent.click(screen.getByRole('combobox', { name }));
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

const levels = (first: number) => Array.from({ length: 10 }, (_, i) => `Level ${first + i}`);
const field = (name: string) => screen.getByRole('textbox', { name });
const box = (letter: string) => screen.getByRole('checkbox', { name: `Option ${letter} is right` });

async function type(name: string, text: string) {
  await userEvent.click(field(name));
  await userEvent.paste(text);
}

async function fill(question: string, options: string[]) {
  await type('Write question', question);
  for (const [index, text] of options.entries()) await type(`Option ${'ABCD'[index]}`, text);
}

// Five growing text areas and the menus make each step slow under jsdom on a busy machine.
const slow = { timeout: 15_000 };

describe('the levels', slow, () => {
  it.each<[string | undefined, string, number]>([
    ['Easy', 'Easy', 1],
    ['Intermediate', 'Intermediate', 11],
    ['Advanced', 'Advanced', 21],
    ['Test', 'Test', 31],
    ['Hard', 'Test', 31],
    [undefined, 'Test', 31],
  ])(
    'opened with %j: difficulty %s, levels from %i, the first chosen',
    async (given, shown, first) => {
      renderScreen(<AddQuizWidget quizSetRef={quizSet()} categoryLevel={given} />);
      expect(screen.getByRole('combobox', { name: 'Difficulty' })).toHaveTextContent(shown);
      expect(screen.getByRole('combobox', { name: 'Level' })).toHaveTextContent(`Level ${first}`);
      expect(await itemsOf('Level')).toEqual(levels(first));
    },
  );

  it('offers the four difficulties; a choice, even the one shown, goes back to its first level', async () => {
    renderScreen(<AddQuizWidget quizSetRef={quizSet()} categoryLevel="Easy" />);
    expect(await itemsOf('Difficulty')).toEqual(['Easy', 'Intermediate', 'Advanced', 'Test']);
    await choose('Level', 'Level 7');
    await choose('Difficulty', 'Easy');
    expect(screen.getByRole('combobox', { name: 'Level' })).toHaveTextContent('Level 1');
    await choose('Difficulty', 'Test');
    expect(await itemsOf('Level')).toEqual(levels(31));
  });
});

describe('"Add"', slow, () => {
  it('stores the question with its ticked options, then empties the form and keeps the level', async () => {
    renderScreen(<AddQuizWidget quizSetRef={quizSet()} categoryLevel="Easy" />);
    await choose('Level', 'Level 7');
    await fill('Which planet is red?', ['Mars', 'Venus', 'Red dwarf', 'Moon']);
    // Each box toggles alone: any number of options may be right.
    await userEvent.click(box('A'));
    await userEvent.click(box('B'));
    await userEvent.click(box('C'));
    await userEvent.click(box('B'));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));

    expect(await screen.findByText('Success')).toBeInTheDocument();
    expect(addQuestion).toHaveBeenCalledWith({
      quizSet: expect.objectContaining({ path: 'quizSet/abc' }),
      level: 7,
      categoryLevel: 'Easy',
      question: 'Which planet is red?',
      coverPhoto: '',
      options: [
        { question: 'Mars', isTrue: true },
        { question: 'Venus', isTrue: false },
        { question: 'Red dwarf', isTrue: true },
        { question: 'Moon', isTrue: false },
      ],
    });
    for (const name of ['Write question', 'Option A', 'Option B', 'Option C', 'Option D'])
      expect(field(name)).toHaveValue('');
    for (const letter of 'ABCD') expect(box(letter)).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Add cover photo' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Difficulty' })).toHaveTextContent('Easy');
    expect(screen.getByRole('combobox', { name: 'Level' })).toHaveTextContent('Level 7');
  });

  it.each([
    ['no option is ticked', true, false, 'Please Select any Option'],
    [
      'the page has no quiz set',
      false,
      true,
      'Error: No quiz set to add the question to. Open this page from a quiz set.',
    ],
  ] as const)('refuses when %s and keeps the form', async (_, withQuizSet, tick, message) => {
    renderScreen(
      <AddQuizWidget quizSetRef={withQuizSet ? quizSet() : undefined} categoryLevel="Easy" />,
    );
    await fill('Why?', ['Because']);
    if (tick) await userEvent.click(box('A'));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(addQuestion).not.toHaveBeenCalled();
    expect(field('Write question')).toHaveValue('Why?');
  });

  it('a failed write says so and keeps the texts and ticks', async () => {
    vi.mocked(addQuestion).mockRejectedValue(new Error('No document to update: quizSet/abc'));
    renderScreen(<AddQuizWidget quizSetRef={quizSet()} categoryLevel="Easy" />);
    await fill('Why?', ['Because']);
    await userEvent.click(box('A'));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(
      await screen.findByText('Error: No document to update: quizSet/abc'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Success')).not.toBeInTheDocument();
    expect(field('Write question')).toHaveValue('Why?');
    expect(field('Option A')).toHaveValue('Because');
    expect(box('A')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Add' })).toHaveTextContent('Add');
  });
});
