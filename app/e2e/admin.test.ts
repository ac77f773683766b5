import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, signIn, signUp } from './support/accounts';
import { currentLocation } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

/** A picture drawn in the page, as the bytes of a PNG file. */
async function drawPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#0038FF';
    context.fillRect(0, 0, 64, 64);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** Home → "PLAY" → "Science" → "Easy" → "Show all": the administration hub. */
async function openHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
  await page.getByRole('button', { name: 'Easy' }).click();
  await page.getByRole('button', { name: 'Show all' }).click();
  await page.getByRole('heading', { name: 'Select Option' }).waitFor();
}

describeGame('the administration', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('an administrator creates a category with a cover and a quiz set in it; players find both', async () => {
    const page = await openPhone(game.browser, game.server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await signIn(page, admin.email, admin.password);
    await openHub(page);
    await page.screenshot({ path: '/tmp/admin-hub.png' });

    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('heading', { name: 'Create Categories' }).waitFor();
    await page.getByRole('button', { name: 'Sports' }).waitFor();

    const picture = await drawPicture(page);
    page.on('filechooser', (chooser) =>
      chooser.setFiles({ name: 'astronomy.png', mimeType: 'image/png', buffer: picture }),
    );
    await page.getByRole('button', { name: 'Add cover photo' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await page.getByText('Success!').waitFor();
    const cover = page.getByRole('img', { name: 'Cover photo' });
    expect(
      await cover.evaluate((image: HTMLImageElement) =>
        image.decode().then(() => image.naturalWidth),
      ),
    ).toBe(64);

    await page.getByRole('textbox', { name: 'Enter title' }).fill('Astronomy');
    await page.screenshot({ path: '/tmp/admin-category-form.png' });
    await page.getByRole('button', { name: 'Create Categories' }).click();
    await page.getByText('Set created ! Start Adding Questions.').waitFor();
    // The list is live: the new category is there while the sheet shows.
    await page.getByRole('button', { name: 'Astronomy' }).waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/admin-created-sheet.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Select Option' }).waitFor({ timeout: 5000 });

    // The new category opens its (empty) quiz-set screen, carrying the difficulty.
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Astronomy' }).click();
    await page.getByRole('heading', { name: 'Create Set' }).waitFor();
    expect(await currentLocation(page)).toMatch(
      /^\/createQuizSet\?cateSetRef=[^&]+&categorySetList=Astronomy&categoryLevel=Easy$/,
    );

    await page.getByRole('textbox', { name: 'Enter title' }).fill('Star Basics');
    await page.getByRole('textbox', { name: 'Enter description' }).fill('Stars and their light');
    await page.getByRole('textbox', { name: 'Duration' }).fill('30000');
    await page.getByRole('button', { name: 'Create Set' }).click();
    await page.getByText('Set created ! Start Adding Questions.').waitFor();
    const card = page.getByRole('button', { name: 'Star Basics', exact: true });
    await card.waitFor();
    expect(await card.textContent()).toMatch(/0 Questions\s+30000/);
    await page.screenshot({ path: '/tmp/admin-quiz-set.png' });
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Create Categories' }).waitFor({ timeout: 5000 });

    const player = await openPhone(game.browser, game.server.url);
    await player.getByRole('button', { name: 'Login' }).waitFor();
    await signUp(player, newEmail(), 'secret-123');
    await player.getByRole('button', { name: 'PLAY' }).click();
    await player.getByRole('heading', { name: 'Select Categories' }).waitFor();
    await player.getByRole('listitem').filter({ hasText: 'Astronomy' }).waitFor();
    await player.screenshot({ path: '/tmp/admin-player-categories.png' });
    await player.getByRole('listitem').filter({ hasText: 'Astronomy' }).click();
    await player.getByRole('button', { name: 'Easy' }).click();
    await player.getByRole('button', { name: /Star Basics/ }).waitFor();
  });
});
