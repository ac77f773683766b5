import { topLevelRecord } from './firestore_record';
import { dataBuilder, text } from './record_fields';

const categoryFields = {
  /** The category's title; quiz sets name their category by it. */
  categoryName: text('category_name'),
  /** Picture URL; empty when none was uploaded. */
  coverPhoto: text('cover_photo'),
};

/** "categorySet"/id: one category. */
export class CategorySetRecord extends topLevelRecord('categorySet', categoryFields) {}

export const createCategoryRecordData = dataBuilder(categoryFields);
