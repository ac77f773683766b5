import type { Browser, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient, signUp } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { buyDayPass, openCommunity } from './support/community';
import { seedDemoContent } from './support/demo';
import { newPhone } from './support/browser';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';
const SHOTS = '/tmp/ludora-challenges';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

// The answers of the demo challenges, by question.
const ANSWERS: Record<string, string> = {
  'Which planet is known as the Red Planet? (one word)': 'Mars',
  'Which star does the Earth orbit? (one word)': 'Sun',
  'How many planets are in the Solar System? (digits)': '8',
  'How many players does one team have on the pitch? (digits)': '11',
  'Which country won the first World Cup, in 1930? (one word)': 'Uruguay',
  'How many minutes does a regular match last? (digits)': '90',
};

/**
 * A phone in Berlin whose clock starts on Monday 17 March 2025, 15:00 and then runs on; tests
 * move it to other days. (The clock lies in the past, so the session's tokens stay fresh.)
 */
async function openPhoneInBerlin(browser: Browser, url: string): Promise<Page> {
  const page = await newPhone(browser, { timezoneId: 'Europe/Berlin' });
  await page.clock.install({ time: new Date('2025-03-17T15:00:00+01:00') });
  await page.goto(url);
  return page;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const back = (page: Page) =>
  page.evaluate(() => (window as { __ludora?: { back?: () => Promise<void> } }).__ludora!.back!());

/** The question page in view (the others are inert). */
const shownPage = (page: Page) => page.locator('section[aria-label^="Question"]:not([inert])');

/** Answers every question of the run; `typed` picks what to type for the right answer. */
async function answerAll(page: Page, questions: number, typed: (right: string) => string) {
  for (let i = 0; i < questions; i++) {
    const current = shownPage(page);
    const question = (await current.locator('p').textContent())!;
    const answer = ANSWERS[question];
    expect(answer, question).toBeDefined();
    await current.getByRole('textbox', { name: 'Answer' }).fill(typed(answer!));
    if (i === 0) await shot(page, 'play-typed');
    await current.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    if (i === 0) await shot(page, 'play-dialog');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

const openChallenge = (page: Page, list: 'Subjects' | 'Weekly Challenge', name: string) =>
  page
    .getByRole('region', { name: list })
    .getByRole('button', { name: new RegExp(name) })
    .click();

describeGame('daily and weekly challenges', (game) => {
  beforeAll(async () => {
    await seedDemoContent(game);
  });

  it('a daily challenge pays once and opens again the next day; a weekly one after seven days', async () => {
    const page = await openPhoneInBerlin(game.browser, game.server.url);
    const email = newEmail();
    await signUp(page, email, PASSWORD);
    const server = await playerClient(game.server.url, email, PASSWORD);
    await openCommunity(page, server, email);
    await shot(page, 'community');

    // Daily: "Space Sprint", 5 coins an answer; "sun" is not "Sun".
    await openChallenge(page, 'Subjects', 'Space Sprint');
    await heading(page, 'Daily Challenge').waitFor();
    await shownPage(page).waitFor();
    await page.waitForTimeout(1000); // the entrance animations
    await shot(page, 'daily-play');
    await answerAll(page, 3, (right) => (right === 'Sun' ? 'sun' : right));
    await page.getByText('You have got 10 Coins').waitFor();
    await page.getByText('2 out of 3 are correct').waitFor();
    await page.waitForTimeout(2500); // the entrance animations
    await shot(page, 'daily-score');
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(10);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(10);

    await page.getByRole('button', { name: 'Finish' }).click();
    await heading(page, 'Community').waitFor();
    const dailyLock = await page.evaluate(() =>
      Object.keys(localStorage).find((key) => key.startsWith('CapacitorStorage.daily_quiz/')),
    );
    expect(await devicePreference(page, dailyLock!.replace('CapacitorStorage.', ''))).toBe(
      '17-03-2025',
    );

    await openChallenge(page, 'Subjects', 'Space Sprint');
    await page
      .getByText("You have answered to this, come back tomorrow for another one's")
      .waitFor();
    expect(await page.getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await page.waitForTimeout(700);
    await shot(page, 'daily-locked');
    await back(page);
    await heading(page, 'Community').waitFor();

    await page.clock.setSystemTime(new Date('2025-03-18T00:00:01+01:00'));
    await openChallenge(page, 'Subjects', 'Space Sprint');
    await shownPage(page).getByRole('button', { name: 'Submit' }).waitFor();
    await back(page);
    await heading(page, 'Community').waitFor();

    // A new day: the next community page asks for a new pass.
    await buyDayPass(page, server, email);

    // Weekly: "Football Legends Weekly", 10 coins an answer, locked until the next Tuesday begins.
    await openChallenge(page, 'Weekly Challenge', 'Football Legends Weekly');
    await heading(page, 'Weekly Challenge').waitFor();
    await shownPage(page).waitFor();
    await page.waitForTimeout(1000);
    await shot(page, 'weekly-play');
    await answerAll(page, 3, (right) => right);
    await page.getByText('You have got 30 Coins').waitFor();
    await page.getByText('3 out of 3 are correct').waitFor();
    await page.waitForTimeout(2500);
    await shot(page, 'weekly-score');
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(40);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(40);

    await page.getByRole('button', { name: 'Finish' }).click();
    await heading(page, 'Community').waitFor();
    const weeklyLocked = 'You have answered this, come back next week for another opportunity';
    for (const day of ['2025-03-18T09:00:00+01:00', '2025-03-24T23:59:00+01:00']) {
      await page.clock.setSystemTime(new Date(day));
      await openChallenge(page, 'Weekly Challenge', 'Football Legends Weekly');
      await page.getByText(weeklyLocked).waitFor();
      if (day.startsWith('2025-03-24')) {
        await page.waitForTimeout(700);
        await shot(page, 'weekly-locked');
      }
      await back(page);
      await heading(page, 'Community').waitFor();
    }
    await page.clock.setSystemTime(new Date('2025-03-25T00:00:01+01:00'));
    await openChallenge(page, 'Weekly Challenge', 'Football Legends Weekly');
    await shownPage(page).getByRole('button', { name: 'Submit' }).waitFor();
    server.close();
  });

  it('leaving a weekly score page by the back key keeps its coins and its lock', async () => {
    const page = await openPhoneInBerlin(game.browser, game.server.url);
    const email = newEmail();
    await signUp(page, email, PASSWORD);
    const server = await playerClient(game.server.url, email, PASSWORD);
    await openCommunity(page, server, email);

    await openChallenge(page, 'Weekly Challenge', 'Football Legends Weekly');
    await shownPage(page).waitFor();
    await answerAll(page, 3, (right) => (right === '90' ? right : 'no idea'));
    await page.getByText('1 out of 3 are correct').waitFor();
    await back(page);

    // The play screen again, its run over: "Submit" counts nothing now.
    await heading(page, 'Weekly Challenge').waitFor();
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await page.waitForTimeout(500);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await back(page);
    await heading(page, 'Community').waitFor();

    await openChallenge(page, 'Weekly Challenge', 'Football Legends Weekly');
    await page
      .getByText('You have answered this, come back next week for another opportunity')
      .waitFor();
    expect(await devicePreference(page, 'isRedeem')).toBe(10);
    expect((await server.read(`UserCoin/${email}`))?.keyCoin).toBe(10);
    server.close();
  });
});
