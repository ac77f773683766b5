// The real service of a test run (see service_setup.ts), from the tests' side: sdk clients
// over a real socket, fresh players signed up through the real sign-up.
import { getApp, initializeApp, memoryStorage, type CloudApp } from '@ludora/sdk';
import {
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
} from '@ludora/sdk/auth';
import { getFirestore, type Firestore } from '@ludora/sdk/documents';
import { afterAll, inject } from 'vitest';
import { WebSocket } from 'ws';

export interface TestServiceInfo {
  url: string;
  /** An administrator's sign-in. */
  admin: { email: string; password: string };
}

declare module 'vitest' {
  export interface ProvidedContext {
    testService: TestServiceInfo;
  }
}

export const testService = (): TestServiceInfo => inject('testService');

export interface ServiceClient {
  app: CloudApp;
  db: Firestore;
  uid: string;
  email: string;
}

const unique = () => crypto.randomUUID().slice(0, 8);
const newClient = () =>
  // Node's own WebSocket: the one of the test environment belongs to another realm.
  initializeApp({
    baseUrl: testService().url,
    WebSocket: WebSocket as never,
    storage: memoryStorage(),
  });

let connected: CloudApp | undefined;

/**
 * The test file's default sdk app, the one the code under test reaches through `getFirestore()`
 * and the like, connected to the service until the file's tests are done. The first call (at the
 * top of the file, or in a harness it imports) makes it; it must come before any other
 * `initializeApp`.
 */
export function connectTestService(): CloudApp {
  if (connected) return connected;
  const app = newClient();
  if (getApp() !== app)
    throw new Error(
      'Another sdk app is the default: call connectTestService() before initializeApp.',
    );
  afterAll(() => app.close());
  return (connected = app);
}

/** Signs a fresh player up on the default app: the player the code under test acts for. */
export async function signUpPlayer(name = 'player'): Promise<ServiceClient> {
  const app = connectTestService();
  const email = `${name}-${unique()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'secret-123');
  return { app, db: getFirestore(app), uid: user.uid, email };
}

/** Signs the default app in as the administrator: for code under test that administers. */
export async function signInAdministrator(): Promise<ServiceClient> {
  return signInAdmin(connectTestService());
}

/** A second client, signed in as the administrator: to arrange and to look at what is stored. */
export async function adminClient(): Promise<ServiceClient> {
  connectTestService();
  return signInAdmin(newClient());
}

async function signInAdmin(app: CloudApp): Promise<ServiceClient> {
  const { email, password } = testService().admin;
  const { user } = await signInWithEmailAndPassword(getAuth(app), email, password);
  return { app, db: getFirestore(app), uid: user.uid, email };
}
