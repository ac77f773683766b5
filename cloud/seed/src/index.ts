import { randomBytes } from 'node:crypto';
import { WebSocket } from 'ws';
import { ServiceError, initializeApp, memoryStorage } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword, signOut, type Auth } from '@ludora/sdk/auth';
import { getCountFromServer, getFirestore, type Firestore } from '@ludora/sdk/documents';
import { contentCollections, demoBatch } from './demo_batch';

export { demoCategories } from './demo_content';

export interface SeedOptions {
  /** The demo administrator's address: one of the server's administrator addresses. */
  adminEmail: string;
  /** Its password; without one a new account gets a generated password. */
  adminPassword?: string;
  /**
   * Makes the administrator's account on the server (sign-up refuses administrator addresses);
   * rejects with "email-already-in-use" when the address has one.
   */
  createAdmin(email: string, password: string): Promise<unknown>;
}

export interface SeedResult {
  adminEmail: string;
  /**
   * "created": this call made the account (with `adminPassword`); "existing": it signed in to
   * the account; "unknown-password": the account exists and no password was given, so nothing
   * was checked or written.
   */
  admin: 'created' | 'existing' | 'unknown-password';
  /** The password given or generated; null when it is unknown. */
  adminPassword: string | null;
  /** The demo content went in (the content collections were empty). */
  seeded: boolean;
}

/**
 * Loads the demo content into the server at `baseUrl` through its ordinary API, signed in as
 * the demo administrator (made by `createAdmin` when missing). Content already in
 * the store is left alone: the demo goes in only while every content collection is empty.
 */
export async function seedDemo(baseUrl: string, options: SeedOptions): Promise<SeedResult> {
  const app = initializeApp({ baseUrl, WebSocket: WebSocket as never, storage: memoryStorage() });
  const auth = getAuth(app);
  try {
    const admin = await signInAdmin(auth, options);
    const result = { adminEmail: options.adminEmail, ...admin, seeded: false };
    if (admin.admin === 'unknown-password') return result;
    const db = getFirestore(app);
    if (!(await contentIsEmpty(db))) return result;
    await demoBatch(db).commit();
    return { ...result, seeded: true };
  } finally {
    if (auth.currentUser) await signOut(auth).catch(() => {});
    app.close();
  }
}

async function signInAdmin(
  auth: Auth,
  { adminEmail, adminPassword, createAdmin }: SeedOptions,
): Promise<Pick<SeedResult, 'admin' | 'adminPassword'>> {
  const password = adminPassword ?? randomBytes(18).toString('base64url');
  let created = true;
  try {
    await createAdmin(adminEmail, password);
  } catch (error) {
    if (!(error instanceof ServiceError && error.code === 'email-already-in-use')) throw error;
    created = false;
  }
  // Made by an earlier start, whose generated password was shown then.
  if (!created && adminPassword === undefined) {
    return { admin: 'unknown-password', adminPassword: null };
  }
  await signInWithEmailAndPassword(auth, adminEmail, password);
  return { admin: created ? 'created' : 'existing', adminPassword: password };
}

async function contentIsEmpty(db: Firestore): Promise<boolean> {
  const counts = await Promise.all(
    contentCollections.map(
      async (record) => (await getCountFromServer(record.collection(db))).data().count,
    ),
  );
  return counts.every((count) => count === 0);
}
