import {
  deleteDoc,
  doc,
  getDoc,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
} from '@ludora/sdk/documents';

/*
 * The game content that administrators write from the administration screens: categories,
 * quiz sets, challenges and their questions, rewards, the face of the week. (A quiz question
 * is written with its options and its count, by the question writes of the record package.)
 */

/** Writes `data` as a new document with an automatic id; resolves once the store has it. */
export async function addNewDocument(
  collection: CollectionReference,
  data: DocumentData,
): Promise<void> {
  await setDoc(doc(collection), data);
}

/**
 * An editor's change: reads the document once, then makes `write`; resolves once the store has
 * it, and rejects when either fails (the document deleted meanwhile, no connection).
 */
export async function editAfterReading(
  reference: DocumentReference,
  write: () => Promise<void>,
): Promise<void> {
  await getDoc(reference);
  await write();
}

/** An editor's change of the document's fields, after reading it (see `editAfterReading`). */
export function updateContentDocument(
  reference: DocumentReference,
  data: DocumentData,
): Promise<void> {
  return editAfterReading(reference, () => updateDoc(reference, data));
}

/** Deletes a content document alone; what lies below it stays. */
export function deleteContentDocument(reference: DocumentReference): Promise<void> {
  return deleteDoc(reference);
}
