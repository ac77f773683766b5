import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient, signIn, signUp } from './support/accounts';
import { currentLocation, devicePreference, exitCode } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

/** Screens are saved for a look when SCREENSHOT_DIR is set, once their entrance has played. */
async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.SCREENSHOT_DIR;
  if (!folder) return;
  await page.waitForTimeout(1000);
  await page.screenshot({ path: path.join(folder, `way-into-level-${name}.png`) });
}

const back = (page: Page) =>
  page.evaluate(() => (window as { __ludora?: { back?: () => Promise<void> } }).__ludora!.back!());

const snackBar = (page: Page) => page.getByRole('status');

/** Home → "PLAY" → "Science" → "Easy": the subjects screen of the demo's Science quiz sets. */
async function openScienceSubjects(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('heading', { name: 'Select Categories' }).waitFor();
  await page.getByRole('listitem').filter({ hasText: 'Science' }).click();
  await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
  await page.getByRole('button', { name: 'Easy' }).click();
  await page.getByRole('heading', { name: 'Choose Subjects' }).waitFor();
  await page.getByRole('button', { name: /Solar System/ }).waitFor();
}

async function openSolarSystemGrid(page: Page): Promise<void> {
  await openScienceSubjects(page);
  await page.getByRole('button', { name: /Solar System/ }).click();
  await page.getByRole('button', { name: 'Level 10' }).waitFor();
}

const level = (page: Page, number: number) =>
  page.getByRole('button', { name: `Level ${number}`, exact: true });

const levelOneAnswers: Record<string, string> = {
  'Which planet is closest to the Sun?': 'Mercury',
  'Which planet is known as the Red Planet?': 'Mars',
  'What is the largest planet in our Solar System?': 'Jupiter',
  'What does the Earth orbit?': 'The Sun',
  'How many planets are there in the Solar System?': '8',
};

/** Answers the five (shuffled) questions of "Solar System" level 1 right. */
async function passLevelOne(page: Page): Promise<void> {
  for (let i = 1; i <= 5; i++) {
    const question = page.getByRole('region', { name: `Question ${i}`, exact: true });
    const text = (await question.locator('p').first().textContent())!.trim();
    const answer = new RegExp(`^[A-D] ${levelOneAnswers[text]}$`);
    await question.getByRole('button', { name: answer }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
  }
  await page.waitForFunction(() =>
    (window as { __ludora?: { location?: () => string } }).__ludora
      ?.location?.()
      .startsWith('/scorePage'),
  );
}

describeGame('the way into a level', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('a new player finds a quiz set and climbs from the free first level to a paid one', async () => {
    const email = newEmail();
    const page = await openPhone(game.browser, game.server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await signUp(page, email, PASSWORD);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    await shot(page, 'home');

    await page.getByRole('button', { name: 'PLAY' }).click();
    const categories = page.getByRole('listitem');
    await categories.filter({ hasText: 'Sports' }).waitFor();
    await shot(page, 'categories');
    // The store's order is by document id: any order.
    expect((await categories.allTextContents()).sort()).toEqual([
      'General Knowledge',
      'History',
      'Science',
      'Sports',
    ]);
    await page.getByRole('textbox', { name: 'Search' }).fill('ci');
    await expect.poll(() => categories.allTextContents()).toEqual(['Science']);
    await page.getByRole('textbox', { name: 'Search' }).fill('Sci');
    await expect.poll(() => categories.allTextContents()).toEqual(['Science']);
    await page.getByRole('textbox', { name: 'Search' }).fill('SCI');
    await expect.poll(() => categories.count()).toBe(4);
    await shot(page, 'categories-search');
    await page.getByRole('textbox', { name: 'Search' }).fill('sci');
    await categories.filter({ hasText: 'Science' }).click();

    await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
    await shot(page, 'choose-level');
    await page.getByRole('button', { name: 'Easy' }).click();
    await page.getByRole('heading', { name: 'Choose Subjects' }).waitFor();
    await page.getByRole('button', { name: /Solar System/ }).waitFor();
    expect(await page.getByRole('button', { name: 'Show all' }).count()).toBe(0);
    await shot(page, 'subjects');

    // Entered from "HomePage" after the sign-up: going to "Subjects" replaced that page with the
    // search and the shell on it, so back leads to the home screen of the root route.
    await back(page);
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    expect(await currentLocation(page)).toBe('/');

    await openSolarSystemGrid(page);
    await shot(page, 'grid');
    await level(page, 3).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Please finish previous level first!');
    await shot(page, 'grid-refused');

    await level(page, 1).click();
    await page.getByRole('region', { name: 'Question 1', exact: true }).waitFor();
    expect(await currentLocation(page)).toMatch(/^\/quizPage\?.*&Level=1&categoryLevel=Easy/);
    expect(await devicePreference(page, 'isRedeem')).toBeUndefined(); // nothing charged
    await passLevelOne(page);
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(10);

    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(10);

      // This run was entered from the root page: the search and the shell are still on it.
      await back(page);
      await page.getByRole('heading', { name: 'Choose Level' }).waitFor();
      await page.getByRole('button', { name: 'Easy' }).click();
      await page.getByRole('button', { name: /Solar System/ }).click();
      await level(page, 2).click();
      await page.getByRole('region', { name: 'Question 1', exact: true }).waitFor();
      expect(await currentLocation(page)).toMatch(/&Level=2&/);
      await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(0);
      await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(0);
    } finally {
      player.close();
    }

    await back(page);
    await level(page, 2).click();
    await expect.poll(() => snackBar(page).textContent()).toBe('You have not a enough balance');
    expect(await currentLocation(page)).toMatch(/^\/subjects/);
    await level(page, 1).click();
    await page.getByRole('region', { name: 'Question 1', exact: true }).waitFor();
  });

  it('after a reload, signed in, back from the subjects leads to the shell; offline, PLAY ends the app', async () => {
    const page = await openPhone(game.browser, game.server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await signUp(page, newEmail(), PASSWORD);
    await page.reload();
    await page.getByRole('button', { name: 'PLAY' }).waitFor();
    expect(await currentLocation(page)).toBe('/');

    await openScienceSubjects(page);
    await back(page);
    await page.getByRole('heading', { name: 'Choose Level' }).waitFor();

    // The shell's back key puts a home screen over it.
    await back(page);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'PLAY' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Please Check Your Internet Connection').waitFor();
    await shot(page, 'no-connection');
    await page.mouse.click(20, 20);
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'PLAY' }).click();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.getByText('Ludora was closed.').waitFor();
    expect(await exitCode(page)).toBe(0);
  });

  it('an administrator gets "Show all", which opens the administration hub', async () => {
    const page = await openPhone(game.browser, game.server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await signIn(page, admin.email, admin.password);
    await openScienceSubjects(page);
    await page.getByRole('button', { name: 'Show all' }).click();
    await page.getByRole('heading', { name: 'Select Option' }).waitFor();
    await shot(page, 'select-option');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Choose Subjects' }).waitFor();
    await shot(page, 'subjects-admin');
  });
});
