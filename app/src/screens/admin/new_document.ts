import { doc, setDoc, type CollectionReference, type DocumentData } from '@ludora/sdk/documents';

/** Writes `data` as a new document with an automatic id; resolves once the store has it. */
export async function addNewDocument(
  collection: CollectionReference,
  data: DocumentData,
): Promise<void> {
  await setDoc(doc(collection), data);
}
