import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient } from './support/accounts';
import { exitCode, currentLocation } from './support/app_hooks';
import { consoleErrors, openPhone } from './support/browser';
import { askForDayPass } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame, type Game } from './support/game';
import { holdAnimation, releaseAnimations, screenshot } from './support/screenshots';
import { ClosedPage } from './pages/closed_page';
import { HomePage } from './pages/home_page';
import { taps } from './pages/input';
import { SignInPage } from './pages/sign_in_page';

const PASSWORD = 'secret-123';

/** A new player on the home screen, with the console errors of the page from its start. */
async function newPlayer(game: Game): Promise<{ page: Page; errors: string[]; home: HomePage }> {
  const page = await openPhone(game.browser, game.server.url);
  const errors = consoleErrors(page);
  const signIn = await new SignInPage(page, taps()).waitUntilShown();
  const home = await signIn.signUp(newEmail(), PASSWORD);
  return { page, errors, home };
}

/** The back key, as the browser's back button presses it. */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as { __ludora?: { back?: () => Promise<void> } }).__ludora?.back?.());

/** Home → "Science" → "Easy" → "Solar System" → Level 1. */
async function levelOne(home: HomePage) {
  const categories = await home.play();
  const shell = await categories.open('Science');
  const quizSets = await shell.choose('Easy');
  const levels = await quizSets.open('Solar System');
  return levels.open(1);
}

describeGame('what a player notices', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('the bar fills each new value from empty; the answer dialog slides out to the left', async () => {
    const { page, errors, home } = await newPlayer(game);
    const question = await levelOne(home);
    for (let number = 1; number <= 3; number++) {
      await question.waitForQuestion(number);
      await (await question.answer(true)).continue();
    }
    await question.waitForQuestion(4);

    // The fourth answer: half-way through its fill the bar shows half of 4 of 5, so it went
    // there from empty rather than from 3 of 5.
    const track = question.progressBar;
    const fill = track.locator('.MuiLinearProgress-bar');
    const filling = holdAnimation(fill, 'transform', 'translateX(-20%)', 250);
    const dialog = await question.answer(true);
    await filling;
    const [bar, ground] = [(await fill.boundingBox())!, (await track.boundingBox())!];
    expect((bar.x + bar.width - ground.x) / ground.width).toBeCloseTo(0.4, 1);
    await screenshot(page, 'progress-bar-filling-from-empty');
    await releaseAnimations(page);

    // "Continue": the page turns, then the card slides out to the left while fading.
    const card = dialog.dialog;
    const shownAt = (await card.boundingBox())!;
    const closing = holdAnimation(card, 'opacity', '0', 250);
    await dialog.input.press(dialog.continueButton);
    await closing;
    const slidingAt = (await card.boundingBox())!;
    expect(slidingAt.x).toBeLessThan(shownAt.x - 50);
    expect(
      Number(await card.evaluate((element) => getComputedStyle(element).opacity)),
    ).toBeLessThan(1);
    await screenshot(page, 'answer-dialog-sliding-out');
    await releaseAnimations(page);
    await card.waitFor({ state: 'detached' });
    await question.waitForQuestion(5);
    expect(errors).toEqual([]);
  });

  it('the back key during the rewarded video keeps the score page, so the restart goes on', async () => {
    const { page, errors, home } = await newPlayer(game);
    const question = await levelOne(home);
    const score = await question.answerAll(5, () => true);
    const video = await score.restartWithVideo();

    await pressBack(page);
    await expect.poll(() => currentLocation(page)).toMatch(/^\/scorePage/);
    expect(await video.dialog.isVisible()).toBe(true);
    await score.heading.waitFor({ state: 'attached' });

    // The video's texts are the game's, in its fonts and within its side margins.
    const title = video.dialog.getByText('LUDORA');
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
      /Outfit/,
    );
    const texts = (await title.locator('..').boundingBox())!;
    expect(texts.x).toBe(24);
    expect(texts.x + texts.width).toBe(400 - 24);
    await screenshot(page, 'rewarded-video');

    await video.close();
    await page.getByText('Q1', { exact: true }).waitFor();
    expect(await currentLocation(page)).toMatch(/^\/quizPage/);
    expect(errors).toEqual([]);
  });

  it('the closed page opens the game again, as a fresh start', async () => {
    const { page, home } = await newPlayer(game);
    await home.heading.waitFor();
    await pressBack(page);
    const closed = await new ClosedPage(page, taps()).waitUntilShown();
    expect(await exitCode(page)).toBe(0);
    await closed.reopen();
    // The session survives the new start, so the root page is the player's home screen.
    await new HomePage(page, taps()).waitUntilShown();
    expect(await currentLocation(page)).toBe('/');
  });

  it('inside the tab shell a snack bar stands above the tab strip', async () => {
    const { page, errors, home } = await newPlayer(game);
    const categories = await home.play();
    const shell = await categories.open('Science');
    const pass = await askForDayPass(page);
    await pass.getByRole('button', { name: 'Yes' }).click();
    const message = page.getByRole('status').filter({ hasText: 'You have not enough balance' });
    await message.waitFor();
    await shell.waitUntilShown();
    const [bar, strip] = [(await message.boundingBox())!, (await shell.strip.boundingBox())!];
    expect(bar.y + bar.height).toBeLessThanOrEqual(strip.y + 0.5);
    expect(errors).toEqual([]);
  });

  it('"Create Categories" is 60 px high above a long list of categories', async () => {
    const server = await playerClient(game.server.url, admin.email, admin.password);
    for (let number = 1; number <= 6; number++) {
      await server.write(`categorySet/extra-${number}`, {
        category_name: `Extra ${number}`,
        cover_photo: '',
      });
    }
    server.close();
    const page = await openPhone(game.browser, game.server.url);
    const errors = consoleErrors(page);
    const signIn = await new SignInPage(page, taps()).waitUntilShown();
    await signIn.chooseTab('Sign In');
    await signIn.panel.getByLabel('Email Address').fill(admin.email);
    await signIn.panel.getByLabel('Password', { exact: true }).fill(admin.password);
    await signIn.panel.getByRole('button', { name: 'Login' }).click();
    const home = await new HomePage(page, taps()).waitUntilShown();
    await (await (await home.play()).open('Science')).choose('Easy');
    await page.getByRole('button', { name: 'Show all' }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Extra 6' }).waitFor();
    const button = page.getByRole('button', { name: 'Create Categories' });
    expect((await button.boundingBox())!.height).toBe(60);
    expect(errors).toEqual([]);
  });
});
