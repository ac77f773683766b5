/*
 * Maps category documents to typed fields and back to create-data. Construction hands the data to
 * the base class and then reads the fields from it, so an absent key becomes an empty text while a
 * value of another kind throws.
 */
import type { DocumentReference, Firestore } from '@ludora/sdk/documents';
import { FirestoreRecord, readText, recordData, topLevelCollection } from './firestore_record';
import type { DataMap } from './firestore_util';

/** "categorySet"/id: one category. */
export class CategorySetRecord extends FirestoreRecord {
  static readonly collectionName = 'categorySet';

  /** The category's title; quiz sets name their category by it. */
  categoryName!: string;
  /** Picture URL; empty when none was uploaded. */
  coverPhoto!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.categoryName = readText(this.data, 'category_name') ?? '';
    this.coverPhoto = readText(this.data, 'cover_photo') ?? '';
  }

  static collection(firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }
}

/**
 * Null or omitted arguments leave their key out, but an empty text is kept: { coverPhoto: '' }
 * gives { cover_photo: '' }.
 */
export function createCategoryRecordData({
  categoryName,
  coverPhoto,
}: {
  categoryName?: string | null;
  coverPhoto?: string | null;
}) {
  return recordData([
    ['category_name', categoryName],
    ['cover_photo', coverPhoto],
  ]);
}
