import {
  getDoc,
  getDocs,
  increment,
  ServiceError,
  writeBatch,
  type DocumentReference,
  type WriteBatch,
} from '@ludora/sdk/documents';
import { quizLevelPath } from './levels';
import {
  createQuestionARecordData,
  QuestionARecord,
  QuestionBRecord,
  QuestionCRecord,
  QuestionDRecord,
} from './question_records';
import { createQuizRecordData, QuizRecord } from './quiz_record';

/*
 * A question is its "quiz" document, one option document in each of "question_a" …
 * "question_d" below it, and one count in its quiz set's "total_questions". They are written
 * together, so no question is ever stored without its options or left out of the count.
 */

/** The option records, A to D. */
export const optionRecordClasses = [
  QuestionARecord,
  QuestionBRecord,
  QuestionCRecord,
  QuestionDRecord,
] as const;

/** What an option document holds. */
export interface OptionData {
  question: string;
  isTrue: boolean;
}

export interface NewQuestion {
  quizSet: DocumentReference;
  level: number;
  /** The difficulty the question was written for. */
  categoryLevel: string;
  question: string;
  coverPhoto: string;
  /** Options A to D; a null one leaves its sub-collection empty. */
  options: readonly (OptionData | null)[];
}

/** Adds a new question to `batch`: its document, its options and its count; gives its document. */
export function addQuestionWrites(
  batch: WriteBatch,
  { quizSet, level, categoryLevel, question, coverPhoto, options }: NewQuestion,
): DocumentReference {
  const quiz = QuizRecord.collection(quizSet.firestore).doc();
  batch.set(
    quiz,
    createQuizRecordData({
      serial: 1,
      question,
      quizSet,
      coverPhoto,
      level: quizLevelPath(quizSet, level),
      categoryLevel,
    }),
  );
  options.forEach((option, index) => {
    if (option)
      batch.set(optionRecordClasses[index]!.createDoc(quiz), createQuestionARecordData(option));
  });
  batch.update(quizSet, { total_questions: increment(1) });
  return quiz;
}

/** Stores a new question; nothing of it is stored when the write fails (a missing quiz set). */
export async function addQuestion(question: NewQuestion): Promise<DocumentReference> {
  const batch = writeBatch(question.quizSet.firestore);
  const quiz = addQuestionWrites(batch, question);
  await batch.commit();
  return quiz;
}

/** A loaded option document and what it is to hold. */
export interface OptionUpdate extends OptionData {
  reference: DocumentReference;
}

/** Changes the question's text and the given options, all of them or, on failure, none. */
export async function updateQuestion(
  quiz: DocumentReference,
  question: string,
  options: readonly OptionUpdate[],
): Promise<void> {
  const batch = writeBatch(quiz.firestore);
  batch.update(quiz, createQuizRecordData({ question }));
  for (const { reference, ...option } of options)
    batch.update(reference, createQuestionARecordData(option));
  await batch.commit();
}

/**
 * Deletes the question with every option document below it and takes it off its quiz set's
 * count, all at once. The deletion requires the question to be there, so of any number of
 * administrators deleting it at once only one uncounts it; for the others it is gone already,
 * which changes nothing.
 */
export async function deleteQuestion(
  quiz: DocumentReference,
  quizSet: DocumentReference,
): Promise<void> {
  const optionLists = await Promise.all(
    optionRecordClasses.map((option) => getDocs(option.collection(quiz))),
  );
  const batch = writeBatch(quiz.firestore);
  for (const options of optionLists) for (const option of options.docs) batch.delete(option.ref);
  batch.delete(quiz, { exists: true });
  batch.update(quizSet, { total_questions: increment(-1) });
  try {
    await batch.commit();
  } catch (error) {
    // Not-found names the question or the quiz set: only a question still there is a failure.
    if (
      error instanceof ServiceError &&
      error.code === 'not-found' &&
      !(await getDoc(quiz)).exists()
    )
      return;
    throw error;
  }
}
