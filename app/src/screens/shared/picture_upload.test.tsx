/*
 * Tests the way of a picked picture from the source sheet to its storage path, and the snack bars
 * about its format and upload. Each case gets a fake clock, a fake picker, a signed-in player and
 * a fresh navigator inside a real messenger, all kept in module variables that the cases read or
 * replace. The clock decides the file names, so expected paths are worked out from it and not
 * written down. Calls that open a sheet or change a snack bar run inside `act`, so that the screen
 * is up to date before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../test/clock_fake';
import { setPicturePicker, type PickedPicture } from '../../platform/picture_picker';
import { Navigator } from '../../kit/navigator/navigator';
import { NavigatorView, type ScreenNavigator } from '../../kit/navigator/navigator_view';
import {
  ScaffoldMessenger,
  useScaffoldMessenger,
  type ScaffoldMessengerApi,
} from '../../kit/navigator/snack_bar';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  storagePathFor,
  validateFileFormat,
  type SelectedMedia,
} from './picture_upload';
import { selectMediaWithSourceBottomSheets, showUploadMessages } from './profile_picture_upload';

// Each case starts a minute after the one before: picks never go back in time within a run.
let startMs = Date.UTC(2024, 0, 15, 9, 0, 0);
/**
 * The clock's milliseconds as the microsecond text a path should hold. It matches only the first
 * pick of a given millisecond, because later ones are counted up by 1.
 */
const micros = () => String(clock.now() * 1000);

let clock: FakeClock;
let picked: PickedPicture | null;
/**
 * Reads `picked` when called, so a case can change the outcome, null standing for a cancelled
 * pick, without a new mock.
 */
const pick = vi.fn(async (_source: string) => picked);

let nav: ScreenNavigator;
let messenger: ScaffoldMessengerApi;

/**
 * Hands the messenger's API, which only a component below `ScaffoldMessenger` can get, to the
 * tests. The effect has no dependency list, so `messenger` is renewed after each render, and
 * `void` keeps the API from being returned to React as a cleanup function.
 */
function Messenger() {
  const api = useScaffoldMessenger();
  useEffect(() => void (messenger = api));
  return null;
}

beforeEach(() => {
  // The storage module remembers its last number across cases. With the same start time again, it
  // would answer that number plus 1, and paths compared with `micros()` would no longer match.
  startMs += 60_000;
  clock = new FakeClock(startMs);
  setClock(clock);
  picked = { bytes: new Uint8Array([1, 2, 3]), name: 'IMG_0042.jpg', width: 10, height: 10 };
  // Clears the recorded calls but keeps the implementation, so "not called" checks see their own
  // case only.
  pick.mockClear();
  setPicturePicker({ pick });
  setSignedInUserForTesting({ uid: 'abc', email: 'ada@example.com' });
  nav = Navigator.root<ReactNode>(
    {
      locationOf: (n) => `/${n}`,
      pageAt: (l) => ({ location: l, screen: <p>editor</p>, isRoot: true }),
    },
    vi.fn(),
  );
  render(
    <ScaffoldMessenger>
      <Messenger />
      <NavigatorView navigator={nav} />
    </ScaffoldMessenger>,
  );
});

describe('storage paths', () => {
  // "<t>" is filled in when a case runs, as no clock is set yet when this table is built. In
  // "photo" the search for "." gives -1, so the extension is cut from index 0 and is the whole
  // name.
  it.each([
    ['users/abc/uploads', 'IMG_0042.jpg', 'users/abc/uploads/<t>.jpg'],
    ['users/abc/uploads/', 'photo.PNG', 'users/abc/uploads/<t>.PNG'],
    ['users/abc/uploads', 'photo', 'users/abc/uploads/<t>.photo'],
    ['users/abc/uploads', 'archive.tar.gz', 'users/abc/uploads/<t>.gz'],
  ])('%s with %s → %s', (prefix, name, path) => {
    expect(storagePathFor(prefix, name)).toBe(path.replace('<t>', micros()));
  });

  // With t the clock's milliseconds, the first pick gets t * 1000 and the second t * 1000 + 1. One
  // millisecond later the clock gives t * 1000 + 1000, which is ahead of the counter, so the third
  // path follows the clock again.
  it('gives two picks different paths, at different moments and in the same millisecond', () => {
    const first = storagePathFor('users/abc/uploads', 'a.jpg');
    const sameMoment = storagePathFor('users/abc/uploads', 'a.jpg');
    clock.advance(1);
    const later = storagePathFor('users/abc/uploads', 'a.jpg');
    expect(new Set([first, sameMoment, later]).size).toBe(3);
    expect(later).toBe(`users/abc/uploads/${micros()}.jpg`);
  });
});

/** Opens a sheet, taps `choice` (or the barrier when none) and gives what the sheet answered. */
async function sheet(
  open: () => Promise<SelectedMedia[] | undefined>,
  choice?: 'Gallery' | 'Camera',
) {
  let answer!: Promise<SelectedMedia[] | undefined>;
  // The promise is stored, not awaited: it settles only after the tap below, so waiting here would
  // never end. `void` keeps `act` from taking it for an asynchronous callback.
  act(() => void (answer = open()));
  expect(screen.getByText('Choose Source')).toBeVisible();
  if (choice) fireEvent.click(screen.getByRole('button', { name: choice }));
  else fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
  // Waits for the answer inside `act`, so that the updates from closing the sheet and from the
  // pick are applied before the case goes on.
  return act(() => answer);
}

/**
 * The opacity 0.204 is 0x34 of 0xff, that is 52 / 255.
 */
const generalSheet = () =>
  selectMediaWithSourceBottomSheet(nav, { backgroundColor: 'rgba(255, 255, 255, 0.204)' });

describe('selectMediaWithSourceBottomSheet', () => {
  it.each([
    ['Gallery', 'gallery'],
    ['Camera', 'camera'],
  ] as const)('"%s" picks from the %s into the player\'s uploads', async (choice, source) => {
    const media = await sheet(generalSheet, choice);
    expect(pick).toHaveBeenCalledWith(source);
    expect(media).toEqual([
      { storagePath: `users/abc/uploads/${micros()}.jpg`, bytes: picked!.bytes },
    ]);
    // Only the root page is left, so the sheet has taken itself off the navigator.
    expect(nav.entries).toHaveLength(1);
  });

  it('answers nothing when the sheet is dismissed or the pick cancelled', async () => {
    expect(await sheet(generalSheet)).toBeUndefined();
    expect(pick).not.toHaveBeenCalled();
    picked = null;
    expect(await sheet(generalSheet, 'Gallery')).toBeUndefined();
  });

  // Does not use `sheet`, because the sheet's colour has to be checked while it is still open.
  it('stores profile pictures under the e-mail address, on a white sheet', async () => {
    let answer!: Promise<SelectedMedia[] | undefined>;
    act(() => void (answer = selectMediaWithSourceBottomSheets(nav)));
    expect(document.querySelector('.MuiDrawer-paper')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    expect((await act(() => answer))?.[0]?.storagePath).toBe(
      `users/userProfile/ada@example.com/${micros()}.jpg`,
    );
  });

  // The `sheet` helper first checks that the sheet is visible, so the refusal is expected in the
  // answer after the choice, not on opening. The text is matched as a part of the error's message.
  it('refuses a profile picture when nobody is signed in', async () => {
    setSignedInUserForTesting(null);
    await expect(sheet(() => selectMediaWithSourceBottomSheets(nav), 'Camera')).rejects.toThrow(
      'signed-in',
    );
  });
});

describe('validateFileFormat', () => {
  // "webp" has a known type that is not on the list, so the message names it; ".photo" and an
  // empty extension have no type and give "null". An empty message in a row means that no new
  // snack bar is expected.
  it.each([
    ['users/abc/uploads/1.png', true, ''],
    ['users/abc/uploads/1.PNG', true, ''],
    ['users/abc/uploads/1.jpg', true, ''],
    ['users/abc/uploads/1.jpeg', true, ''],
    ['users/abc/uploads/1.gif', true, ''],
    ['users/abc/uploads/1.mp4', true, ''],
    ['users/abc/uploads/1.webp', false, 'Invalid file format: image/webp'],
    ['users/abc/uploads/1.photo', false, 'Invalid file format: null'],
    ['users/abc/uploads/1.', false, 'Invalid file format: null'],
  ])('%s → %s', (path, allowed, message) => {
    // An older message is put up first, so the check can tell a path that leaves the snack bar
    // alone from one that replaces it.
    act(() => messenger.showSnackBar({ content: 'an older message' }));
    let answer!: boolean;
    act(() => void (answer = validateFileFormat(path, messenger)));
    expect(answer).toBe(allowed);
    expect(screen.getByRole('status')).toHaveTextContent(message || 'an older message');
  });
});

describe('showUploadMessage', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with showLoading %s replaces the current message, with %i spinners',
    (showLoading, spinners) => {
      act(() => messenger.showSnackBar({ content: 'an older message' }));
      act(() => showUploadMessage(messenger, 'Media uploaded!', { showLoading }));
      // The anchors make this an exact match: the older message must be gone, and the spinner must
      // add no text of its own.
      expect(screen.getByRole('status')).toHaveTextContent(/^Media uploaded!$/);
      expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    },
  );

  it("shows the profile editor's message with its spinner", () => {
    act(() => showUploadMessages(messenger));
    expect(screen.getByRole('status')).toHaveTextContent('Uploading file...');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
