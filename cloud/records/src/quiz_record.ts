import type { DocumentData, DocumentReference } from '@ludora/sdk/documents';
import { topLevelRecord } from './firestore_record';
import { mapFromFirestore, toDataMap } from './firestore_util';
import { bool, dataBuilder, int, reference, text } from './record_fields';

const quizFields = {
  serial: int('serial'),
  question: text('question'),
  answered: bool('answered'),
  /** The quiz set's document. */
  quizSet: reference('quiz_set'),
  coverPhoto: text('cover_photo'),
  /** The quiz set's path, "/" and the level name: the question page's filter (`quizLevelPath`). */
  level: text('level'),
  /** "Easy", "Intermediate", "Advanced" or "Test". */
  categoryLevel: text('categoryLevel'),
};

/** "quiz"/id: one four-option question; its options lie in "question_a" … "question_d" below it. */
export class QuizRecord extends topLevelRecord('quiz', quizFields) {
  /** The record of data just written (a builder's map), without reading it back. */
  static getDocumentFromData(data: DocumentData, reference: DocumentReference): QuizRecord {
    return new QuizRecord(reference, mapFromFirestore(toDataMap(data)));
  }
}

export const createQuizRecordData = dataBuilder(quizFields, {
  unwritten: ['answered'],
});
