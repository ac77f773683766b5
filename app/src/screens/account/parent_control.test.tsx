import { initializeApp, memoryStorage } from '@ludora/sdk';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { renderOnRoot, settle } from '../../test/root_harness';
import { ParentContorlsDiscussion } from './parent_contorls_discussion';
import { ParentalScreen } from './parental_screen';

const server = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  writes: [] as { path: string; data: unknown }[],
  /** Resolves the pending read; set while one is open. */
  deliver: undefined as (() => void) | undefined,
}));
vi.mock('@ludora/sdk/documents', async (original) => ({
  ...(await original<typeof import('@ludora/sdk/documents')>()),
  getDoc: (reference: { path: string }) =>
    new Promise((resolve) => {
      server.deliver = () => resolve({ data: () => server.stored[reference.path] });
    }),
  setDoc: async (reference: { path: string }, data: unknown) =>
    void server.writes.push({ path: reference.path, data }),
}));

initializeApp({ baseUrl: 'http://localhost', storage: memoryStorage() });

beforeEach(() => {
  server.stored = {};
  server.writes = [];
  server.deliver = undefined;
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
});

const toggle = (name: string) => screen.getByRole('switch', { name });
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
    expect(server.writes).toEqual([]);
  });

  it('the question mark closes the page', () => {
    const { kinds } = renderOnRoot(<ParentalScreen />, {}, { ParentContorlsDiscussion });
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(kinds()).toEqual(['route']);
  });
});

describe('ParentContorlsDiscussion', () => {
  it('shows the device value, then the document value, which it copies to "isOn"', async () => {
    server.stored['Discussion/ada@example.com'] = { discuss: false };
    const { store } = renderOnRoot(<ParentContorlsDiscussion />, { isOn: true });
    await settle();
    expect(toggle('Discussion')).toBeChecked();
    await act(async () => server.deliver!());
    expect(toggle('Discussion')).not.toBeChecked();
    expect(await store.get('isOn')).toBe(false);
  });

  it.each([
    ['no document', undefined],
    ['no "discuss" key', { keyCoin: 4 }],
  ])('with %s it keeps the device value', async (_, document) => {
    server.stored['Discussion/ada@example.com'] = document;
    const { store } = renderOnRoot(<ParentContorlsDiscussion />, { isOn: true });
    await settle();
    await act(async () => server.deliver!());
    expect(toggle('Discussion')).toBeChecked();
    expect(await store.get('isOn')).toBe(true);
  });

  it('without a stored "isOn" it stays off and reads no document', async () => {
    renderOnRoot(<ParentContorlsDiscussion />);
    await settle();
    expect(toggle('Discussion')).not.toBeChecked();
    expect(server.deliver).toBeUndefined();
  });

  it('a read that arrives after the player moved the switch changes nothing', async () => {
    server.stored['Discussion/ada@example.com'] = { discuss: true };
    const { store } = renderOnRoot(<ParentContorlsDiscussion />, { isOn: false });
    await settle();
    fireEvent.click(toggle('Discussion'));
    fireEvent.click(toggle('Discussion'));
    await act(async () => server.deliver!());
    expect(toggle('Discussion')).not.toBeChecked();
    expect(await store.get('isOn')).toBe(false);
  });

  it('"Save" writes the switch to the document and "isOn", and closes the page', async () => {
    server.stored['Discussion/ada@example.com'] = { discuss: true };
    const { store, kinds } = renderOnRoot(<ParentContorlsDiscussion />, { isOn: true });
    await settle();
    await act(async () => server.deliver!());
    fireEvent.click(toggle('Discussion'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(server.writes).toEqual([
      { path: 'Discussion/ada@example.com', data: { discuss: false } },
    ]);
    expect(await store.get('isOn')).toBe(false);
    expect(kinds()).toEqual(['route']);
  });
});
