import { expect, it } from 'vitest';
import { openPhone } from './support/browser';
import { describeGame } from './support/game';

describeGame('first screen', (game) => {
  it('opens the app in a phone-sized frame', async () => {
    const page = await openPhone(game.browser, game.server.url);
    await page.locator('.phone-frame').waitFor();
    const width = await page
      .locator('.phone-frame')
      .evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(400);
  });
});
