import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { VtAppState } from '../../app_state';
import { addNewDocument } from './new_document';
import { CategorySetRecord, queryCategoryRecord } from '@ludora/records';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import { AddCategoryWidget } from './add_category_widget';
import { expectConsoleError } from '@ludora/tools/testing';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryCategoryRecord: vi.fn(),
}));
vi.mock('./new_document', () => ({ addNewDocument: vi.fn() }));
vi.mock('../shared/score_animation_player', () => ({ default: () => null }));

let categories: FakeLiveStream<CategorySetRecord[]>;
beforeEach(() => {
  setAppSettings();
  VtAppState.restart();
  categories = new FakeLiveStream();
  vi.mocked(queryCategoryRecord).mockReset().mockReturnValue(categories);
  vi.mocked(addNewDocument).mockReset().mockResolvedValue();
});

const category = (id: string, data: Record<string, unknown>) =>
  record(CategorySetRecord, `categorySet/${id}`, data);

it('lists every category once the query answers, a spinner until then', () => {
  renderScreen(<AddCategoryWidget />);
  expect(screen.getByRole('heading', { name: 'Create Categories' })).toBeInTheDocument();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  categories.emit([
    category('a', { category_name: 'Science', cover_photo: 'https://files.example/s.png' }),
    category('b', {}),
  ]);
  const list = screen.getByRole('list', { name: 'Categories' });
  expect(list.querySelectorAll('li')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Science' }).querySelector('img')).toHaveAttribute(
    'src',
    'https://files.example/s.png',
  );
});

it.each([
  ['Easy', '/CreateQuizSet?cateSetRef=a&categoryLevel=Easy&categorySetList=Science'],
  [undefined, '/CreateQuizSet?cateSetRef=a&categorySetList=Science'],
])('a card opens the quiz sets of its category (difficulty %s)', async (level, location) => {
  const { stack } = renderScreen(<AddCategoryWidget categoryLevel={level} />);
  categories.emit([category('a', { category_name: 'Science' })]);
  await userEvent.click(screen.getByRole('button', { name: 'Science' }));
  expect(stack()).toEqual(['/', 'page', location]);
});

it('creates the category as typed, then shows the sheet', async () => {
  const { stack } = renderScreen(<AddCategoryWidget categoryLevel="Easy" />);
  await userEvent.type(screen.getByRole('textbox', { name: 'Enter title' }), 'Music');
  await userEvent.click(screen.getByRole('button', { name: 'Create Categories' }));
  expect(await screen.findByText('Set created ! Start Adding Questions.')).toBeInTheDocument();
  const [collection, data] = vi.mocked(addNewDocument).mock.calls[0]!;
  expect(collection.path).toBe('categorySet');
  expect(data).toEqual({ category_name: 'Music', cover_photo: '' });
  expect(stack()).toEqual(['/', 'page', 'bottomSheet']);
});

it('creates a category with empty texts when nothing was given', async () => {
  renderScreen(<AddCategoryWidget />);
  await userEvent.click(screen.getByRole('button', { name: 'Create Categories' }));
  await screen.findByText('Set created ! Start Adding Questions.');
  expect(vi.mocked(addNewDocument).mock.calls[0]![1]).toEqual({
    category_name: '',
    cover_photo: '',
  });
});

it('a failed write shows no sheet and keeps the input', async () => {
  const logged = expectConsoleError('Button action failed: Error: permission-denied');
  vi.mocked(addNewDocument).mockRejectedValue(new Error('permission-denied'));
  const { stack } = renderScreen(<AddCategoryWidget />);
  await userEvent.type(screen.getByRole('textbox', { name: 'Enter title' }), 'Music');
  await userEvent.click(screen.getByRole('button', { name: 'Create Categories' }));
  await vi.waitFor(() => expect(logged).toHaveBeenCalled());
  expect(stack()).toEqual(['/', 'page']);
  expect(screen.getByRole('textbox', { name: 'Enter title' })).toHaveValue('Music');
  expect(screen.getByRole('button', { name: 'Create Categories' })).toHaveTextContent(
    'Create Categories',
  );
});
