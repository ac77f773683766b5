import { getDoc, setDoc, type DocumentData, type DocumentReference } from '@ludora/sdk/documents';
import { unawaited } from '../kit/unawaited';

/**
 * Reads a document and, only when the read says it does not exist, sets it to the seed, made
 * at that moment (not awaited). Gives the existing data, or undefined when it was missing; a
 * failed read rejects and writes nothing.
 */
export async function seedWhenMissing(
  reference: DocumentReference,
  seed: () => DocumentData,
): Promise<DocumentData | undefined> {
  const snapshot = await getDoc(reference);
  if (snapshot.exists()) return snapshot.data();
  unawaited(setDoc(reference, seed()), `Creating ${reference.path}`);
  return undefined;
}
