import type { DocumentReference } from '@ludora/sdk/documents';
import { FirestoreRecord, readBool, readText, recordData } from './firestore_record';
import type { DataMap } from './firestore_util';

/**
 * One answer option of a question: the single document of one of the sub-collections
 * "question_a" … "question_d" under a "quiz" document.
 */
abstract class QuestionOptionRecord extends FirestoreRecord {
  /** The option's text. */
  question!: string;
  /** A right answer. */
  isTrue!: boolean;

  constructor(reference: DocumentReference, data: DataMap) {
    super(reference, data);
    this._initializeFields();
  }

  private _initializeFields(): void {
    this.question = readText(this.data, 'question') ?? '';
    this.isTrue = readBool(this.data, 'is_true') ?? false;
  }

  /** The option's sub-collection under the quiz document. */
  static collection(this: { collectionName: string }, quiz: DocumentReference) {
    return quiz.collection(this.collectionName);
  }

  /** A new document with a fresh id in the option's sub-collection; nothing is written. */
  static createDoc(this: { collectionName: string }, quiz: DocumentReference): DocumentReference {
    return quiz.collection(this.collectionName).doc();
  }
}

export class QuestionARecord extends QuestionOptionRecord {
  static readonly collectionName = 'question_a';
}

export class QuestionBRecord extends QuestionOptionRecord {
  static readonly collectionName = 'question_b';
}

export class QuestionCRecord extends QuestionOptionRecord {
  static readonly collectionName = 'question_c';
}

export class QuestionDRecord extends QuestionOptionRecord {
  static readonly collectionName = 'question_d';
}

/** The data of any of the four options. */
export function createQuestionARecordData({
  isTrue,
  question,
}: {
  isTrue?: boolean | null;
  question?: string | null;
}) {
  return recordData([
    ['question', question],
    ['is_true', isTrue],
  ]);
}
