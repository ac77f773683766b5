import type { DocumentReference } from '@ludora/sdk/documents';
import { subcollectionRecord } from './firestore_record';
import { bool, dataBuilder, text } from './record_fields';

const optionFields = {
  /** The option's text. */
  question: text('question'),
  /** A right answer. */
  isTrue: bool('is_true'),
};

/**
 * The base of one answer option of a question: the single document of one of the
 * sub-collections "question_a" … "question_d" under a "quiz" document.
 */
function questionOptionRecord(collectionName: string) {
  return class extends subcollectionRecord(collectionName, optionFields) {
    /** A new document with a fresh id in the option's sub-collection; nothing is written. */
    static createDoc(quiz: DocumentReference): DocumentReference {
      return this.collection(quiz).doc();
    }
  };
}

export class QuestionARecord extends questionOptionRecord('question_a') {}

export class QuestionBRecord extends questionOptionRecord('question_b') {}

export class QuestionCRecord extends questionOptionRecord('question_c') {}

export class QuestionDRecord extends questionOptionRecord('question_d') {}

/** The data of any of the four options. */
export const createQuestionARecordData = dataBuilder(optionFields);
