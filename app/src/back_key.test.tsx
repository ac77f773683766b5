/*
 * Runs the real routes and screens in a test DOM and checks what one back step removes. Each test
 * calls startApp for a signed-out app and its navigator, stacks content on the start page, then
 * goes back through window.__ludora or a popstate event.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseAuthUser } from './auth/base_auth_user';
import { AppStateNotifier } from './kit/navigator/app_state_notifier';
import { showDialog } from './kit/navigator/modals';
import { VtRouterApp } from './kit/navigator/router_app';
import { onAppExit, resetExitForTesting } from './platform/exit';
import { createRouter } from './routes';
import { ScreenRegistryProvider } from './screen_names';
import { screenRegistry } from './screen_registry';

/**
 * A user object that is present but not logged in, which brings the app to the start page with the
 * Login button.
 */
class SignedOut extends BaseAuthUser {
  readonly loggedIn = false;
  readonly authUserInfo = {};
  async delete(): Promise<void> {}
}

afterEach(() => resetExitForTesting());

function startApp() {
  const notifier = new AppStateNotifier();
  const router = createRouter(notifier, { log: () => {} });
  const { unmount } = render(
    <ScreenRegistryProvider value={screenRegistry}>
      <VtRouterApp router={router} />
    </ScreenRegistryProvider>,
  );
  // Ending the app has to take the rendered tree down, so the test's unmount is handed to the exit
  // hook.
  onAppExit(unmount);
  act(() => {
    notifier.stopShowingSplashImage();
    notifier.update(new SignedOut());
  });
  return router.navigator;
}

const back = () => act(() => window.__ludora!.back!());

describe('the back key in the app', () => {
  it('closes a dialog, then pops the page, then ends the app at the last page', async () => {
    const nav = startApp();
    // The void keeps act synchronous: a promise returned from its callback would have to be
    // awaited.
    act(() => void nav.push(<p>pushed page</p>));
    act(() => void showDialog(nav, <p>No internet connection</p>));
    expect(screen.getByText('No internet connection')).toBeVisible();

    await back();
    expect(screen.queryByText('No internet connection')).not.toBeInTheDocument();
    expect(screen.getByText('pushed page')).toBeVisible();

    await back();
    expect(nav.location).toBe('/');
    expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();

    // Nothing is left to pop at "/", so this third step exits with code 0.
    await back();
    expect(document.body.textContent).toContain('Ludora was closed.');
    expect(window.__ludora?.exitCode).toBe(0);
  });

  it('takes the browser back button as the back key', async () => {
    const nav = startApp();
    act(() => void nav.push(<p>pushed</p>));
    // The async act lets promise work started by the event finish before the check.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(screen.queryByText('pushed')).not.toBeInTheDocument();
  });
});
