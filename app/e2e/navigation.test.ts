/*
 * Tests that the browser's back button acts as the phone's back key: it removes whatever lies on
 * top, one layer at a time, and ends the app when only the last page is left. The exit code tells
 * an app that has ended from one still running.
 */
import { beforeAll, expect, it } from 'vitest';
import { HomeScreen } from './pages/home';
import { at } from './pages/screen';
import { openGame } from './pages/sign_in';
import { newEmail } from './support/accounts';
import { exitCode } from './support/app_hooks';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';

describeGame('navigation', (game) => {
  beforeAll(() => seedDemoContent(game));

  it('the browser back button pops a page and ends the app at the last page', async () => {
    const signIn = await openGame(game);
    const { page } = signIn;
    const address = page.url();

    const reset = await signIn.openResetPassword();
    // The address sent next is refused by the service, and that failed request would otherwise
    // count against the test.
    allowFailedRequest('/api/auth/password-reset');
    await reset.send('not an address');
    const snackBar = reset.snackBar.getByText(/^Error: /);
    await snackBar.waitFor();

    // The snack bar does not hold the back key; it stays over the page below.
    await page.goBack();
    await reset.gone('detached');
    expect(await signIn.isShown()).toBe(true);
    expect(await snackBar.isVisible()).toBe(true);
    // Opening and leaving a page inside the app must bring the browser back to the address it
    // started from.
    expect(page.url()).toBe(address);

    await page.goBack();
    await page.getByText('Ludora was closed.').waitFor();
    expect(await exitCode(page)).toBe(0);
  });

  it('the browser back button closes an open drawer or dialog before the page below', async () => {
    const home = await (await openGame(game)).signUp(newEmail(), 'secret-123');
    const { page } = home;

    const chooseLevel = await (await home.tapPlay()).choose('Science');
    const drawer = await chooseLevel.openDrawer();
    // The drawer uses up this step back, so the category's page must still be shown afterwards.
    await page.goBack();
    await drawer.item('Get more coins').waitFor({ state: 'detached' });
    expect(await chooseLevel.isShown()).toBe(true);

    // With nothing open over it, the next back leaves the category screen.
    await page.goBack();
    await chooseLevel.gone('detached');
    await at(page, HomeScreen);

    await page.context().setOffline(true);
    const offline = await home.tapPlayOffline();
    await page.goBack();
    await offline.gone('detached');
    expect(await home.isShown()).toBe(true);
    // No exit code yet: going back closed only what the offline tap had opened, and the app runs
    // on.
    expect(await exitCode(page)).toBeUndefined();
  });
});
