import type { Locator } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { EditProfileScreen } from './pages/edit_profile';
import { openGame } from './pages/sign_in';
import { newEmail } from './support/accounts';
import { openPhone } from './support/browser';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';
import { allowConsoleError, allowFailedRequest } from './support/page_errors';
import { drawPicture } from './support/pictures';

/*
 * The game's pages carry a content security policy that lets nothing load or run but what the
 * game brings, and that no site may frame. Chromium writes every refused load to the console,
 * and a console error fails the test: so these walks through what loads fonts, pictures,
 * animations, sounds, uploads and the WebSocket show that the policy leaves the game whole.
 */

/** Whether a picture has loaded with its own pixels (not a fallback): its natural size. */
const naturalSize = (picture: Locator) =>
  picture.evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  });

describeGame('the game under its security headers', (game) => {
  /** The game at another address of the server than its public one, as a player may open it. */
  let otherAddress: string;
  beforeAll(async () => {
    await seedDemoContent(game);
    otherAddress = game.server.url.replace('//localhost:', '//127.0.0.1:');
  });

  it('plays from sign-up through a level, its score animation and a rewarded video', async () => {
    const home = await (
      await openGame(game, { address: otherAddress })
    ).signUp(newEmail(), 'secret-123');
    const { page } = home;
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((font) => font.status === 'loaded').map((f) => f.family);
    });
    expect(fonts).toContain('Outfit');

    const chooseLevel = await (await home.tapPlay()).choose('Science');
    const grid = await (await chooseLevel.choose('Easy')).openQuizSet('Solar System');
    const run = await grid.openLevel(1);
    const score = await run.answerAll(5, () => true);
    await score.animation.waitFor();
    await score.screenshot('security-headers-score');

    const video = await score.restart();
    expect((await naturalSize(video.creative))[0]).toBeGreaterThan(0);
    await video.close();
  });

  it('uploads a profile picture and shows it from its download URL', async () => {
    const home = await (
      await openGame(game, { address: otherAddress })
    ).signUp(newEmail(), 'secret-123');
    const { page } = home;
    const chooseLevel = await (await home.tapPlay()).choose('Science');
    const editor = await chooseLevel.chooseFromMenu('Edit Profile', EditProfileScreen);
    const picture = await drawPicture(page, 300, 200);
    page.on('filechooser', (chooser) =>
      chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture }),
    );
    await (await editor.changeAvatar()).chooseGallery();
    // Download URLs name the public address, not the one this page came from.
    await expect
      .poll(() => editor.picture.getAttribute('src'))
      .toMatch(new RegExp(`^${game.server.url}/api/storage/files/`));
    expect(await naturalSize(editor.picture)).toEqual([300, 200]);
  });

  it('may be framed by no site', async () => {
    allowConsoleError(/^console error: Framing .* violates .* "frame-ancestors 'none'"/);
    // The bare page borrows the origin of the health check, which has no icon.
    allowFailedRequest('/favicon.ico');
    const page = await openPhone(game.browser, `${otherAddress}/health`);
    const refused = page.waitForEvent('console', (message) =>
      message.text().includes('frame-ancestors'),
    );
    await page.setContent(`<iframe src="${game.server.url}/" title="game"></iframe>`);
    await refused;
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    expect(await framed?.evaluate(() => document.getElementById('root'))).toBeFalsy();
  });
});
