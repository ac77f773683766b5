/*
 * Opens the overflow menu on a root navigator and checks where each item leads: to a page pushed
 * above the start page or, for "Create DP", to the launcher. `choose` renders the menu and makes
 * both clicks; the test then waits with `settle` and reads the stack through `kinds`, where a
 * second 'page' entry means that an item opened one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../app_settings';
import { renderOnRoot, settle } from '../test/root_harness';
import { setUrlLauncher } from '../platform/url_launcher';
import { CommonPopup } from './overflow_menu';
import { expectConsoleError } from '@ludora/tools/testing';

const screens = {
  ProfileScreen: () => <h1>ProfileScreen</h1>,
  InviteFriends: () => <h1>InviteFriends</h1>,
  EditProfileScreen: () => <h1>EditProfileScreen</h1>,
  SettingScreen: () => <h1>SettingScreen</h1>,
};

// The pages the menu opens, reduced to their names.

const launcher = { open: vi.fn(async (_url: string) => true) };
const MAKER = 'https://avatars.example/maker';

beforeEach(() => {
  setAppSettings({ profilePictureMakerUrl: MAKER });
  // Clears the recorded calls and the `false` answer one test sets, then states success again
  // instead of relying on what a reset mock returns.
  launcher.open.mockReset().mockResolvedValue(true);
  setUrlLauncher(launcher);
});

afterEach(() => vi.restoreAllMocks());

function choose(title: string) {
  const app = renderOnRoot(
    <div>
      <h1>choose level</h1>
      <CommonPopup />
    </div>,
    {},
    screens,
  );
  fireEvent.click(screen.getByRole('button', { name: 'More' }));
  fireEvent.click(screen.getByRole('menuitem', { name: title }));
  return app;
}

describe('CommonPopup', () => {
  it('offers its five items in order', () => {
    renderOnRoot(<CommonPopup />, {}, screens);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Reedem Coins',
      'Invite Friends',
      'Create DP',
      'Edit Profile',
      'Settings',
    ]);
  });

  it.each([
    ['Reedem Coins', 'ProfileScreen'],
    ['Invite Friends', 'InviteFriends'],
    ['Edit Profile', 'EditProfileScreen'],
    ['Settings', 'SettingScreen'],
  ])('"%s" opens %s on the root navigator', async (title, page) => {
    const { kinds } = choose(title);
    // The page is pushed only after the menu's promise has given the chosen value, so the stack is
    // not final right after the click.
    await settle();
    expect(kinds()).toEqual(['route', 'page', 'page']);
    expect(screen.getByRole('heading', { name: page })).toBeVisible();
  });

  it('"Create DP" opens the profile-picture maker and no page', async () => {
    const { kinds } = choose('Create DP');
    await settle();
    expect(launcher.open).toHaveBeenCalledWith(MAKER);
    // Value 3 has no entry in the menu's page table, so the stack keeps its two entries.
    expect(kinds()).toEqual(['route', 'page']);
  });

  it('"Create DP" that cannot be launched leaves the screen as it was and logs it', async () => {
    // A `false` answer makes `createDP` throw; nobody awaits it, so the console is the only place
    // where the error shows.
    launcher.open.mockResolvedValue(false);
    const logged = expectConsoleError('Create DP failed:');
    const { kinds } = choose('Create DP');
    await settle();
    expect(kinds()).toEqual(['route', 'page']);
    expect(screen.getByRole('heading', { name: 'choose level' })).toBeVisible();
    expect(String(logged.mock.calls[0]?.[1])).toContain(`Could not launch ${MAKER}`);
  });
});
