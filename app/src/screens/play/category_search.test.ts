/*
 * Pins down the category search: which titles a typed text finds, and which rows are shown for the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { searchCategories, shownCategories } from './category_search';

/**
 * Builds the least the search needs, objects with just a title.
 */
const titles = (names: string[]) => names.map((categoryName) => ({ categoryName }));
const names = (list: readonly { categoryName: string }[]) => list.map((c) => c.categoryName);

describe('category search', () => {
  // Holds two spellings of one word to tell case rules apart, a category without a title, and
  // non-ASCII letters.
  const categories = titles(['Mathematics', 'MATH 2', 'Physics', '', 'Ölçü']);

  // 'MATH' misses 'Mathematics' because neither the title nor its lower-case form holds capitals
  // throughout. 'ölç' finds 'Ölçü' only through the lower-case form.
  it.each<[string, string[]]>([
    ['math', ['Mathematics', 'MATH 2']],
    ['Math', ['Mathematics']],
    ['MATH', ['MATH 2']],
    ['mAth', []],
    ['', []],
    [' math', []],
    ['h 2', ['MATH 2']],
    ['ölç', ['Ölçü']],
  ])('"%s" finds %j', (text, found) => {
    expect(names(searchCategories(categories, text))).toEqual(found);
  });

  it('a leading or trailing space is part of the text sought', () => {
    const spaced = titles(['Art ', ' Music']);
    expect(names(searchCategories(spaced, 'art '))).toEqual(['Art ']);
    expect(names(searchCategories(spaced, ' m'))).toEqual([' Music']);
    expect(names(searchCategories(spaced, 'music '))).toEqual([]);
  });

  it('shows the matches, or every category when there are none', () => {
    const matches = searchCategories(categories, 'Phys');
    expect(names(shownCategories(categories, matches))).toEqual(['Physics']);
    // toBe, not toEqual: the fallback hands back the very same array, not a copy.
    expect(shownCategories(categories, searchCategories(categories, 'mAth'))).toBe(categories);
    expect(shownCategories([], searchCategories([], 'math'))).toEqual([]);
  });
});
