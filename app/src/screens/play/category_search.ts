/** What the search reads of a category. */
export interface Titled {
  /** "category_name"; the empty text when the category has none. */
  readonly categoryName: string;
}

/**
 * The categories whose title holds `text`, as typed or in its lower-case form, in list order.
 * The typed text itself is neither trimmed nor lower-cased, so "Math" finds "Mathematics" but
 * not "MATH 2", and "mAth" finds nothing. An empty text matches nothing.
 */
export function searchCategories<T extends Titled>(categories: readonly T[], text: string): T[] {
  if (text === '') return [];
  return categories.filter((category) => {
    const title = category.categoryName;
    // toLowerCase is the language-independent mapping: the device's locale changes nothing.
    return title.includes(text) || title.toLowerCase().includes(text);
  });
}

/** The rows to show: the matches when there are any, else every category. */
export function shownCategories<T>(all: readonly T[], matches: readonly T[]): readonly T[] {
  return matches.length > 0 ? matches : all;
}
