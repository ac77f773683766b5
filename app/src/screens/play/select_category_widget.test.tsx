import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategorySetRecord, queryCategoryRecord } from '@ludora/records';
import { FakeLiveStream, record, renderScreen } from '../../test/screen_harness';
import { SelectCategoryWidget } from './select_category_widget';

vi.mock('@ludora/records', async (original) => ({
  ...(await original<typeof import('@ludora/records')>()),
  queryCategoryRecord: vi.fn(),
}));

const screens = {
  BottomNavBar: ({ categoryName }: { categoryName?: string }) => (
    <h1>{`shell for "${categoryName}"`}</h1>
  ),
};

let categories: FakeLiveStream<CategorySetRecord[]>;
beforeEach(() => {
  categories = new FakeLiveStream();
  vi.mocked(queryCategoryRecord).mockReturnValue(categories);
});

const category = (id: string, data: Record<string, unknown>) =>
  record(CategorySetRecord, `categorySet/${id}`, data);
const named = (...names: string[]) =>
  names.map((name, i) => category(`c${i}`, { category_name: name, cover_photo: '' }));
const rows = () =>
  within(screen.getByRole('list', { name: 'Categories' }))
    .queryAllByRole('listitem')
    .map((row) => row.textContent);
const search = () => screen.getByRole('textbox', { name: 'Search' });

describe('Select Categories', () => {
  it('waits with a spinner, then lists every category', () => {
    renderScreen(<SelectCategoryWidget />, screens);
    expect(screen.getByRole('heading', { name: 'Select Categories' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    categories.emit(named('Mathematics', 'MATH 2', 'Physics'));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(rows()).toEqual(['Mathematics', 'MATH 2', 'Physics']);
  });

  it.each<[string, string[]]>([
    ['math', ['Mathematics', 'MATH 2']],
    ['Math', ['Mathematics']],
    ['mAth', ['Mathematics', 'MATH 2', 'Physics']],
  ])('typing "%s" shows %j', async (text, shown) => {
    renderScreen(<SelectCategoryWidget />, screens);
    categories.emit(named('Mathematics', 'MATH 2', 'Physics'));
    await userEvent.type(search(), text);
    expect(rows()).toEqual(shown);
    await userEvent.clear(search());
    expect(rows()).toEqual(['Mathematics', 'MATH 2', 'Physics']);
  });

  it('text typed before the first list matches nothing; the list then shows whole', async () => {
    renderScreen(<SelectCategoryWidget />, screens);
    await userEvent.type(search(), 'Phys');
    categories.emit(named('Mathematics', 'Physics'));
    expect(rows()).toEqual(['Mathematics', 'Physics']);
  });

  it('keeps the matches of the last typed text while the categories change', async () => {
    renderScreen(<SelectCategoryWidget />, screens);
    categories.emit(named('Mathematics', 'Physics'));
    await userEvent.type(search(), 'Phys');
    categories.emit(named('Mathematics', 'Physics 2', 'Chemistry'));
    expect(rows()).toEqual(['Physics']);
    await userEvent.type(search(), '{backspace}');
    expect(rows()).toEqual(['Physics 2']);
  });

  it('a search without matches follows the changing list', async () => {
    renderScreen(<SelectCategoryWidget />, screens);
    categories.emit(named('Mathematics'));
    await userEvent.type(search(), 'zzz');
    categories.emit(named('Mathematics', 'Chemistry'));
    expect(rows()).toEqual(['Mathematics', 'Chemistry']);
  });

  const rowButton = (index: number) =>
    within(screen.getAllByRole('listitem')[index]!).getByRole('button');

  it('a category opens the tab shell with its name, "" when it has none', async () => {
    const { stack } = renderScreen(<SelectCategoryWidget />, screens);
    categories.emit([category('a', { category_name: 'History' }), category('b', {})]);
    await userEvent.click(rowButton(1));
    expect(screen.getByRole('heading', { name: 'shell for ""' })).toBeInTheDocument();
    expect(stack()).toEqual(['/', 'page', 'page']);
  });

  it('a row without a picture is still shown, and the keyboard opens its category', async () => {
    renderScreen(<SelectCategoryWidget />, screens);
    categories.emit([category('a', { category_name: 'History' })]);
    rowButton(0).focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('heading', { name: 'shell for "History"' })).toBeInTheDocument();
  });

  it('the back arrow returns to the screen below', async () => {
    const { stack } = renderScreen(<SelectCategoryWidget />, screens);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/']);
    expect(categories.listening).toBe(0);
  });
});
