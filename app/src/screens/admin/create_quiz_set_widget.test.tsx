/*
 * Runs the quiz set screen against a document store and checks what a submitted form writes, which
 * sets the list shows and where the controls lead. The route is opened above a plain categories
 * page, so going back has something to reveal. Navigation is checked through the stack of
 * locations that openRoute hands back. Sets are stored under a category name made anew for each
 * test, which keeps the lists apart.
 */
import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import * as service from '../../test/authoring_service';
import { renderRoute } from '../../test/screen_harness';
import type { CreateQuizSetWidgetProps } from '../../screen_names';
import { CreateQuizSetWidget } from './create_quiz_set_widget';

// Vitest hoists this call above the imports, so the screen under test already loads the stub and
// the created sheet plays no animation.
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

const screens = {
  UpdateScreen: (props: { categoryLevel?: string; quizSetPath: string }) => (
    <h1>{`questions of ${props.quizSetPath} ${props.categoryLevel}`}</h1>
  ),
};

beforeAll(service.signInAdministrator);

let category: string;
beforeEach(() => {
  setAppSettings();
  VtAppState.restart();
  service.pickerGives();
  // The list filters on this name, so sets stored by an earlier test cannot turn up in a later
  // one.
  category = service.unique('Science');
});

/** The screen as the named route "CreateQuizSet" builds it, above the category screen. */
function openRoute(props: CreateQuizSetWidgetProps) {
  // Returns the function, not a snapshot: calling stack() after a tap gives the entries at that
  // time.
  return renderRoute('CreateQuizSet', <CreateQuizSetWidget {...props} />, {
    screens,
    below: <h1>categories</h1>,
  }).stack;
}

/** Fills the form, taps "Create Set" and waits for the sheet; gives the stored set. */
async function create(title: string, description: string, duration: string) {
  service.fill({ 'Enter title': title, 'Enter description': description, Duration: duration });
  fireEvent.click(screen.getByRole('button', { name: 'Create Set' }));
  // The sheet opens only after the document has been added, so its text is the sign that the store
  // can be read.
  await screen.findByText('Set created ! Start Adding Questions.');
  // The title is unique to the test; any second match would mean that one tap wrote two documents.
  const [set, ...more] = await service.storedIn('quizSet', ['quiz_name', title]);
  expect(more).toEqual([]);
  return set!.data;
}

describe('creating a quiz set', () => {
  it('writes the set of the category with its cover and the duration as an integer', async () => {
    openRoute({ categoryLevel: 'Easy', categorySetList: category });
    const cover = await service.uploadCover();
    const title = service.unique('Planets');
    const data = await create(title, 'The solar system', '30000');
    // Comparing entries also fixes the order of the fields and shows that nothing else is written,
    // such as the level 'Easy'. The typed '30000' must arrive as a number, and the count starts at
    // 0 though the form does not ask for it.
    expect(Object.entries(data)).toEqual([
      ['quiz_name', title],
      ['duration', 30000],
      ['total_questions', 0],
      ['description', 'The solar system'],
      ['cover_photo', cover],
      ['category_name', category],
    ]);
    // The list is live: the new set shows while the sheet does.
    expect(
      await screen.findByRole('button', { name: `${title} The solar system 0 Questions 30000` }),
    ).toBeInTheDocument();
  });

  // '3e4' would be 30000 to Number(), but here only plain integer text counts; other text drops
  // the field instead of storing null or 0.
  it.each(['', '1.5', '3e4'])('leaves "duration" out for the text "%s"', async (duration) => {
    openRoute({ categorySetList: category });
    const data = await create(service.unique('Planets'), 'x', duration);
    expect(data).not.toHaveProperty('duration');
  });

  it('leaves "category_name" out when the route gave no category', async () => {
    openRoute({});
    const data = await create(service.unique('Planets'), 'x', '');
    expect(data).not.toHaveProperty('category_name');
  });
});

describe('the quiz sets of the category', () => {
  // category_name comes after the spread, so it wins over one given in data.
  const storeSet = async (id: string, data: Record<string, unknown>) =>
    setDoc(doc(getFirestore(), `quizSet/${id}`), { ...data, category_name: category });

  it('lists them with their counts; a card opens the route of its questions', async () => {
    const [planets, stars] = [crypto.randomUUID(), crypto.randomUUID()];
    await storeSet(planets, { quiz_name: 'Planets', description: 'Our sun', duration: 30000 });
    // No description and no duration: the card below must still be named 'Stars 4 Questions 0'.
    await storeSet(stars, { quiz_name: 'Stars', total_questions: 4 });
    await setDoc(doc(getFirestore(), `quizSet/${crypto.randomUUID()}`), {
      quiz_name: 'Of another category',
      category_name: service.unique('Music'),
    });
    const stack = openRoute({ categoryLevel: 'Easy', categorySetList: category });
    // Checked before the first await, while the query has not answered yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A card is named by what it shows.
    const card = await screen.findByRole('button', { name: 'Planets Our sun 0 Questions 30000' });
    expect(screen.getByRole('button', { name: 'Stars 4 Questions 0' })).toBeInTheDocument();
    // Two children prove that the set of the other category is filtered out.
    expect(screen.getByRole('list', { name: 'Quiz sets' }).children).toHaveLength(2);

    await userEvent.click(card);
    // The location carries the set's id alone, not its path.
    expect(stack().at(-1)).toBe(
      `/AddQuiz?quizSetRef=${planets}&categoryLevel=Easy&categorySetList=${category}`,
    );
  });

  it('the pencil pushes the question list of the set', async () => {
    const id = crypto.randomUUID();
    await storeSet(id, { quiz_name: 'Planets' });
    const stack = openRoute({ categoryLevel: 'Easy', categorySetList: category });
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Planets' }));
    expect(
      await screen.findByRole('heading', { name: `questions of quizSet/${id} Easy` }),
    ).toBeVisible();
    // The question list adds a plain 'page' entry on top, whereas a tap on the card adds an
    // /AddQuiz location.
    expect(stack()).toEqual(['/', 'page', '/CreateQuizSet', 'page']);
  });

  it('its back button closes the route page and shows the categories again', async () => {
    const stack = openRoute({ categorySetList: category });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/', 'page']);
    expect(screen.getByRole('heading', { name: 'categories' })).toBeVisible();
  });
});
