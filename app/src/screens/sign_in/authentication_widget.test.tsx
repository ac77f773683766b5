/*
 * Drives the sign-in screen through the real router, with the auth manager and the seeding module
 * replaced by mocks. `openSignIn` fills the preference store, builds the router and shows the
 * screen for a signed-out user; it also sets the shared `router`, so a test calls it before it
 * looks at a location. A test then types and taps as a player would, and checks what the manager
 * was asked, what was seeded and where the router stands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSignedInUserForTesting, signedInUser } from '../../auth/signed_in_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { LudoraFirebaseUser } from '../../auth/ludora_firebase_user';
import { resetExitForTesting } from '../../platform/exit';
import { setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import { AppStateNotifier } from '../../kit/navigator/app_state_notifier';
import { createRouter } from '../../routes';
import type { VtRouter } from '../../kit/navigator/router';
import { VtRouterApp } from '../../kit/navigator/router_app';
import { ScreenRegistryProvider } from '../../screen_names';
import { standInRegistry } from '../../test/stand_in_screens';
import { AuthenticationWidget } from './authentication_widget';
import { ForgetPassWordWidget } from './forget_pass_word_widget';
import { seedAfterSignIn, seedAfterSignUp } from '../../data/player_documents';

// One manager object is made for the whole file, so the functions the tests program are the ones
// the screen calls.
vi.mock('../../auth/firebase_auth_manager', () => {
  const manager = {
    signInWithEmail: vi.fn(),
    createAccountWithEmail: vi.fn(),
    resetPassword: vi.fn(),
  };
  return {
    authManager: () => manager,
    FirebaseAuthManager: vi.fn(function FirebaseAuthManager() {
      // A constructor that returns an object makes `new` yield that object, so an instance made
      // this way is the shared manager too.
      return manager;
    }),
  };
});
// The seeding mocks return undefined at once; the screen awaits them and goes straight on to the
// home page.
vi.mock('../../data/player_documents', () => ({
  seedAfterSignIn: vi.fn(),
  seedAfterSignUp: vi.fn(),
}));

const manager = vi.mocked(authManager());
/** The user the service reports: its address, trimmed and lower-cased, names the documents. */
const signedIn = () => {
  // The address is in lower case and without blanks, unlike the one typed in the first test, so an
  // assertion can tell which of the two was used.
  setSignedInUserForTesting({ uid: 'ann', email: 'ann@ludora.test' });
  return signedInUser!;
};

let router: VtRouter;

async function openSignIn(stored: Record<string, boolean> = {}) {
  // The store must be in place before the render, because the screen reads the parental switch
  // from it when it mounts.
  setPreferenceStore(new MemoryPreferenceStore(stored));
  const notifier = new AppStateNotifier();
  router = createRouter(notifier, { log: () => {} });
  render(
    <ScreenRegistryProvider value={standInRegistry({ AuthenticationWidget, ForgetPassWordWidget })}>
      <VtRouterApp router={router} />
    </ScreenRegistryProvider>,
  );
  // The sign-in screen appears once the splash is over and the notifier knows that nobody is
  // signed in; `act` lets the updates this causes finish.
  await act(async () => {
    notifier.stopShowingSplashImage();
    notifier.update(new LudoraFirebaseUser(null));
  });
}

// This clears the recorded calls but keeps the programmed answers, so a test that needs a certain
// answer sets it itself.
beforeEach(() => vi.clearAllMocks());
afterEach(() => resetExitForTesting());

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * A password input has no textbox role, so it is found by its label instead.
 */
const password = () => screen.getByLabelText('Password', { selector: 'input' });

describe('the sign-in screen', () => {
  it('signs in, seeds the documents of the signed-in address and goes home', async () => {
    await openSignIn();
    // An implementation, not a ready value: the signed-in user is set only when the screen calls
    // the service, not before the tap.
    manager.signInWithEmail.mockImplementation(async () => signedIn());
    await userEvent.type(field('Email Address'), ' Ann@ludora.test ');
    await userEvent.type(password(), 'pw 1');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(manager.signInWithEmail).toHaveBeenCalledWith(
      expect.anything(),
      ' Ann@ludora.test ',
      'pw 1',
    );
    // The service gets the address as typed, blanks and capital included, while the documents go
    // by the address the service reports. With nothing stored, the switch is still at its default,
    // true.
    expect(seedAfterSignIn).toHaveBeenCalledWith('ann@ludora.test', { current: true });
    expect(router.navigator.location).toBe('/homePage');
  });

  it('stays, with nothing seeded, when the sign-in is refused', async () => {
    await openSignIn();
    // A null user makes the screen return before the seeding and before it navigates.
    manager.signInWithEmail.mockResolvedValue(null);
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(seedAfterSignIn).not.toHaveBeenCalled();
    expect(router.navigator.location).toBe('/');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('says so, and asks the service nothing, when the sign-in steps cannot be fetched', async () => {
    await openSignIn();
    // `vi.doMock` is not hoisted and works on later imports: the screen's import at mount came
    // before it, and the one made by the tap throws.
    vi.doMock('../../data/player_documents', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      await userEvent.click(screen.getByRole('button', { name: 'Login' }));
      // The snack bar gives the failure as every other error: "Error: " and its message.
      expect(await screen.findByRole('status')).toHaveTextContent(/^Error: /);
      expect(manager.signInWithEmail).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    } finally {
      // Puts back the same mock functions that this file imports, so later tests still watch the
      // ones the screen calls.
      vi.doMock('../../data/player_documents', () => ({ seedAfterSignIn, seedAfterSignUp }));
    }
  });

  // Each row gives the stored preferences and the switch handed on: an empty store leaves the
  // default true, a stored false replaces it.
  it.each([
    ['nothing stored', {}, true],
    ['the forum switched off', { isOn: false }, false],
  ])('signs up with %s, handing on the parental switch', async (_, stored, allowed) => {
    await openSignIn(stored);
    manager.createAccountWithEmail.mockImplementation(async () => signedIn());
    await userEvent.click(screen.getByRole('tab', { name: 'Sign Up' }));
    await userEvent.type(field('Email Address'), 'ann@ludora.test');
    await userEvent.click(screen.getByRole('button', { name: 'Register' }));
    expect(seedAfterSignUp).toHaveBeenCalledWith('ann@ludora.test', { current: allowed });
    expect(router.navigator.location).toBe('/homePage');
  });

  it('ignores a second tap on "Login" while the first runs; the back key still ends the app', async () => {
    await openSignIn();
    // A promise that never settles keeps the sign-in running for the rest of the test.
    manager.signInWithEmail.mockReturnValue(new Promise(() => {}));
    const login = screen.getByRole('button', { name: 'Login' });
    await userEvent.click(login);
    expect(login).toContainElement(screen.getByRole('progressbar'));
    await userEvent.click(login);
    expect(manager.signInWithEmail).toHaveBeenCalledOnce();

    // The back key goes through the screen's own handler, which exits with code 0 even while the
    // sign-in is pending.
    await act(() => window.__ludora!.back!());
    expect(document.body.textContent).toContain('Ludora was closed.');
    expect(window.__ludora?.exitCode).toBe(0);
  });

  it('changes the tab with a swipe', async () => {
    await openSignIn();
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(screen.getByRole('tabpanel'), { touches: [{ clientX: from }] });
      fireEvent.touchEnd(screen.getByRole('tabpanel'), { changedTouches: [{ clientX: to }] });
    };
    // 20 px is under the 50 px a swipe needs, so the tab stays. The next two travel 200 px:
    // leftwards opens "Sign Up", rightwards returns to "Sign In".
    swipe(300, 280);
    expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
    swipe(300, 100);
    expect(screen.getByRole('button', { name: 'Register' })).toBeVisible();
    swipe(100, 300);
    expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  it('shows and hides the password with the eye, by a tap or from the keyboard', async () => {
    await openSignIn();
    expect(password()).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    password().focus();
    // Tab moves from the password input to the eye, and the space bar then presses it like a tap.
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'Hide password' })).toHaveFocus();
    await userEvent.keyboard(' ');
    expect(password()).toHaveAttribute('type', 'password');
  });

  it('takes the focus from a field when the page is tapped', async () => {
    await openSignIn();
    await userEvent.click(field('Email Address'));
    expect(field('Email Address')).toHaveFocus();
    // The title lies outside the fields, buttons and tabs, so a tap on it gives the focus to the
    // page.
    await userEvent.click(screen.getByText('Post'));
    expect(field('Email Address')).not.toHaveFocus();
  });

  it('opens the reset screen empty, and comes back to the fields as they were', async () => {
    await openSignIn();
    await userEvent.type(field('Email Address'), 'ann@ludora.test');
    await userEvent.click(screen.getByRole('button', { name: 'Forget Password' }));
    expect(screen.getByText('Pel')).toBeVisible();
    // The reset screen has a model of its own, so the address typed on the sign-in screen does not
    // show here.
    expect(field('Email Address')).toHaveValue('');
    await userEvent.type(field('Email Address'), 'bob@ludora.test ');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(manager.resetPassword).toHaveBeenCalledWith(expect.anything(), 'bob@ludora.test ');

    await act(() => window.__ludora!.back!());
    // The first address is back: typing on the reset screen changed only that screen's controller.
    expect(field('Email Address')).toHaveValue('ann@ludora.test');
  });
});
