import type { DocumentReference, Firestore } from '@ludora/sdk/documents';
import {
  FirestoreRecord,
  readInt,
  readText,
  recordData,
  topLevelCollection,
} from './firestore_record';
import type { DataMap } from './firestore_util';

/** "quizSet"/id: one quiz set (a subject) of a category. */
export class QuizSetRecord extends FirestoreRecord {
  static readonly collectionName = 'quizSet';

  quizName!: string;
  /** Count-down of every level of the set, in milliseconds. */
  duration!: number;
  /** Questions of the set: each addition raises it and each deletion lowers it, server-side. */
  totalQuestions!: number;
  description!: string;
  coverPhoto!: string;
  levels!: string;
  /** The "category_name" of the set's category. */
  categoryName!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.quizName = readText(this.data, 'quiz_name') ?? '';
    this.duration = readInt(this.data, 'duration') ?? 0;
    this.totalQuestions = readInt(this.data, 'total_questions') ?? 0;
    this.description = readText(this.data, 'description') ?? '';
    this.coverPhoto = readText(this.data, 'cover_photo') ?? '';
    this.levels = readText(this.data, 'levels') ?? '';
    this.categoryName = readText(this.data, 'category_name') ?? '';
  }

  static collection(firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }
}

/** A new quiz set: "total_questions" is always 0 here; additions raise it by increments. */
export function createQuizSetRecordData({
  categoryName,
  coverPhoto,
  description,
  duration,
  quizName,
}: {
  categoryName?: string | null;
  coverPhoto?: string | null;
  description?: string | null;
  duration?: number | null;
  quizName?: string | null;
}) {
  return recordData([
    ['quiz_name', quizName],
    ['duration', duration],
    ['total_questions', 0],
    ['description', description],
    ['cover_photo', coverPhoto],
    ['levels', null],
    ['category_name', categoryName],
  ]);
}
