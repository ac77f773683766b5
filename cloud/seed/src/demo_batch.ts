/*
 * Turns the constants of demo_content into documents and queues them on one write batch, which the
 * caller has to commit. A parent document gets its reference first, and its children then store
 * that reference: questions point to their quiz set, challenge questions to their challenge. Quiz
 * sets are tied to their category by name instead. The list of content collections is what the
 * seed counts before it asks for the batch.
 */
import {
  AddDailyQuizRecord,
  addQuestionWrites,
  AddWeeklyQuizRecord,
  CategorySetRecord,
  createAddQuizRecordData,
  createCategoryRecordData,
  createDailyQuizRecordData,
  createFaceofTheWeekData,
  createQuizSetRecordData,
  createRewardRecordData,
  createWeeklyQuizRecordData,
  DailyQuizRecord,
  difficulties,
  FaceofTheWeekRecord,
  QuizRecord,
  QuizSetRecord,
  RewardRecord,
  WeeklyQuizRecord,
} from '@ludora/records';
import {
  writeBatch,
  type DocumentReference,
  type Firestore,
  type WriteBatch,
} from '@ludora/sdk/documents';
import {
  demoCategories,
  demoDailyChallenges,
  demoFaceOfTheWeek,
  demoRewards,
  demoWeeklyChallenges,
  type DemoChallenge,
  type DemoQuestion,
  type DemoQuizSet,
} from './demo_content';

/** The content collections: the demo goes in only while all of them are empty. */
export const contentCollections = [
  CategorySetRecord,
  QuizSetRecord,
  QuizRecord,
  DailyQuizRecord,
  WeeklyQuizRecord,
  AddDailyQuizRecord,
  AddWeeklyQuizRecord,
  RewardRecord,
  FaceofTheWeekRecord,
] as const;

/**
 * Every demo document in one batch, so the demo goes in whole or not at all. The documents are
 * the ones the administration screens would write: the same builders, and a question raises its
 * quiz set's "total_questions" by one.
 */
export function demoBatch(db: Firestore): WriteBatch {
  const batch = writeBatch(db);
  // Queues the write and hands the reference back, so a caller can link child documents to a
  // parent that is not stored yet.
  const add = (reference: DocumentReference, data: Record<string, unknown>) => {
    batch.set(reference, data);
    return reference;
  };

  for (const category of demoCategories) {
    const { categoryName, coverPhoto } = category;
    add(
      CategorySetRecord.collection(db).doc(),
      createCategoryRecordData({ categoryName, coverPhoto }),
    );
    // The quiz set carries a copy of the category's name, not its reference, so both must be
    // spelled the same.
    for (const quizSet of category.quizSets) addQuizSet(categoryName, quizSet);
  }
  for (const challenge of demoDailyChallenges) {
    addChallenge(
      DailyQuizRecord.collection(db).doc(),
      createDailyQuizRecordData(challenge),
      challenge,
      AddDailyQuizRecord,
    );
  }
  for (const challenge of demoWeeklyChallenges) {
    addChallenge(
      WeeklyQuizRecord.collection(db).doc(),
      createWeeklyQuizRecordData(challenge),
      challenge,
      AddWeeklyQuizRecord,
    );
  }
  for (const reward of demoRewards)
    add(RewardRecord.collection(db).doc(), createRewardRecordData(reward));
  add(FaceofTheWeekRecord.collection(db).doc(), createFaceofTheWeekData(demoFaceOfTheWeek));
  return batch;

  function addQuizSet(categoryName: string, quizSet: DemoQuizSet): void {
    const { coverPhoto, description, duration, quizName } = quizSet;
    const quizSetRef = add(
      QuizSetRecord.collection(db).doc(),
      createQuizSetRecordData({ categoryName, coverPhoto, description, duration, quizName }),
    );
    // Object.entries yields the level keys as strings, hence Number(level) before any arithmetic
    // is done with it.
    for (const [level, questions] of Object.entries(quizSet.levels)) {
      for (const question of questions) addQuestion(quizSetRef, Number(level), question);
    }
  }

  function addQuestion(
    quizSet: DocumentReference,
    level: number,
    { question, options }: DemoQuestion,
  ): void {
    // Ten levels share one difficulty: level 10 gives ceil(1) - 1 = 0, level 11 gives ceil(1.1) -
    // 1 = 1 and level 40 gives index 3. Level 0 would give -1 and an undefined difficulty, which
    // the "!" hides from the type checker. A null option stays null, so the later ones keep their
    // letters.
    addQuestionWrites(batch, {
      quizSet,
      level,
      categoryLevel: difficulties[Math.ceil(level / 10) - 1]!,
      question,
      coverPhoto: '',
      options: options.map(
        (option) => option && { question: option.text, isTrue: option.right ?? false },
      ),
    });
  }

  function addChallenge(
    challengeRef: DocumentReference,
    data: Record<string, unknown>,
    challenge: DemoChallenge,
    questionClass: typeof AddDailyQuizRecord | typeof AddWeeklyQuizRecord,
  ): void {
    add(challengeRef, data);
    // The challenge's reference goes into the field named quizSet, which is how its questions are
    // found again.
    for (const { question, answered } of challenge.questions) {
      add(
        questionClass.collection(db).doc(),
        createAddQuizRecordData({ answered, question, quizSet: challengeRef, coverPhoto: '' }),
      );
    }
  }
}
