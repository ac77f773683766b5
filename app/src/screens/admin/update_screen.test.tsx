/*
 * Drives the question list through its menus and buttons, then reads the authoring service to
 * confirm what was really stored. The administrator signs in once for the whole file, while
 * settings and the quiz set are prepared before each test. Each test stores its questions before
 * opening the list, because the screen is handed only the set and a category.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DocumentReference } from '@ludora/sdk/documents';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppSettings } from '../../app_settings';
import * as service from '../../test/authoring_service';
import { renderScreen } from '../../test/screen_harness';
import { UpdateScreen } from './update_screen';

beforeAll(service.signInAdministrator);

let quizSet: DocumentReference;
beforeEach(async () => {
  setAppSettings();
  // Both the tests and openList read this variable when they run, so it has to be filled before
  // either of them.
  quizSet = await service.storeQuizSet();
});

function openList(categoryLevel?: string) {
  return renderScreen(
    <UpdateScreen categoryLevel={categoryLevel} quizSetPath={quizSet.path} quizSetRef={quizSet} />,
  );
}

async function choose(name: string, item: string): Promise<void> {
  await userEvent.click(screen.getByRole('combobox', { name }));
  // The option is looked up inside the open listbox, so equal text elsewhere on the page cannot
  // match. getByRole also fails unless exactly one listbox is open.
  await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: item }));
}

/** The texts of the rows once the list shows them, in alphabetical order. */
async function rows(): Promise<string[]> {
  // Waits for the list to appear, not for particular rows in it. Sorting makes the result
  // independent of the order of arrival, and an empty text comes first.
  const list = await screen.findByRole('list', { name: 'Questions' });
  return within(list)
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '')
    .sort();
}

const mars = [
  { question: 'Mars', isTrue: true },
  { question: 'Venus', isTrue: false },
];

// The growing text areas and the menus make each step slow under jsdom on a busy machine.
describe('the question list of a level', { timeout: 15_000 }, () => {
  it('lists the questions of the chosen level of this set, a spinner until they arrive', async () => {
    // "Advanced" opens at level 21. Of these four questions two belong there; the others differ by
    // level (35) or by set, so each half of the filter is tested.
    await service.storeQuestion('Who built the pyramids?', mars, { quizSet, level: 21 });
    // A question without text must still get its row, or it could be neither edited nor deleted
    // here.
    await service.storeQuestion('', mars, { quizSet, level: 21 });
    await service.storeQuestion('Which moon is largest?', mars, { quizSet, level: 35 });
    await service.storeQuestion('Of another set', mars, { level: 21 });
    openList('Advanced');
    expect(screen.getByRole('heading', { name: 'Update Question' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Edit Question' })).toBeInTheDocument();
    // Checked with no await since the rendering, as the spinner is gone once the questions arrive.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await rows()).toEqual(['', 'Who built the pyramids?']);

    await choose('Difficulty', 'Test');
    // Never the rows of the level shown before: a spinner until the new level's arrive.
    expect(screen.queryByText('Who built the pyramids?')).toBeNull();
    // "Test" starts at level 31, which holds no question. toHaveTextContent collapses white space,
    // so the exact text with its leading space and line break is compared through textContent
    // further down.
    expect(await screen.findByText(/No Data Found/)).toHaveTextContent('Level 31 No Data Found');
    await choose('Level', 'Level 35');
    expect(await rows()).toEqual(['Which moon is largest?']);
    await choose('Level', 'Level 36');
    expect((await screen.findByText(/No Data Found/)).textContent).toBe(
      ' Level 36\n No Data Found',
    );
  });

  it('the pencil opens the editor with the question and its text', async () => {
    // Stored without a level, the question shows up under "Easy", which opens at level 1.
    const quiz = await service.storeQuestion('Why?', mars, { quizSet });
    const { stack } = openList('Easy');
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Why?' }));
    expect(await screen.findByRole('heading', { name: 'EditQuestionWidget' })).toBeInTheDocument();
    expect(screen.getByText(`quizRef: ${quiz.path}`)).toBeInTheDocument();
    expect(screen.getByText('questionText: Why?')).toBeInTheDocument();
    // The list is the first page above the root and the editor the second, so the list stays
    // beneath it.
    expect(stack()).toEqual(['/', 'page', 'page']);
  });

  it('"Yes" closes the dialog at once and deletes the question, its options and its count', async () => {
    const quiz = await service.storeQuestion('Why?', mars, { quizSet });
    const { stack } = openList('Easy');
    await userEvent.click(await screen.findByRole('button', { name: 'Delete Why?' }));
    expect(await screen.findByRole('alertdialog', { name: 'Delete' })).toHaveTextContent(
      'Are You Sure Delete Question..',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Read straight after the press, before anything waits for the deletion: the dialog's entry
    // must already be gone.
    expect(stack()).toEqual(['/', 'page']);
    expect((await screen.findByText(/No Data Found/)).textContent).toBe(' Level 1\n No Data Found');
    expect(await service.stored(quiz.path)).toBeUndefined();
    // The options lie under their own path, so the missing question document alone would not prove
    // them deleted.
    expect(await service.storedIn(`${quiz.path}/question_a`)).toEqual([]);
    expect((await service.stored(quizSet.path))!.total_questions).toBe(0);
  });

  it('says when the deletion was refused, and the question stays', async () => {
    // Stored while still signed in as the administrator; only the screen and its deletion run as a
    // player.
    const quiz = await service.storeQuestion('Why?', mars, { quizSet });
    // A player may read the questions but not delete them.
    await service.asPlayer(async () => {
      openList('Easy');
      await userEvent.click(await screen.findByRole('button', { name: 'Delete Why?' }));
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      expect(
        await screen.findByText('Error: Missing or insufficient permissions.'),
      ).toBeInTheDocument();
      // rows() is satisfied by any list, so the comparison is repeated until the question is in
      // it.
      await waitFor(async () => expect(await rows()).toEqual(['Why?']));
    });
    // Read back from the service, since a row on the screen alone would not show that the document
    // survived.
    expect((await service.stored(quiz.path))!.question).toBe('Why?');
  });
});
