/*
 * Drives the question editor through its fields and checkboxes and compares what it shows with
 * what ends up in the store. The two are checked separately because a box can show one thing while
 * the answer to be saved is another. The helpers read both sides in the order A to D, so their
 * results can be compared by position. Several tests change the store while the editor is open, to
 * pin down which side wins for a field that is empty, filled or never loaded.
 */
import {
  deleteDoc,
  doc,
  getFirestore,
  setDoc,
  updateDoc,
  type DocumentReference,
} from '@ludora/sdk/documents';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import { setClock } from '../../platform/clock';
import * as service from '../../test/authoring_service';
import { FakeClock } from '../../test/clock_fake';
import { renderScreen } from '../../test/screen_harness';
import { EditQuestionWidget } from './edit_question_widget';

beforeAll(service.signInAdministrator);

beforeEach(() => {
  setAppSettings();
  VtAppState.restart();
  // Code that asks the platform clock gets a fake one with a fixed start, so results do not depend
  // on the real time. Months count from 0 in Date.UTC.
  setClock(new FakeClock(Date.UTC(2026, 0, 5)));
});

const letters = ['A', 'B', 'C', 'D'] as const;
const field = (name: string) => screen.getByRole('textbox', { name });
const box = (letter: string) => screen.getByRole('checkbox', { name: `Option ${letter} is right` });
/**
 * Reads the boxes as drawn, which is not always the right answer that will be saved.
 */
const ticks = () => letters.filter((letter) => (box(letter) as HTMLInputElement).checked);
const optionTexts = () =>
  letters.map((letter) => (field(`Option ${letter}`) as HTMLTextAreaElement).value);

/** What the store holds in each option's sub-collection: [text, right] of its documents. */
async function storedOptions(quiz: DocumentReference) {
  // Promise.all keeps the order of the letters, so index 1 is option B whichever read finishes
  // first. Labels use capital letters and collection names small ones.
  const options = await Promise.all(
    ['a', 'b', 'c', 'd'].map((letter) => service.storedIn(`${quiz.path}/question_${letter}`)),
  );
  // An option without a document gives an empty list, not a pair of empty values.
  return options.map((docs) => docs.map(({ data }) => [data.question, data.is_true]));
}

/**
 * Expects the option to have a document; without one, reading the id throws.
 */
const optionPath = async (quiz: DocumentReference, letter: string) =>
  `${quiz.path}/question_${letter}/${(await service.storedIn(`${quiz.path}/question_${letter}`))[0]!.id}`;

/** The editor of a question stored with options A and C right, once its options show. */
async function openEditor(): Promise<DocumentReference> {
  // Two right options are stored on purpose: they show whether a tap clears the others or only
  // itself.
  const quiz = await service.storeQuestion('Which planet is red?', [
    { question: 'Mars', isTrue: true },
    { question: 'Venus', isTrue: false },
    { question: 'Red dwarf', isTrue: true },
    { question: 'Moon', isTrue: false },
  ]);
  renderScreen(<EditQuestionWidget quizRef={quiz} questionText="Which planet is red?" />);
  // Typing before an option has loaded would keep the typed text and leave the option out of the
  // update, so all four must show first.
  await waitFor(() => expect(optionTexts()).toEqual(['Mars', 'Venus', 'Red dwarf', 'Moon']));
  return quiz;
}

async function pressUpdate() {
  await userEvent.click(screen.getByRole('button', { name: 'Update' }));
}

/** "Update", and once "Success" shows, what the store holds of the options. */
async function updatedOptions(quiz: DocumentReference) {
  await pressUpdate();
  // Reading the store before this message could still find the old options.
  await screen.findByText('Success');
  return storedOptions(quiz);
}

// The growing text areas make each step slow under jsdom on a busy machine.
describe('the question editor', { timeout: 15_000 }, () => {
  it('shows the stored options; "Update" stores the question and every option as shown', async () => {
    const quiz = await openEditor();
    expect(screen.getByRole('heading', { name: 'Edit Question' })).toBeInTheDocument();
    expect(field('Write question')).toHaveValue('Which planet is red?');
    // Both stored right answers are shown; the rule of a single right option applies only when a
    // box is ticked.
    expect(ticks()).toEqual(['A', 'C']);

    await userEvent.clear(field('Write question'));
    // Typing goes to the end of the text, so 'Moon' becomes 'Moons'.
    await userEvent.type(field('Option D'), 's');
    await pressUpdate();
    expect(await screen.findByText('Success')).toBeInTheDocument();
    // The text alone changes; the question's level, set, serial and cover stay.
    expect(await service.stored(quiz.path)).toEqual(
      expect.objectContaining({ question: '', serial: 1, cover_photo: '', categoryLevel: 'Easy' }),
    );
    expect(await storedOptions(quiz)).toEqual([
      [['Mars', true]],
      [['Venus', false]],
      [['Red dwarf', true]],
      [['Moons', false]],
    ]);
  });

  // Each row gives a title, the boxes tapped, the boxes then shown and the is_true values written
  // for A to D. A and C start ticked; in the last row ticking D clears both, and ticking A then
  // clears D, which leaves A alone.
  it.each<[string, string[], string[], boolean[]]>([
    ['ticking B makes it the only right one', ['B'], ['B'], [false, true, false, false]],
    ['unticking A leaves C alone', ['A'], ['C'], [false, false, true, false]],
    ['unticking both leaves none right', ['A', 'C'], [], [false, false, false, false]],
    ['ticking D, then A, leaves A', ['D', 'A'], ['A'], [true, false, false, false]],
  ])('%s', async (_, taps, shown, written) => {
    const quiz = await openEditor();
    for (const letter of taps) await userEvent.click(box(letter));
    expect(ticks()).toEqual(shown);
    // Picks the is_true half of each option's first document.
    expect((await updatedOptions(quiz)).map((docs) => docs[0]![1])).toEqual(written);
  });

  it('an emptied field takes the stored option again when the screen is next drawn', async () => {
    await openEditor();
    await userEvent.clear(field('Option A'));
    // Typing draws the field only: the text can be written anew.
    expect(field('Option A')).toHaveValue('');
    // This tap draws the whole screen, and load() fills a field whose text is empty. Ticking B
    // first clears A and C; reloading A as a stored right answer then ticks it again, which gives
    // A and B.
    await userEvent.click(box('B'));
    expect(field('Option A')).toHaveValue('Mars');
    expect(ticks()).toEqual(['A', 'B']);
  });

  it('a ticked option stays right when its emptied field takes a stored wrong option again', async () => {
    const quiz = await openEditor();
    await userEvent.click(box('B'));
    // Ticking B has cleared A and C. With B's text gone, the next load() takes the stored text and
    // sets the box to false, but it never turns isTrue off, so B is still saved as right. A keeps
    // its text and is therefore not reloaded.
    await userEvent.clear(field('Option B'));
    // Another administrator changes the option meanwhile; it is still a wrong answer there.
    await updateDoc(doc(getFirestore(), await optionPath(quiz, 'b')), { question: 'Venus?' });
    await waitFor(() => expect(field('Option B')).toHaveValue('Venus?'));
    // Its box shows what is stored; what was ticked still counts.
    expect(ticks()).toEqual([]);
    expect(await updatedOptions(quiz)).toEqual([
      [['Mars', false]],
      [['Venus?', true]],
      [['Red dwarf', false]],
      [['Moon', false]],
    ]);
  });

  it('an option typed into before its document came, or without one, is left as stored', async () => {
    // null stands for an option that gets no document.
    const quiz = await service.storeQuestion('Why?', [
      { question: 'Mars', isTrue: true },
      null,
      null,
      null,
    ]);
    renderScreen(<EditQuestionWidget quizRef={quiz} questionText="Why?" />);
    await waitFor(() => expect(field('Option A')).toHaveValue('Mars'));
    // The text makes load() refuse B's document when it comes, so the row never gets a reference
    // and loadedOptions() passes over it.
    await userEvent.type(field('Option B'), 'Typed first');
    // The documents of B, then C, come after the editor opened.
    for (const [letter, text] of [
      ['b', 'Venus'],
      ['c', 'Ceres'],
    ])
      await setDoc(doc(getFirestore(), `${quiz.path}/question_${letter}/o${letter}`), {
        question: text,
        is_true: false,
      });
    // C is written after B, so once it shows, the document of B has been stored as well.
    await waitFor(() => expect(field('Option C')).toHaveValue('Ceres'));
    expect(field('Option B')).toHaveValue('Typed first');
    // B keeps 'Venus' and not the typed text, and no document is created for D.
    expect(await updatedOptions(quiz)).toEqual([
      [['Mars', true]],
      [['Venus', false]],
      [['Ceres', false]],
      [],
    ]);
  });

  it('a question deleted meanwhile: says so, shows no "Success" and keeps the texts', async () => {
    const quiz = await openEditor();
    // Deleting the question leaves its option sub-collections in place, so they can still be read
    // at the end.
    await deleteDoc(quiz);
    await userEvent.type(field('Option B'), 's');
    await pressUpdate();
    expect(await screen.findByText(`Error: No document to update: ${quiz.path}`)).toBeVisible();
    expect(screen.queryByText('Success')).not.toBeInTheDocument();
    expect(field('Option B')).toHaveValue('Venuss');
    // The typed 'Venuss' was not written: when the question's update fails, this option stays as
    // stored.
    expect((await storedOptions(quiz))[1]).toEqual([['Venus', false]]);
  });
});
