import {
  deleteDoc,
  doc,
  getFirestore,
  setDoc,
  type DocumentReference,
} from '@ludora/sdk/documents';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { CloudApp } from '@ludora/sdk';
import { setAppSettings } from '../app_settings';
import { fill, setClockOfNow, signInAdministrator, stored } from './authoring_service';
import { renderScreen } from './screen_harness';
import { signInAsAdministrator, TestLink, testServiceClient } from './test_service';

/*
 * What every editor of the administration does, on the test service: "Update" writes the
 * fields' texts and keeps the rest, reads the document first, and tells a failed update.
 */

/** How a test opens one editor, what it changes and what the document then holds. */
export interface EditorCase {
  /** Stores the edited document and shows its editor, reaching the service from `device`. */
  open: (device: Device) => Promise<DocumentReference>;
  title: string;
  /** The field changed and its new text. */
  change: Record<string, string>;
  written: unknown;
}

/** The editor's side of the service: a client signed in as the administrator, through a link. */
export interface Device {
  app: CloudApp;
  /** Stores `data` under a new id of `collection`; gives the device's reference to it. */
  storeNew(collection: string, data: Record<string, unknown>): Promise<DocumentReference>;
  /** Shows `editor` and gives `document`. */
  show(document: DocumentReference, editor: ReactNode): DocumentReference;
}

/** The tests of the editors in `cases`; the file's own app looks at the store. */
export function editorTests(cases: Record<string, EditorCase>): void {
  const link = new TestLink();
  const app = testServiceClient(link);
  const device: Device = {
    app,
    storeNew: async (collection, data) => {
      const path = `${collection}/${crypto.randomUUID()}`;
      await setDoc(doc(getFirestore(), path), data);
      return doc(getFirestore(app), path);
    },
    show: (document, editor) => {
      renderScreen(editor);
      return document;
    },
  };
  beforeAll(async () => {
    await signInAdministrator();
    await signInAsAdministrator(app);
  });
  afterAll(() => app.close());
  beforeEach(() => {
    link.restore();
    setClockOfNow();
    setAppSettings();
  });

  /** Changes the editor's field and presses "Update". */
  async function editAndUpdate({ title, change }: EditorCase): Promise<void> {
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    fill(change);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
  }

  const table = Object.entries(cases);

  it.each(table)(
    'the %s editor writes its texts, keeping the rest, and says "Success" once the store has them',
    async (_name, editor) => {
      const document = await editor.open(device);
      await editAndUpdate(editor);
      expect(await screen.findByText('Success')).toBeInTheDocument();
      expect(await stored(document.path)).toEqual(editor.written);
    },
  );

  it.each(table)(
    'the %s editor reads the document first: a read that fails ends "Update" before any write',
    async (_name, editor) => {
      const document = await editor.open(device);
      const before = await stored(document.path);
      link.failNext('documents.get');
      await editAndUpdate(editor);
      expect(await screen.findByText('Error: The service could not answer.')).toBeVisible();
      expect(screen.queryByText('Success')).toBeNull();
      expect(await stored(document.path)).toEqual(before);
    },
  );

  it.each(table)(
    'the %s editor tells an update of a document deleted meanwhile instead of "Success"',
    async (_name, editor) => {
      const document = await editor.open(device);
      await deleteDoc(doc(getFirestore(), document.path));
      await editAndUpdate(editor);
      expect(
        await screen.findByText(`Error: No document to update: ${document.path}`),
      ).toBeVisible();
      expect(screen.queryByText('Success')).toBeNull();
      expect(await stored(document.path)).toBeUndefined();
    },
  );
}
