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
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { waitForLocation } from './app_hooks';

/** A fresh address nobody has signed up with. */
export function newEmail(name = 'player'): string {
  return `${name}-${randomBytes(5).toString('hex')}@example.com`;
}

/** Fills one tab of the sign-in screen and taps its button. */
export async function submitAuthTab(
  page: Page,
  tab: 'Sign In' | 'Sign Up',
  email: string,
  password: string,
): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  const panel = page.getByRole('tabpanel');
  await panel.getByLabel('Email Address').fill(email);
  await panel.getByLabel('Password', { exact: true }).fill(password);
  await panel.getByRole('button', { name: tab === 'Sign In' ? 'Login' : 'Register' }).click();
}

/** Signs up through the sign-in screen and waits for the home route. */
export async function signUp(page: Page, email: string, password: string): Promise<void> {
  await submitAuthTab(page, 'Sign Up', email, password);
  await waitForLocation(page, '/homePage');
}

/** Signs in through the sign-in screen and waits for the home route. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await submitAuthTab(page, 'Sign In', email, password);
  await waitForLocation(page, '/homePage');
}

/**
 * Opens the settings page through the overflow menu of the tab shell. From the home screen it
 * enters the shell with the first category first, so the game needs one (the demo content has
 * some).
 */
export async function openSettings(page: Page): Promise<void> {
  const more = page.getByRole('button', { name: 'More' });
  if (!(await more.isVisible())) {
    await page.getByRole('button', { name: 'PLAY' }).click();
    await page.getByRole('list', { name: 'Categories' }).getByRole('listitem').first().click();
  }
  await more.click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
}

/** Signs out with the settings page's "Sign Out", and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await waitForLocation(page, '/authentication?auth=1');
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
  const app = initializeApp({
    baseUrl: serverUrl,
    WebSocket: WebSocket as never,
    storage: memoryStorage(),
  });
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
