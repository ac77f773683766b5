/*
 * Drives the question form through its visible controls and compares the result with the documents
 * in the store. Each test gets a fresh quiz set with a count of 0, so questions and totals can be
 * checked exactly without clearing older data. Small helpers operate the menus, fill the form and
 * read a question back together with its options. The groups cover the link between difficulty and
 * level, a successful addition followed by a second one, and refusals that must leave both the
 * store and the form as they were.
 */
import { doc, getFirestore, setDoc, type DocumentReference } from '@ludora/sdk/documents';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import * as service from '../../test/authoring_service';
import { renderScreen } from '../../test/screen_harness';
import { AddQuizWidget } from './add_quiz_widget';

beforeAll(service.signInAdministrator);

/**
 * Reassigned before each test. The default parameter of questionsOfSet is evaluated at each call,
 * so it follows the current set.
 */
let quizSet: DocumentReference;
beforeEach(async () => {
  setAppSettings();
  VtAppState.restart();
  service.setClockOfNow();
  service.pickerGives();
  quizSet = doc(getFirestore(), `quizSet/${crypto.randomUUID()}`);
  // The set has to exist with a total of 0, because the tests expect the page to raise that number
  // to 1 and then 2, or to leave it alone.
  await setDoc(quizSet, { quiz_name: 'Planets', total_questions: 0 });
});

/** The items of a drop-down, and closes it again. */
async function itemsOf(name: string): Promise<string[]> {
  await userEvent.click(screen.getByRole('combobox', { name }));
  const items = within(screen.getByRole('listbox')).getAllByRole('option');
  const texts = items.map((item) => item.textContent ?? '');
  // Escape closes the menu without choosing, so reading the items leaves the selection as it was
  // and no open list box gets in the way of the next lookup.
  await userEvent.keyboard('{Escape}');
  return texts;
}

async function choose(name: string, item: string): Promise<void> {
  await userEvent.click(screen.getByRole('combobox', { name }));
  // The search is limited to the open list box, so text shown elsewhere on the page cannot match.
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

/**
 * Ten consecutive names from the given number: levels(11) runs from "Level 11" to "Level 20".
 */
const levels = (first: number) => Array.from({ length: 10 }, (_, i) => `Level ${first + i}`);
const field = (name: string) => screen.getByRole('textbox', { name });
const box = (letter: string) => screen.getByRole('checkbox', { name: `Option ${letter} is right` });
const add = () => userEvent.click(screen.getByRole('button', { name: 'Add' }));

/** The question and its four options as a form holds them. */
function fillQuestion(question: string, options: string[]): void {
  service.fill({ 'Write question': question });
  // The position picks the letter, so index 2 fills "Option C". A shorter array leaves the
  // remaining fields untouched: ['Because'] fills option A alone.
  options.forEach((text, index) => service.fill({ [`Option ${'ABCD'[index]}`]: text }));
}

/** The questions the store holds for the quiz set. */
const questionsOfSet = (set = quizSet) => service.storedIn('quiz', ['quiz_set', set]);

/** What the store holds of the set's question asking `text`: it, and its options A to D. */
async function storedQuestion(text: string) {
  // Exactly one match is required, so a question stored twice by a single tap fails here.
  const matching = (await questionsOfSet()).filter(({ data }) => data.question === text);
  expect(matching).toHaveLength(1);
  const [{ id, data }] = matching as [{ id: string; data: Record<string, unknown> }];
  // Each option letter has a collection of its own below the question, such as question_a. The
  // full list of each is kept, so a surplus option document would show up in the comparison.
  const options = await Promise.all(
    ['a', 'b', 'c', 'd'].map((letter) => service.storedIn(`quiz/${id}/question_${letter}`)),
  );
  return { question: data, options: options.map((option) => option.map((entry) => entry.data)) };
}

// Five growing text areas and the menus make each step slow under jsdom on a busy machine.
const slow = { timeout: 15_000 };

describe('the levels', slow, () => {
  // Each row gives the level passed to the page, the difficulty expected and the first level
  // number. A value outside the four known difficulties, or none, ends up as "Test" with levels
  // from 31.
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
      renderScreen(<AddQuizWidget quizSetRef={quizSet} categoryLevel={given} />);
      expect(screen.getByRole('combobox', { name: 'Difficulty' })).toHaveTextContent(shown);
      expect(screen.getByRole('combobox', { name: 'Level' })).toHaveTextContent(`Level ${first}`);
      expect(await itemsOf('Level')).toEqual(levels(first));
    },
  );

  it('offers the four difficulties; a choice, even the one shown, goes back to its first level', async () => {
    renderScreen(<AddQuizWidget quizSetRef={quizSet} categoryLevel="Easy" />);
    expect(await itemsOf('Difficulty')).toEqual(['Easy', 'Intermediate', 'Advanced', 'Test']);
    // Moving away from the first level beforehand is what makes the reset visible: choosing "Easy"
    // again keeps the difficulty, yet "Level 7" goes back to "Level 1".
    await choose('Level', 'Level 7');
    await choose('Difficulty', 'Easy');
    expect(screen.getByRole('combobox', { name: 'Level' })).toHaveTextContent('Level 1');
    await choose('Difficulty', 'Test');
    expect(await itemsOf('Level')).toEqual(levels(31));
  });
});

describe('"Add"', slow, () => {
  it('stores the question with its cover and ticked options and counts it; the next one goes without the cover', async () => {
    renderScreen(<AddQuizWidget quizSetRef={quizSet} categoryLevel="Easy" />);
    // Level 7 is not the default, so finding it both in the stored question and in the form
    // afterwards proves that the choice was used and kept.
    await choose('Level', 'Level 7');
    const cover = await service.uploadCover();
    fillQuestion('Which planet is red?', ['Mars', 'Venus', 'Red dwarf', 'Moon']);
    // Each box toggles alone: any number of options may be right.
    for (const letter of 'ABCB') await userEvent.click(box(letter));
    await add();

    expect(await screen.findByText('Success')).toBeInTheDocument();
    // Option B was tapped twice and so ends up false, while A and C were tapped once and are true.
    // The stored level joins the set's path and the level's name with a slash.
    expect(await storedQuestion('Which planet is red?')).toEqual({
      question: {
        serial: 1,
        question: 'Which planet is red?',
        quiz_set: quizSet,
        cover_photo: cover,
        level: `${quizSet.path}/Level 7`,
        categoryLevel: 'Easy',
      },
      options: [
        [{ question: 'Mars', is_true: true }],
        [{ question: 'Venus', is_true: false }],
        [{ question: 'Red dwarf', is_true: true }],
        [{ question: 'Moon', is_true: false }],
      ],
    });
    // The set's counter is a field separate from the question documents, so it needs a check of
    // its own.
    expect((await service.stored(quizSet.path))!.total_questions).toBe(1);

    // The form is empty again, the cover area asks for a cover; difficulty and level stay.
    for (const name of ['Write question', 'Option A', 'Option B', 'Option C', 'Option D'])
      expect(field(name)).toHaveValue('');
    for (const letter of 'ABCD') expect(box(letter)).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Add cover photo' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Difficulty' })).toHaveTextContent('Easy');
    expect(screen.getByRole('combobox', { name: 'Level' })).toHaveTextContent('Level 7');

    // Empty texts overwrite options B to D explicitly; the addition is still accepted, since one
    // ticked option is enough.
    fillQuestion('Which planet has rings?', ['Saturn', '', '', '']);
    await userEvent.click(box('A'));
    await add();
    // Stored once the form is empty again.
    await waitFor(() => expect(field('Write question')).toHaveValue(''));
    const next = await storedQuestion('Which planet has rings?');
    // An empty cover shows that the first question's picture was not carried over, while the
    // unchanged level shows that the choice was.
    expect([next.question.cover_photo, next.question.level]).toEqual([
      '',
      `${quizSet.path}/Level 7`,
    ]);
    expect(next.options.map(([option]) => option!.is_true)).toEqual([true, false, false, false]);
    expect((await service.stored(quizSet.path))!.total_questions).toBe(2);
  });

  // Each row breaks one condition: the first has a quiz set but no tick, the second a tick but no
  // quiz set. The last value is the message expected on screen.
  it.each([
    ['no option is ticked', true, false, 'Please Select any Option'],
    [
      'the page has no quiz set',
      false,
      true,
      'Error: No quiz set to add the question to. Open this page from a quiz set.',
    ],
  ] as const)('refuses when %s, storing nothing', async (_, withQuizSet, tick, message) => {
    renderScreen(
      <AddQuizWidget quizSetRef={withQuizSet ? quizSet : undefined} categoryLevel="Easy" />,
    );
    fillQuestion('Why?', ['Because']);
    if (tick) await userEvent.click(box('A'));
    await add();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(field('Write question')).toHaveValue('Why?');
    // Read after the message has appeared, so the refusal is already settled when the store is
    // found empty and the total still 0.
    expect(await questionsOfSet()).toEqual([]);
    expect((await service.stored(quizSet.path))!.total_questions).toBe(0);
  });

  it('a quiz set gone meanwhile: says so, stores no part of the question, keeps the form', async () => {
    // This reference is never written, so to the page it looks like a set that was deleted after
    // opening.
    const gone = doc(getFirestore(), `quizSet/${crypto.randomUUID()}`);
    renderScreen(<AddQuizWidget quizSetRef={gone} categoryLevel="Easy" />);
    fillQuestion('Why?', ['Because']);
    await userEvent.click(box('A'));
    await add();
    // The message is awaited first; only then do the missing success text and the empty store say
    // something about the finished attempt.
    expect(await screen.findByText(`Error: No document to update: ${gone.path}`)).toBeVisible();
    expect(screen.queryByText('Success')).not.toBeInTheDocument();
    // The missing set is passed explicitly, because the default would look at the set made before
    // the test, which holds no questions in any case.
    expect(await questionsOfSet(gone)).toEqual([]);
    expect(field('Write question')).toHaveValue('Why?');
    expect(field('Option A')).toHaveValue('Because');
    expect(box('A')).toBeChecked();
    // The button shows its label again, so the form can be submitted once more after the failure.
    expect(screen.getByRole('button', { name: 'Add' })).toHaveTextContent('Add');
  });
});
