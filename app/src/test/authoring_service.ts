import { getAuth } from '@ludora/sdk/auth';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from '@ludora/sdk/documents';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { addQuestion, type OptionData } from '@ludora/records';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { setSignedInUserForTesting } from '../auth/signed_in_user';
import { setClock } from '../platform/clock';
import { setPicturePicker } from '../platform/picture_picker';
import { FakeClock } from './clock_fake';
import { connectTestService, signInAsAdministrator, signUpPlayer } from './test_service';

/*
 * The administration's screens on the test service: the file's default sdk app signed in as its
 * administrator, and what a test reads back of what the screens stored.
 */

/** Signs the file's default app in as the administrator, who is the app's signed-in user too. */
export async function signInAdministrator(): Promise<{ uid: string; email: string }> {
  const app = connectTestService();
  const { email } = await signInAsAdministrator(app);
  const uid = getAuth(app).currentUser!.uid;
  setSignedInUserForTesting({ uid, email });
  return { uid, email };
}

/** Runs `steps` with a player signed in on the file's app, who may read content but not write it. */
export async function asPlayer(steps: () => Promise<void>): Promise<void> {
  await signUpPlayer(connectTestService());
  try {
    await steps();
  } finally {
    await signInAdministrator();
  }
}

/** A name that no other test's documents carry, for the lists that show every document. */
export const unique = (name: string) => `${name}-${crypto.randomUUID().slice(0, 8)}`;

/** The document the store holds at `path`, or undefined. */
export async function stored(path: string): Promise<DocumentData | undefined> {
  const snapshot = await getDoc(doc(getFirestore(), path));
  return snapshot.exists() ? snapshot.data() : undefined;
}

/** The documents of the collection `path` (those whose `field` equals `value`), by id. */
export async function storedIn(
  path: string,
  [field, value]: [string, unknown] | [] = [],
): Promise<{ id: string; data: DocumentData }[]> {
  const all = collection(getFirestore(), path);
  const found = await getDocs(field === undefined ? all : query(all, where(field, '==', value)));
  return found.docs.map((entry) => ({ id: entry.id, data: entry.data() }));
}

/** A new quiz set of `category`, counting no questions yet. */
export async function storeQuizSet(category = unique('Science')): Promise<DocumentReference> {
  const quizSet = doc(getFirestore(), `quizSet/${crypto.randomUUID()}`);
  await setDoc(quizSet, { quiz_name: 'Planets', total_questions: 0, category_name: category });
  return quizSet;
}

/** A question stored as the add screen stores it, in `level` of `quizSet` (a new set by default). */
export async function storeQuestion(
  question: string,
  options: readonly (OptionData | null)[],
  { quizSet, level = 1 }: { quizSet?: DocumentReference; level?: number } = {},
): Promise<DocumentReference> {
  return addQuestion({
    quizSet: quizSet ?? (await storeQuizSet()),
    level,
    categoryLevel: 'Easy',
    question,
    coverPhoto: '',
    options,
  });
}

/**
 * A clock that stands still from now on. Upload paths are made of the time, and other test files
 * upload as the same administrator: at a moment fixed in the code their uploads would meet.
 */
export function setClockOfNow(): FakeClock {
  const clock = new FakeClock(Date.now());
  setClock(clock);
  return clock;
}

/** The first bytes of a PNG picture: what the service looks for in an upload of one. */
export const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);

let picked = pngBytes;

/** The device's picker gives this picture at every pick. */
export function pickerGives(name = 'cover.png', bytes = pngBytes): void {
  picked = bytes;
  setPicturePicker({ pick: async () => ({ bytes, name, width: 10, height: 10 }) });
}

/** Uploads the picker's picture through the cover area (of `place`); gives its download URL. */
export async function uploadCover(place: HTMLElement = document.body): Promise<string> {
  await userEvent.click(within(place).getByRole('button', { name: 'Add cover photo' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
  await screen.findByText('Success!');
  const url = within(place).getByRole('img', { name: 'Cover photo' }).getAttribute('src')!;
  // The service serves what was picked at the address the cover holds.
  const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
  expect(served).toEqual(picked);
  return url;
}

/** Types each text into the field of its hint, in one change each. */
export function fill(texts: Record<string, string>, place: ParentNode = document.body): void {
  for (const [hint, text] of Object.entries(texts)) {
    const field = place.querySelector(`[aria-label="${hint}"]`);
    if (!field) throw new Error(`No field "${hint}"`);
    fireEvent.change(field, { target: { value: text } });
  }
}

/**
 * Fills the form, presses `button` and waits until the fields are empty again for the next
 * entry, which the add screens do once the store has what they added, with "Success".
 */
export async function addThenEmpty(texts: Record<string, string>, button: string): Promise<void> {
  fill(texts);
  await userEvent.click(screen.getByRole('button', { name: button }));
  for (const hint of Object.keys(texts))
    await waitFor(() => expect(screen.getByRole('textbox', { name: hint })).toHaveValue(''));
  expect(screen.getAllByRole('status').map((bar) => bar.textContent)).toContain('Success');
}
