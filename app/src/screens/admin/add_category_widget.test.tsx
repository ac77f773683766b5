/*
 * Runs the category page against the authoring service of the test helpers and checks both what is
 * on screen and what was stored. An administrator signs in once for the file, and the local state
 * is reset before each test. Stored categories are not removed here, so tests tell their own apart
 * by unique names or by counting before and after.
 */
import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { expectConsoleError } from '@ludora/tools/testing';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import * as service from '../../test/authoring_service';
import { renderScreen } from '../../test/screen_harness';
import { AddCategoryWidget } from './add_category_widget';

// Vitest lifts this call above the imports, so modules loaded afterwards get a player that renders
// nothing.
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

beforeAll(service.signInAdministrator);

beforeEach(() => {
  setAppSettings();
  VtAppState.restart();
  service.pickerGives();
});

/** A category stored under a new id; gives its id. */
async function storeCategory(data: Record<string, unknown>): Promise<string> {
  const id = crypto.randomUUID();
  // The document is written directly, without the page's form, so the listing tests do not depend
  // on creation working.
  await setDoc(doc(getFirestore(), `categorySet/${id}`), data);
  return id;
}

/**
 * Keeps just the data of each match, since the ids of categories made through the form are not
 * known to the test.
 */
const categoriesNamed = (name: string) =>
  service
    .storedIn('categorySet', ['category_name', name])
    .then((found) => found.map((c) => c.data));

const create = () => userEvent.click(screen.getByRole('button', { name: 'Create Categories' }));

it('lists every category once the query answers, a spinner until then', async () => {
  const name = service.unique('Science');
  await storeCategory({ category_name: name, cover_photo: 'https://files.example/s.png' });
  renderScreen(<AddCategoryWidget />);
  expect(screen.getByRole('heading', { name: 'Create Categories' })).toBeInTheDocument();
  // Checked synchronously after the render, before the query can answer; the awaited lookup of the
  // card comes next for that reason.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  const card = await screen.findByRole('button', { name });
  expect(card.querySelector('img')).toHaveAttribute('src', 'https://files.example/s.png');
  expect(screen.getByRole('list', { name: 'Categories' })).toContainElement(card);
});

// The second value is the piece of the route expected for the level: "Easy" adds a parameter,
// while undefined leaves it out altogether instead of writing an empty one.
it.each([
  ['Easy', '&categoryLevel=Easy'],
  [undefined, ''],
])('a card opens the quiz sets of its category (difficulty %s)', async (level, difficulty) => {
  const name = service.unique('Science');
  const id = await storeCategory({ category_name: name });
  const { stack } = renderScreen(<AddCategoryWidget categoryLevel={level} />);
  await userEvent.click(await screen.findByRole('button', { name }));
  expect(stack()).toEqual([
    '/',
    'page',
    `/CreateQuizSet?cateSetRef=${id}${difficulty}&categorySetList=${name}`,
  ]);
});

it('creates the category as typed with its cover, shows the sheet and lists it at once', async () => {
  const name = service.unique('Music');
  const { stack } = renderScreen(<AddCategoryWidget categoryLevel="Easy" />);
  const cover = await service.uploadCover();
  service.fill({ 'Enter title': name });
  await create();
  expect(await screen.findByText('Set created ! Start Adding Questions.')).toBeInTheDocument();
  expect(stack()).toEqual(['/', 'page', 'bottomSheet']);
  // Comparing the whole array also proves that one tap stored exactly one category, with no
  // further fields.
  expect(await categoriesNamed(name)).toEqual([{ category_name: name, cover_photo: cover }]);
  expect(await screen.findByRole('button', { name })).toBeInTheDocument();
});

it('creates a category with empty texts when nothing was given', async () => {
  // An empty name cannot be made unique, so the test counts first: with 2 unnamed categories
  // before, it expects 3 after.
  const before = (await categoriesNamed('')).length;
  renderScreen(<AddCategoryWidget />);
  await create();
  await screen.findByText('Set created ! Start Adding Questions.');
  const unnamed = await categoriesNamed('');
  expect(unnamed).toHaveLength(before + 1);
  expect(unnamed).toContainEqual({ category_name: '', cover_photo: '' });
});

it('a refused write shows no sheet and keeps the input', async () => {
  // Registered before the tap, because the failure reaches the console while the button's action
  // runs.
  const logged = expectConsoleError(
    'Button action failed: ServiceError: Missing or insufficient permissions.',
  );
  const name = service.unique('Music');
  // The page is rendered, filled and submitted inside this callback, so the write is made as a
  // player and refused.
  await service.asPlayer(async () => {
    const { stack } = renderScreen(<AddCategoryWidget />);
    service.fill({ 'Enter title': name });
    await create();
    // Waiting for the logged error makes the next checks meaningful; earlier, the sheet could be
    // absent merely because the write was still pending.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(stack()).toEqual(['/', 'page']);
    expect(screen.getByRole('textbox', { name: 'Enter title' })).toHaveValue(name);
    expect(screen.getByRole('button', { name: 'Create Categories' })).toHaveTextContent(
      'Create Categories',
    );
  });
  expect(await categoriesNamed(name)).toEqual([]);
});
