import { beforeAll, expect, it } from 'vitest';
import { newEmail, signUp } from './support/accounts';
import { exitCode } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';
import { allowFailedRequest } from './support/page_errors';

describeGame('navigation', (game) => {
  beforeAll(() => seedDemoContent(game));

  it('the browser back button pops a page and ends the app at the last page', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const address = page.url();
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();

    await page.getByRole('button', { name: 'Forget Password' }).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.waitFor();
    allowFailedRequest('/api/auth/password-reset');
    await page.getByRole('textbox', { name: 'Email Address' }).fill('not an address');
    await submit.click();
    const snackBar = page.getByRole('status').getByText(/^Error: /);
    await snackBar.waitFor();

    // The snack bar does not hold the back key; it stays over the page below.
    await page.goBack();
    await submit.waitFor({ state: 'detached' });
    expect(await login.isVisible()).toBe(true);
    expect(await snackBar.isVisible()).toBe(true);
    expect(page.url()).toBe(address);

    await page.goBack();
    await page.getByText('Ludora was closed.').waitFor();
    expect(await exitCode(page)).toBe(0);
  });

  it('the browser back button closes an open drawer or dialog before the page below', async () => {
    const page = await openPhone(game.browser, game.server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await signUp(page, newEmail(), 'secret-123');
    const play = page.getByRole('button', { name: 'PLAY' });

    await play.click();
    await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
    const chooseLevel = page.getByRole('heading', { name: 'Choose Level', exact: true });
    await chooseLevel.waitFor();
    await page.getByRole('button', { name: 'Open drawer' }).click();
    const drawerItem = page.getByRole('button', { name: 'Get more coins', exact: true });
    await drawerItem.waitFor();
    await page.goBack();
    await drawerItem.waitFor({ state: 'detached' });
    expect(await chooseLevel.isVisible()).toBe(true);

    // With nothing open over it, the next back leaves the category screen.
    await page.goBack();
    await chooseLevel.waitFor({ state: 'detached' });
    await play.waitFor();

    await page.context().setOffline(true);
    await play.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please Check Your Internet Connection').waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(await play.isVisible()).toBe(true);
    expect(await exitCode(page)).toBeUndefined();
  });
});
