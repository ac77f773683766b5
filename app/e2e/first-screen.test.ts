import { expect, it } from 'vitest';
import { consoleErrors } from './support/browser';
import { describeGame } from './support/game';

describeGame('first screen', (game) => {
  it('opens the app in a phone-sized frame, asking for nothing that is missing', async () => {
    const context = await game.browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    // A page without an icon of its own would ask for /favicon.ico, which is not there.
    const errors = consoleErrors(page);
    await page.goto(game.server.url);
    await page.locator('.phone-frame').waitFor();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    const width = await page
      .locator('.phone-frame')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(400);
    const icon = page.locator('link[rel="icon"]');
    expect(await icon.count()).toBe(1);
    const href = await icon.getAttribute('href');
    expect((await fetch(new URL(href!, game.server.url))).status).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
