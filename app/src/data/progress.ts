import {
  getDoc,
  setDoc,
  updateDoc,
  type DocumentReference,
  type DocumentSnapshot,
} from '@ludora/sdk/documents';
import { createUserRecordData, UserSetRecord } from '@ludora/records';
import { tryParseInt } from '@ludora/records/values';
import { currentUserEmail } from '../auth/signed_in_user';
import { firstUnlockedLevel, Preference, unlockedLevelKey } from '../kit/preference';
import { unawaited } from '../kit/unawaited';
import { seedWhenMissing } from './seed_when_missing';

/*
 * The player's level progress. The unlocked level of a quiz set lives on the device (key: the
 * quiz set's path, "quizSet/<id>") and in the player's "User_Entry" document (key: the quiz
 * set's id), where the document's value wins when it reads as a whole number. Neither store is
 * ever lowered: one that holds a higher level keeps it. Below the document lie the results of
 * the levels played.
 */

/** The quiz set's id in its path "quizSet/<id>": the key of its progress in "User_Entry". */
export function quizSetIdOf(quizSetPath: string): string {
  return quizSetPath.split('/')[1] ?? '';
}

/**
 * The stored value as a whole number: an int, or a text of digits with an optional sign.
 * Anything else ("5abc", 5.5, true) is none.
 */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  return tryParseInt(String(value));
}

/** The level a read of the "User_Entry" document holds for the quiz set, if a whole number. */
const heldLevel = (entry: DocumentSnapshot, quizSetPath: string): number | undefined =>
  wholeNumberOf(entry.data()?.[quizSetIdOf(quizSetPath)]);

/** The player's "User_Entry" document. */
function userEntryDocument(email: string = currentUserEmail): DocumentReference {
  return UserSetRecord.collection().doc(email);
}

/** A new session's progress document, {"random": 0}, made only where there is none. */
export async function seedProgress(email: string): Promise<void> {
  const seed = createUserRecordData('random', 0);
  await seedWhenMissing(userEntryDocument(email), () => seed);
}

/** The quiz set's unlocked level as the device holds it; the first level when none is stored. */
export function deviceUnlockedLevel(quizSetPath: string): Promise<number> {
  return Preference.preference.getInt(unlockedLevelKey(quizSetPath), firstUnlockedLevel);
}

/**
 * The quiz set's unlocked level as the player's document holds it: undefined without the
 * document, without the key or with a value that is no whole number. A failed read rejects.
 */
export async function documentUnlockedLevel(quizSetPath: string): Promise<number | undefined> {
  return heldLevel(await getDoc(userEntryDocument()), quizSetPath);
}

/** Raises the device's unlocked level of the quiz set to `level`. */
async function raiseDeviceLevel(quizSetPath: string, level: number): Promise<void> {
  const key = unlockedLevelKey(quizSetPath);
  if ((await Preference.preference.getInt(key, 0)) < level) {
    await Preference.preference.saveInt(key, level);
  }
}

/** Raises the document's level of the quiz set to `level`, given the level it holds now. */
async function raiseDocumentLevel(quizSetPath: string, level: number, held: number) {
  if (held >= level) return;
  await updateDoc(userEntryDocument(), createUserRecordData(quizSetIdOf(quizSetPath), level));
}

/**
 * Raises the quiz set's unlocked level to `level` in both stores (the question page's way out
 * of a level without questions); without the document, on the device only.
 */
export async function raiseUnlockedLevel(quizSetPath: string, level: number): Promise<void> {
  await Promise.all([
    raiseDeviceLevel(quizSetPath, level),
    getDoc(userEntryDocument()).then((entry) => {
      if (entry.exists()) {
        return raiseDocumentLevel(quizSetPath, level, heldLevel(entry, quizSetPath) ?? 0);
      }
    }),
  ]);
}

/**
 * After a passed `level`: unlocks the next one in both stores when the level just played is
 * the player's frontier (or the document holds no progress of the quiz set). Without the
 * player's "User_Entry" document nothing is stored.
 */
export async function unlockNextLevel(quizSetPath: string, level: number): Promise<void> {
  const entry = await getDoc(userEntryDocument());
  if (!entry.exists()) return;
  const held = heldLevel(entry, quizSetPath) ?? 0;
  if (held !== level && held !== 0) return;
  await Promise.all([
    raiseDeviceLevel(quizSetPath, level + 1),
    raiseDocumentLevel(quizSetPath, level + 1, held),
  ]);
}

// A document id names one document: no slash may add segments to the path.
const isSegment = (text: string) => text !== '' && !text.includes('/');

/** One play of a level as its result is stored. */
export interface LevelResult {
  quizSetPath: string;
  categoryLevel: string;
  level: number;
  /** "<score> out of <questions>". */
  text: string;
}

/**
 * Stores the result of a level, overwriting the one before, under
 * User_Entry/e-mail/userscore/quizSet/<id>/<difficulty>/<level>/value; not awaited. A quiz set or
 * difficulty that cannot name a document stores nothing.
 */
export function storeLevelResult({ quizSetPath, categoryLevel, level, text }: LevelResult): void {
  const quizSetId = quizSetIdOf(quizSetPath);
  if (!isSegment(quizSetId) || !isSegment(categoryLevel)) return;
  const levelText = String(level);
  const result = userEntryDocument()
    .collection('userscore')
    .doc('quizSet')
    .collection(quizSetId)
    .doc(categoryLevel)
    .collection(levelText)
    .doc('value');
  unawaited(setDoc(result, { [levelText]: text }), 'Level result');
}
