import { initializeApp, memoryStorage } from '@ludora/sdk';
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { collection, getDocs, getFirestore, query, updateDoc, where } from '@ludora/sdk/documents';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { newEmail, playerClient, signUp } from './support/accounts';
import { currentLocation, devicePreference } from './support/app_hooks';
import { openPhone } from './support/browser';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

/** The right option of each demo question the runs below meet. */
const RIGHT_ANSWERS: Record<string, string> = {
  'Which planet is closest to the Sun?': 'Mercury',
  'Which planet is known as the Red Planet?': 'Mars',
  'What is the largest planet in our Solar System?': 'Jupiter',
  'What does the Earth orbit?': 'The Sun',
  'How many planets are there in the Solar System?': '8',
  'Which river was the lifeline of ancient Egypt?': 'The Nile',
  'What were the kings of ancient Egypt called?': 'Pharaohs',
  'Which writing system did the ancient Egyptians use?': 'Hieroglyphs',
  'Near which city do the Great Pyramids stand?': 'Giza',
};

/** From the home screen to the question page of Level 1 of a quiz set. */
async function enterLevelOne(page: Page, category: string, quizSet: string) {
  await page.getByRole('button', { name: 'PLAY' }).click();
  await page.getByRole('listitem').filter({ hasText: category }).click();
  await page.getByRole('button', { name: 'Easy' }).click();
  await page.getByRole('button', { name: new RegExp(quizSet) }).click();
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
  await page.getByRole('heading', { name: 'Level 1' }).waitFor();
}

/** The question shown on the page (the others lie inert beside it). */
const shownQuestion = (page: Page) => page.locator('section[aria-label^="Question"]:not([inert])');

/** The text of the question shown. */
async function questionText(page: Page): Promise<string> {
  const text = await shownQuestion(page).locator('p').first().textContent();
  return text ?? '';
}

/** Taps the right option of the question shown, or a wrong one; returns the row. */
async function answer(page: Page, right: boolean) {
  const rightOption = RIGHT_ANSWERS[await questionText(page)]!;
  const rows = shownQuestion(page).getByRole('button');
  const texts = await rows.allTextContents();
  // A row reads as its letter followed by the option.
  const index = texts.findIndex((text) => (text.slice(1) === rightOption) === right);
  const row = rows.nth(index);
  await row.click();
  return row;
}

/** "Continue" of the answer dialog, then the next question (or the score page) is there. */
async function confirm(page: Page, title: 'Correct!' | 'Wrong') {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The quiz set's id from the question page's location. */
async function quizSetId(page: Page): Promise<string> {
  const location = new URL(await currentLocation(page), 'http://x');
  return location.searchParams.get('Reference')!.split('/')[1]!;
}

describeGame('the level run', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('a perfect first level stores its result, unlocks level 2, and a restart costs a video and 10 coins', async () => {
    const email = newEmail();
    const page = await openPhone(game.browser, game.server.url);
    await signUp(page, email, PASSWORD);
    await enterLevelOne(page, 'Science', 'Solar System');
    const id = await quizSetId(page);

    await page.getByText('Q1', { exact: true }).waitFor();
    expect(await page.getByLabel('Coins').textContent()).toBe('0');
    await page.waitForTimeout(1000); // the entrance animations
    await page.screenshot({ path: '/tmp/ludora-level-run-question.png' });

    const asked = new Set<string>();
    for (let number = 1; number <= 5; number++) {
      await page.getByText(`Q${number}`, { exact: true }).waitFor();
      asked.add(await questionText(page));
      const row = await answer(page, true);
      expect(await row.getAttribute('data-answer')).toBe('right');
      await page
        .getByRole('alertdialog', { name: 'Correct!' })
        .getByText('You are rocking it')
        .waitFor();
      if (number === 1) {
        await page.waitForTimeout(700); // the dialog's entrance
        await page.screenshot({ path: '/tmp/ludora-level-run-right.png' });
      }
      await confirm(page, 'Correct!');
    }
    expect(asked.size).toBe(5);

    await page.getByRole('heading', { name: 'Congratulations' }).waitFor();
    await page.getByText('You have got 10 Coins').waitFor();
    await page.getByText('5 out of 5 are correct').waitFor();
    await page.getByRole('button', { name: 'Next Stage' }).waitFor();
    await page.waitForTimeout(2500); // the score box and the close button come last
    await page.screenshot({ path: '/tmp/ludora-level-run-score.png' });

    const player = await playerClient(game.server.url, email, PASSWORD);
    await expect
      .poll(() => player.read(`User_Entry/${email}/userscore/quizSet/${id}/Easy/1/value`))
      .toEqual({ 1: '5 out of 5' });
    await expect.poll(async () => (await player.read(`User_Entry/${email}`))?.[id]).toBe(2);
    await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(10);
    expect(await devicePreference(page, 'isRedeem')).toBe(10);
    expect(await devicePreference(page, `quizSet/${id}`)).toBe(2);

    // "Restart Quiz": the rewarded video first, then the fee, then a fresh run of the level.
    await page.getByRole('button', { name: 'Restart Quiz' }).click();
    await page.getByText('Please Wait, Ad is loading').waitFor();
    const video = page.getByRole('dialog', { name: 'Advertisement' });
    await video.waitFor();
    await video.getByRole('button', { name: 'Close ad' }).click();
    await page.getByText('Q1', { exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Level 1' }).waitFor();
    await expect.poll(() => page.getByLabel('Coins').textContent()).toBe('0');
    await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(0);
    expect(await devicePreference(page, 'RewardVideoCount')).toBe(1);

    // A wrong answer in the new run: only its row turns red, and the dialog says so.
    await page.waitForTimeout(1200); // the entrance animations
    const wrongRow = await answer(page, false);
    expect(await wrongRow.getAttribute('data-answer')).toBe('wrong');
    const dialog = page.getByRole('alertdialog', { name: 'Wrong' });
    await dialog.getByText('You can do better').waitFor();
    await page.waitForTimeout(700);
    await page.screenshot({ path: '/tmp/ludora-level-run-wrong.png' });
    const rows = shownQuestion(page).getByRole('button');
    const looks = await rows.evaluateAll((all) =>
      all.map((row) => row.getAttribute('data-answer')),
    );
    expect(looks.filter((look) => look !== 'none')).toEqual(['wrong']);
    player.close();
  });

  it('a run whose time runs out ends on the score page with the answers given', async () => {
    // The administrator gives "Ancient Egypt" a short count-down.
    const adminApp = initializeApp({
      baseUrl: game.server.url,
      WebSocket: WebSocket as never,
      storage: memoryStorage(),
    });
    await signInWithEmailAndPassword(getAuth(adminApp), admin.email, admin.password);
    const db = getFirestore(adminApp);
    const [egypt] = (
      await getDocs(query(collection(db, 'quizSet'), where('quiz_name', '==', 'Ancient Egypt')))
    ).docs;
    await updateDoc(egypt!.ref, { duration: 15_000 });
    adminApp.close();

    const email = newEmail();
    const page = await openPhone(game.browser, game.server.url);
    await signUp(page, email, PASSWORD);
    await enterLevelOne(page, 'History', 'Ancient Egypt');

    await page.getByText('Q1', { exact: true }).waitFor();
    await answer(page, false);
    await confirm(page, 'Wrong');
    await page.getByText('Q2', { exact: true }).waitFor();
    await answer(page, true);
    await confirm(page, 'Correct!');
    await page.getByText('Q3', { exact: true }).waitFor();

    await page.getByRole('heading', { name: 'Congratulations' }).waitFor({ timeout: 25_000 });
    await page.getByText(`1 out of 4 are correct`).waitFor();
    await page.getByText('You need to score up to 80% to move to the next stage').waitFor();
    expect(await page.getByRole('button', { name: 'Next Stage' }).count()).toBe(0);

    const player = await playerClient(game.server.url, email, PASSWORD);
    await expect
      .poll(() => player.read(`User_Entry/${email}/userscore/quizSet/${egypt!.id}/Easy/1/value`))
      .toEqual({ 1: '1 out of 4' });
    expect((await player.read(`User_Entry/${email}`))?.[egypt!.id]).toBeUndefined();
    player.close();
  });
});
