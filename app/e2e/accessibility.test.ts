import type { Locator, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import type { AdminHubScreen } from './pages/admin_hub';
import { DayPassDialog } from './pages/community';
import type { HomeScreen } from './pages/home';
import { keys } from './pages/input';
import { ProfileScreen } from './pages/profile';
import { openGame } from './pages/sign_in';
import { seriousFindings } from './support/accessibility';
import { newEmail, playerClient } from './support/accounts';
import { currentLocation } from './support/app_hooks';
import { buyDayPass } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { fieldLook } from './support/field_look';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

/** The look of the focus ring on `target`: its outline style and colour. */
const ring = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineColor}`;
  });
const noRing = /^none /;
const theRing = 'solid rgb(255, 255, 255)';

/** Whether focus is inside `target` (or on it). */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => element.contains(document.activeElement));

/** Tab reaches each field in turn, and each looks different while it has the focus. */
async function expectFocusedLooks(page: Page, fields: Record<string, Locator>): Promise<void> {
  const unfocused = new Map<string, string>();
  for (const [name, field] of Object.entries(fields)) unfocused.set(name, await fieldLook(field));
  const input = keys(page);
  for (const [name, field] of Object.entries(fields)) {
    await input.focus(field);
    await expect.poll(() => fieldLook(field), name).not.toBe(unfocused.get(name));
  }
}

/** Home → "PLAY" → "Science" → "Easy" → "Show all": the administration hub. */
async function openHub(home: HomeScreen): Promise<AdminHubScreen> {
  const chooseLevel = await (await home.tapPlay()).choose('Science');
  return (await chooseLevel.choose('Easy')).openAdministration();
}

describeGame('playing with the keyboard and a screen reader', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('the main road can be played with the keyboard alone, with a focus ring on each step', async () => {
    const signIn = await openGame(game, { input: keys });
    const { page, input } = signIn;
    // A click focuses without a ring; the keyboard's focus shows it.
    await signIn.passwordEye.click();
    expect(await ring(signIn.passwordEye)).toMatch(noRing);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await ring(signIn.passwordEye)).toBe(theRing);

    const home = await signIn.signUp(newEmail(), PASSWORD);
    const categories = await home.tapPlay();
    await expect.poll(() => holdsFocus(categories.heading('Select Categories'))).toBe(true);
    const shell = await categories.choose('Science');

    // The drawer keeps focus inside, Escape closes it and focus returns to its button.
    const drawer = await shell.openDrawer();
    await expect.poll(() => holdsFocus(drawer.dialog)).toBe(true);
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(drawer.dialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await drawer.dialog.waitFor({ state: 'detached' });
    expect(await holdsFocus(shell.button('Open drawer'))).toBe(true);

    const quizSets = await shell.choose('Easy');
    const levels = await quizSets.openQuizSet('Solar System');
    await input.focus(levels.level(1));
    expect(await ring(levels.level(1))).toBe(theRing);
    const question = await levels.openLevel(1);
    const firstOption = question.options.first();
    await input.focus(firstOption);
    expect(await ring(firstOption)).toBe(theRing);
    const score = await question.answerAll(5, () => true);
    expect(await holdsFocus(score.title)).toBe(true);

    // The rewarded video keeps focus in it and refuses Escape; its close goes on to the level.
    const video = await score.restart();
    await expect.poll(() => holdsFocus(video.dialog)).toBe(true);
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(score.title.locator('xpath=ancestor::main'))).toBe(false);
    }
    await page.keyboard.press('Escape');
    expect(await video.dialog.isVisible()).toBe(true);
    const again = await video.close();
    await again.question(1);
    expect(await currentLocation(page)).toMatch(/^\/quizPage/);
  });

  it('each field of an authoring form, the category search and the challenge answer show the focus', async () => {
    const adminHome = await (await openGame(game)).signIn(admin.email, admin.password);
    const authoring = await (await openHub(adminHome)).openCategories();
    const form = await (await authoring.openCategory('Science')).openAddQuiz('Solar System');
    await expectFocusedLooks(form.page, {
      question: form.question,
      ...Object.fromEntries((['A', 'B', 'C', 'D'] as const).map((l) => [l, form.option(l)])),
      difficulty: form.page.getByRole('combobox', { name: 'Difficulty' }),
      level: form.page.getByRole('combobox', { name: 'Level' }),
    });

    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      const categories = await home.tapPlay();
      await expectFocusedLooks(page, { search: categories.search });
      const community = await buyDayPass(await categories.choose('Science'), player, email);
      const play = await community.openChallenge('Subjects', 'Space Sprint');
      await expectFocusedLooks(page, { answer: play.answerField });
    } finally {
      player.close();
    }
  });

  it('the main screens have no serious finding of an accessibility check', async () => {
    const signIn = await openGame(game);
    const { page } = signIn;
    const findings: Record<string, string[]> = {};
    const check = async (screen: string) => {
      findings[screen] = await seriousFindings(page);
    };
    await check('sign-in');
    const home = await signIn.signUp(newEmail(), PASSWORD);
    await check('home');
    const categories = await home.tapPlay();
    await check('select categories');
    const shell = await categories.choose('Science');
    await check('choose level');
    const drawer = await shell.openDrawer();
    await check('drawer');
    await page.keyboard.press('Escape');
    await drawer.dialog.waitFor({ state: 'detached' });
    const quizSets = await shell.choose('Easy');
    await check('quiz sets');
    const levels = await quizSets.openQuizSet('Solar System');
    await check('level grid');
    const question = await levels.openLevel(1);
    await check('question page');
    const { dialog } = await question.answer(true);
    await check('answer dialog');
    await dialog.continue();
    const score = await question.answerAll(5, () => true);
    await check('score page');
    const video = await score.restart();
    await check('rewarded video');
    const again = await video.close();
    await again.question(1);
    const profile = await shell.openTab('Profile', ProfileScreen);
    await profile.balance.waitFor();
    await check('profile');
    const pass = await profile.openTab('Community', DayPassDialog);
    await check('day pass');
    await pass.decline(ProfileScreen);
    expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);
  });
});
