import { initializeApp, memoryStorage } from '@ludora/sdk';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppSettings } from '../../app_settings';
import { setSignedInUserForTesting } from '../../auth/signed_in_user';
import { renderOnRoot, settle } from '../../test/root_harness';
import { setUrlLauncher } from '../../platform/url_launcher';
import { Delete_Account } from './delete_account';
import { Delete_Success_Screen } from './delete_success_screen';
import { openLink, SettingScreen } from './setting_screen';

const screens = {
  Delete_Account,
  Delete_Success_Screen,
  EditProfileScreen: () => <h1>EditProfileScreen</h1>,
  ParentalScreen: () => <h1>ParentalScreen</h1>,
};

const calls = vi.hoisted(() => ({
  log: [] as string[],
  deletion: 'deleted' as 'deleted' | 'refused' | 'fails',
}));
const router = vi.hoisted(() => ({ name: 'the router' }));

vi.mock('../../kit/navigator/router', async (original) => ({
  ...(await original<typeof import('../../kit/navigator/router')>()),
  useRouter: () => router,
}));
vi.mock('../../auth/sign_out', () => ({
  signOutToAuthentication: vi.fn(async () => void calls.log.push('sign out')),
}));
vi.mock('../../auth/firebase_auth_manager', () => ({
  authManager: () => ({
    // The service deletes the player's documents with the account, or nothing.
    deleteUser: async () => {
      calls.log.push('delete account');
      if (calls.deletion === 'fails') throw new Error('The service cannot be reached.');
      return calls.deletion === 'deleted';
    },
  }),
}));

initializeApp({ baseUrl: 'http://localhost', storage: memoryStorage() });

const launcher = { open: vi.fn(async (_url: string) => true) };
const LINKS = {
  termsOfUseUrl: 'https://ludora.example/terms',
  privacyPolicyUrl: 'https://ludora.example/privacy',
  howToGetCoinsUrl: 'https://ludora.example/coins',
};

beforeEach(() => {
  calls.log = [];
  calls.deletion = 'deleted';
  setAppSettings(LINKS);
  setSignedInUserForTesting({ uid: 'u1', email: 'ada@example.com' });
  launcher.open.mockReset().mockResolvedValue(true);
  setUrlLauncher(launcher);
});

const row = (name: string) => screen.getByRole('button', { name });
const heading = (name: string) => screen.getByRole('heading', { name });

describe('SettingScreen', () => {
  it('lists its rows in order, with a divider after the third', () => {
    renderOnRoot(<SettingScreen />, {}, screens);
    expect(heading('Settings')).toBeVisible();
    const rows = screen.getAllByRole('button').map((button) => button.textContent);
    expect(rows.slice(1)).toEqual([
      'Edit Profile',
      'Night Mode',
      'Terms of Use',
      'Privacy Policy',
      'How to get coins',
      'Parental Control',
      'Sign Out',
      'Delete Account',
    ]);
    expect(row('Terms of Use').nextElementSibling).toHaveRole('separator');
  });

  it.each([
    ['Terms of Use', LINKS.termsOfUseUrl],
    ['Privacy Policy', LINKS.privacyPolicyUrl],
    ['How to get coins', LINKS.howToGetCoinsUrl],
  ])('"%s" opens %s, as set when the page opened', (title, url) => {
    renderOnRoot(<SettingScreen />, {}, screens);
    setAppSettings({ termsOfUseUrl: 'x', privacyPolicyUrl: 'x', howToGetCoinsUrl: 'x' });
    fireEvent.click(row(title));
    expect(launcher.open).toHaveBeenCalledWith(url);
  });

  it('a refused link fails without a message', async () => {
    launcher.open.mockResolvedValue(false);
    await expect(openLink('https://ludora.example/terms')).rejects.toThrow(
      'Could not launch https://ludora.example/terms',
    );
  });

  it.each([
    ['Edit Profile', 'EditProfileScreen'],
    ['Parental Control', 'ParentalScreen'],
    ['Delete Account', 'Delete Account'],
  ])('"%s" opens %s', (title, page) => {
    renderOnRoot(<SettingScreen />, {}, screens);
    fireEvent.click(row(title));
    expect(heading(page)).toBeVisible();
  });

  it('"Night Mode" does nothing and "Sign Out" signs out at the first tap', async () => {
    const { kinds } = renderOnRoot(<SettingScreen />, {}, screens);
    fireEvent.click(row('Night Mode'));
    expect(kinds()).toEqual(['route', 'page']);
    fireEvent.click(row('Sign Out'));
    await settle();
    expect(calls.log).toEqual(['sign out']);
  });
});

describe('account deletion', () => {
  const openDeletion = () => {
    const app = renderOnRoot(<SettingScreen />, {}, screens);
    fireEvent.click(row('Delete Account'));
    return app;
  };

  it('shows the warning and deletes the account in one call, then says farewell', async () => {
    const { kinds } = openDeletion();
    expect(screen.getByText(/Are you sure you want not to continue\?/)).toHaveTextContent(
      /- Account deleted is patmenent\. This action can not be undone\.$/,
    );
    fireEvent.click(row('DELETE ACCOUNT'));
    expect(screen.getByText('Please wait...')).toBeVisible();
    await settle();
    expect(calls.log).toEqual(['delete account']);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(heading('Delete Completed')).toBeVisible();
    expect(kinds()).toEqual(['route', 'page', 'page', 'page']);
  });

  it.each([
    ['refused', null],
    ['fails', 'Error: The service cannot be reached.'],
  ] as const)('a deletion that is %s closes the dialog and stays', async (deletion, message) => {
    calls.deletion = deletion;
    const { kinds } = openDeletion();
    fireEvent.click(row('DELETE ACCOUNT'));
    await settle();
    expect(screen.queryByText('Please wait...')).toBeNull();
    if (message) expect(screen.getByText(message)).toBeVisible();
    expect(heading('Delete Account')).toBeVisible();
    expect(kinds()).toEqual(['route', 'page', 'page']);
  });

  it.each([
    ['CLOSE', () => fireEvent.click(row('CLOSE'))],
    ['the back key', undefined],
  ])('the farewell page signs out with %s', async (_, leave) => {
    const { navigator, kinds } = openDeletion();
    fireEvent.click(row('DELETE ACCOUNT'));
    await settle();
    calls.log = [];
    if (leave) leave();
    else await act(() => navigator.back());
    await settle();
    expect(calls.log).toEqual(['sign out']);
    expect(kinds()).toEqual(['route', 'page', 'page', 'page']);
  });
});
