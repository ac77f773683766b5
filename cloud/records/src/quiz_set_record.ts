import { topLevelRecord } from './firestore_record';
import { dataBuilder, int, text } from './record_fields';

const quizSetFields = {
  quizName: text('quiz_name'),
  /** Count-down of every level of the set, in milliseconds. */
  duration: int('duration'),
  /** Questions of the set: each addition raises it and each deletion lowers it, server-side. */
  totalQuestions: int('total_questions'),
  description: text('description'),
  coverPhoto: text('cover_photo'),
  levels: text('levels'),
  /** The "category_name" of the set's category. */
  categoryName: text('category_name'),
};

/** "quizSet"/id: one quiz set (a subject) of a category. */
export class QuizSetRecord extends topLevelRecord('quizSet', quizSetFields) {}

/** A new quiz set: "total_questions" is always 0 here; additions raise it by increments. */
export const createQuizSetRecordData = dataBuilder(quizSetFields, {
  unwritten: ['levels'],
  fixed: { totalQuestions: 0 },
});
