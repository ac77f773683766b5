import { getDoc, updateDoc, type DocumentSnapshot } from '@ludora/sdk/documents';
import { currentUserEmail } from '../../auth/signed_in_user';
import { UserSetRecord, createUserRecordData } from '@ludora/records';
import { quizSetIdOf, wholeNumberOf } from './level_rules';
import { Preference, unlockedLevelKey } from '../../kit/preference';

/*
 * The unlocked level of a quiz set lives on the device (key: the quiz set's path) and in the
 * player's "User_Entry" document (key: the quiz set's id). Neither is ever lowered: a store
 * that holds a higher level keeps it.
 */

/** The player's "User_Entry" document. */
export function userEntryDocument() {
  return UserSetRecord.collection().doc(currentUserEmail);
}

export function readUserEntry(): Promise<DocumentSnapshot> {
  return getDoc(userEntryDocument());
}

/** The quiz set's level as the document holds it; 0 when it holds none that reads as a number. */
export function documentLevel(userEntry: DocumentSnapshot, quizSetPath: string): number {
  return wholeNumberOf(userEntry.data()?.[quizSetIdOf(quizSetPath)]) ?? 0;
}

/** Raises the device's unlocked level of the quiz set to `level`. */
export async function raiseDeviceLevel(quizSetPath: string, level: number): Promise<void> {
  const key = unlockedLevelKey(quizSetPath);
  if ((await Preference.preference.getInt(key, 0)) < level) {
    await Preference.preference.saveInt(key, level);
  }
}

/** Raises the document's level of the quiz set to `level`, given the level it holds now. */
export async function raiseDocumentLevel(
  quizSetPath: string,
  level: number,
  held: number,
): Promise<void> {
  if (held >= level) return;
  await updateDoc(userEntryDocument(), createUserRecordData(quizSetIdOf(quizSetPath), level));
}

/** Raises the quiz set's unlocked level to `level` in both stores; without the document, on the device only. */
export async function raiseUnlockedLevel(quizSetPath: string, level: number): Promise<void> {
  await Promise.all([
    raiseDeviceLevel(quizSetPath, level),
    readUserEntry().then((entry) => {
      if (entry.exists()) {
        return raiseDocumentLevel(quizSetPath, level, documentLevel(entry, quizSetPath));
      }
    }),
  ]);
}
