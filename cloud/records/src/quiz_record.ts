import type { DocumentData, DocumentReference, Firestore } from '@ludora/sdk/documents';
import {
  FirestoreRecord,
  readBool,
  readInt,
  readReference,
  readText,
  recordData,
  topLevelCollection,
} from './firestore_record';
import { mapFromFirestore, toDataMap, type DataMap } from './firestore_util';

/** "quiz"/id: one four-option question; its options lie in "question_a" … "question_d" below it. */
export class QuizRecord extends FirestoreRecord {
  static readonly collectionName = 'quiz';

  serial!: number;
  question!: string;
  answered!: boolean;
  /** The quiz set's document. */
  quizSet!: DocumentReference | null;
  coverPhoto!: string;
  /** The quiz set's path, "/" and the level name: the question page's filter (`quizLevelPath`). */
  level!: string;
  /** "Easy", "Intermediate", "Advanced" or "Test". */
  categoryLevel!: string;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.serial = readInt(this.data, 'serial') ?? 0;
    this.question = readText(this.data, 'question') ?? '';
    this.answered = readBool(this.data, 'answered') ?? false;
    this.quizSet = readReference(this.data, 'quiz_set');
    this.coverPhoto = readText(this.data, 'cover_photo') ?? '';
    this.level = readText(this.data, 'level') ?? '';
    this.categoryLevel = readText(this.data, 'categoryLevel') ?? '';
  }

  static collection(firestore?: Firestore) {
    return topLevelCollection(this.collectionName, firestore);
  }

  /** The record of data just written (a builder's map), without reading it back. */
  static getDocumentFromData(data: DocumentData, reference: DocumentReference): QuizRecord {
    return new QuizRecord(reference, mapFromFirestore(toDataMap(data)));
  }
}

export function createQuizRecordData({
  question,
  serial,
  quizSet,
  coverPhoto,
  level,
  categoryLevel,
}: {
  question?: string | null;
  serial?: number | null;
  quizSet?: DocumentReference | null;
  coverPhoto?: string | null;
  level?: string | null;
  categoryLevel?: string | null;
}) {
  return recordData([
    ['serial', serial],
    ['question', question],
    ['answered', null],
    ['quiz_set', quizSet],
    ['cover_photo', coverPhoto],
    ['level', level],
    ['categoryLevel', categoryLevel],
  ]);
}
