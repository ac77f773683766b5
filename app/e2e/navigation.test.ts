import { expect, it } from 'vitest';
import { exitCode } from './support/app_hooks';
import { openPhone } from './support/browser';
import { describeGame } from './support/game';

describeGame('navigation', (game) => {
  it('the browser back button pops a page and ends the app at the last page', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const address = page.url();
    const login = page.getByRole('button', { name: 'Login' });
    await login.waitFor();

    await page.getByRole('button', { name: 'Forget Password' }).click();
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.waitFor();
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
});
