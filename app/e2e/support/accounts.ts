import { randomBytes } from 'node:crypto';
import { initializeApp, memoryStorage } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  setDoc,
  type DocumentData,
} from '@ludora/sdk/documents';
import { WebSocket } from 'ws';

/** A fresh address nobody has signed up with. */
export function newEmail(name = 'player'): string {
  return `${name}-${randomBytes(5).toString('hex')}@example.com`;
}

/** A client of the service, from the test's side (nobody signed in yet). */
export function connect(serverUrl: string) {
  return initializeApp({
    baseUrl: serverUrl,
    WebSocket: WebSocket as never,
    storage: memoryStorage(),
  });
}

/** A client of the service signed in as the player, to look at what the game stored. */
export async function playerClient(
  serverUrl: string,
  email: string,
  password: string,
): Promise<{
  uid: string;
  read(path: string): Promise<DocumentData | undefined>;
  /** The documents of a collection, by id. */
  list(path: string): Promise<Record<string, DocumentData>>;
  write(path: string, data: DocumentData): Promise<void>;
  close(): void;
}> {
  const app = connect(serverUrl);
  const { user } = await signInWithEmailAndPassword(getAuth(app), email, password);
  const db = getFirestore(app);
  return {
    uid: user.uid,
    read: async (path) => (await getDoc(doc(db, path))).data(),
    list: async (path) =>
      Object.fromEntries((await getDocs(collection(db, path))).docs.map((d) => [d.id, d.data()])),
    write: (path, data) => setDoc(doc(db, path), data),
    close: () => app.close(),
  };
}
