/** One difficulty of the game. */
export class CategoryModel {
  constructor(readonly name: string) {}
}

/** The four difficulties, in the order the player meets them. */
export const CategoryList: readonly CategoryModel[] = Object.freeze(
  ['Easy', 'Intermediate', 'Advanced', 'Test'].map((name) => new CategoryModel(name)),
);
