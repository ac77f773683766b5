import { expect, it } from 'vitest';
import { exitCode, pushNamed, showDialog } from './support/app_hooks';
import { openPhone } from './support/browser';
import { describeGame } from './support/game';

describeGame('navigation', (game) => {
  it('the browser back button closes a dialog, pops pages and ends the app at the last page', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const address = page.url();
    await page.getByRole('heading', { name: 'AuthenticationWidget' }).waitFor();

    await pushNamed(page, 'QuizPage', { quizSetRef: 'abc', Level: '3', categoryLevel: 'Easy' });
    await page.getByRole('heading', { name: 'QuizPageWidget' }).waitFor();
    await page.getByText('quizSetRef: quizSet/abc').waitFor();
    await page.getByText('Level: 3').waitFor();
    await showDialog(page, 'No internet connection');
    await page.getByRole('dialog').getByText('No internet connection').waitFor();

    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'QuizPageWidget' }).isVisible()).toBe(true);

    await page.goBack();
    await page.getByRole('heading', { name: 'QuizPageWidget' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'AuthenticationWidget' }).isVisible()).toBe(
      true,
    );
    expect(page.url()).toBe(address);

    await page.goBack();
    await page.getByText('Ludora was closed.').waitFor();
    expect(await exitCode(page)).toBe(0);
  });
});
