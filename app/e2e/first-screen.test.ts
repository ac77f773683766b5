import { expect, it } from 'vitest';
import { openGame } from './pages/sign_in';
import { describeGame } from './support/game';

describeGame('first screen', (game) => {
  it('opens the app in a phone-sized frame, asking for nothing that is missing', async () => {
    // A page without an icon of its own would ask for /favicon.ico, which is not there: the
    // console error of that request would fail the test.
    const { page } = await openGame(game);
    const frame = page.locator('.phone-frame');
    const width = await frame.evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(400);
    const icon = page.locator('link[rel="icon"]');
    expect(await icon.count()).toBe(1);
    const href = await icon.getAttribute('href');
    expect((await fetch(new URL(href!, game.server.url))).status).toBe(200);
  });
});
