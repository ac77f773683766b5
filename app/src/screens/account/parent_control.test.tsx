/*
 * Tests the parental switch page and the discussion page it leads to, against a device store and a
 * test service. Each test signs up a player, whose email names the "Discussion" document that the
 * tests write and read back. Document reads can be held and released, which lets a test look at
 * the page between the device value and the document value, or act before the read arrives.
 */
import { deleteDoc, doc, getDoc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { heldReadCount, holdDocumentReads, releaseDocumentReads } from '../../test/held_reads';
import { renderOnRoot, settle } from '../../test/root_harness';
import { connectTestService, signUpPlayer } from '../../test/test_service';
import { ParentContorlsDiscussion } from './parent_contorls_discussion';
import { ParentalScreen } from './parental_screen';

// Vitest hoists this call above the imports, so the pages get the wrapped module as well. The
// helper is imported inside the factory because the file's own imports aren't ready when it runs.
vi.mock('@ludora/sdk/documents', async (original) =>
  (await import('../../test/held_reads')).withHeldReads(await original()),
);

const app = connectTestService();
let discussion: ReturnType<typeof doc>;
beforeEach(async () => {
  const player = await signUpPlayer(app);
  setSignedInUserForTesting(player);
  discussion = doc(getFirestore(app), `Discussion/${player.email}`);
});
/** The player's "Discussion" document as the service keeps it; null: none. */
const storeDiscussion = (data: Record<string, unknown> | null) =>
  data === null ? deleteDoc(discussion) : setDoc(discussion, data);
/**
 * Undefined when the player has no document.
 */
const stored = async () => (await getDoc(discussion)).data();

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Uses queryByRole, which gives null for a hidden row instead of throwing, so its absence can be
 * tested.
 */
const forumRow = () => screen.queryByRole('button', { name: 'Discussion Forum' });

describe('ParentalScreen', () => {
  it.each([
    ['never stored', {}, false],
    ['stored off', { isOn: false }, false],
    ['stored on', { isOn: true }, true],
  ])('with "isOn" %s shows the switch and the forum row accordingly', async (_, stored, on) => {
    renderOnRoot(<ParentalScreen />, stored, { ParentContorlsDiscussion });
    await settle();
    expect(toggle('Parental Controls are on')).toHaveProperty('checked', on);
    expect(forumRow() !== null).toBe(on);
  });

  it('the switch stores "isOn" at once and shows or hides the forum row', async () => {
    const { store } = renderOnRoot(<ParentalScreen />, {}, { ParentContorlsDiscussion });
    await settle();
    fireEvent.click(toggle('Parental Controls are on'));
    await settle();
    expect(await store.get('isOn')).toBe(true);
    fireEvent.click(forumRow()!);
    expect(toggle('Discussion')).toBeInTheDocument();
    // The switch wrote to the device store only; no document came into being.
    expect(await stored()).toBeUndefined();
  });

  it('the question mark closes the page', () => {
    const { kinds } = renderOnRoot(<ParentalScreen />, {}, { ParentContorlsDiscussion });
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(kinds()).toEqual(['route']);
  });
});

describe('ParentContorlsDiscussion', () => {
  /** The page over the device store `isOn`, its document read held until the test lets it go. */
  async function openSetting(isOn: boolean) {
    // The hold must be in place before the page renders, or its read would go through. A count of
    // 1 then means that the device value has been taken and the page is waiting for the document.
    holdDocumentReads();
    const opened = renderOnRoot(<ParentContorlsDiscussion />, { isOn });
    await waitFor(() => expect(heldReadCount()).toBe(1));
    return opened;
  }

  it('shows the device value, then the document value, which it copies to "isOn"', async () => {
    await storeDiscussion({ discuss: false });
    const { store } = await openSetting(true);
    // Checked before the release, so this is the device's true; the document's false shows only
    // afterwards.
    expect(toggle('Discussion')).toBeChecked();
    await releaseDocumentReads();
    expect(toggle('Discussion')).not.toBeChecked();
    expect(await store.get('isOn')).toBe(false);
  });

  // Both cases yield no value for the switch, so neither the page nor "isOn" may change.
  it.each([
    ['no document', null],
    ['no "discuss" key', { keyCoin: 4 }],
  ])('with %s it keeps the device value', async (_, document) => {
    await storeDiscussion(document);
    const { store } = await openSetting(true);
    await releaseDocumentReads();
    expect(toggle('Discussion')).toBeChecked();
    expect(await store.get('isOn')).toBe(true);
  });

  it('without a stored "isOn" it stays off and reads no document', async () => {
    holdDocumentReads();
    renderOnRoot(<ParentContorlsDiscussion />);
    await settle();
    expect(toggle('Discussion')).not.toBeChecked();
    expect(heldReadCount()).toBe(0);
    // Ends the hold, so that it doesn't reach into the next test.
    await releaseDocumentReads();
  });

  it('a read that arrives after the player moved the switch changes nothing', async () => {
    await storeDiscussion({ discuss: true });
    const { store } = await openSetting(false);
    // Two moves bring the switch back to off, while the document says on. An unchecked switch at
    // the end therefore shows that the late read was dropped because the player had touched the
    // switch, not because the values differed.
    fireEvent.click(toggle('Discussion'));
    fireEvent.click(toggle('Discussion'));
    await releaseDocumentReads();
    expect(toggle('Discussion')).not.toBeChecked();
    expect(await store.get('isOn')).toBe(false);
  });

  it('"Save" writes the switch to the document and "isOn", and closes the page', async () => {
    await storeDiscussion({ discuss: true, other: 1 });
    const { store, kinds } = await openSetting(true);
    await releaseDocumentReads();
    // Device and document both say on, so this one click makes false the value to be saved.
    fireEvent.click(toggle('Discussion'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Checked without waiting: the page closes at once, and the document write is awaited
    // separately below.
    expect(kinds()).toEqual(['route']);
    // The whole document is replaced.
    await waitFor(async () => expect(await stored()).toEqual({ discuss: false }));
    expect(await store.get('isOn')).toBe(false);
  });
});
