import type { Locator } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { seriousFindings } from './support/accessibility';
import { newEmail } from './support/accounts';
import { currentLocation } from './support/app_hooks';
import { consoleErrors, openPhone } from './support/browser';
import { askForDayPass } from './support/community';
import { seedDemoContent } from './support/demo';
import { describeGame } from './support/game';
import { keys, taps } from './pages/input';
import { SignInPage } from './pages/sign_in_page';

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

describeGame('playing with the keyboard and a screen reader', (game) => {
  beforeAll(async () => {
    await seedDemoContent(game);
  });

  it('the main road can be played with the keyboard alone, with a focus ring on each step', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const errors = consoleErrors(page);
    const input = keys(page);
    const signIn = await new SignInPage(page, input).waitUntilShown();
    // A click focuses without a ring; the keyboard's focus shows it.
    await signIn.passwordEye.click();
    expect(await ring(signIn.passwordEye)).toMatch(noRing);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await ring(signIn.passwordEye)).toBe(theRing);

    const home = await signIn.signUp(newEmail(), PASSWORD);
    const categories = await home.play();
    await expect.poll(() => holdsFocus(categories.heading)).toBe(true);
    const shell = await categories.open('Science');

    // The drawer keeps focus inside, Escape closes it and focus returns to its button.
    await shell.openDrawer();
    await expect.poll(() => holdsFocus(shell.drawer)).toBe(true);
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(shell.drawer)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await shell.drawer.waitFor({ state: 'detached' });
    expect(await holdsFocus(page.getByRole('button', { name: 'Open drawer' }))).toBe(true);

    const quizSets = await shell.choose('Easy');
    const levels = await quizSets.open('Solar System');
    await input.focus(levels.level(1));
    expect(await ring(levels.level(1))).toBe(theRing);
    const question = await levels.open(1);
    const firstOption = question.shownQuestion.getByRole('button').first();
    await input.focus(firstOption);
    expect(await ring(firstOption)).toBe(theRing);
    const score = await question.answerAll(5, () => true);
    await score.heading.waitFor();
    expect(await holdsFocus(score.heading)).toBe(true);

    // The rewarded video keeps focus in it and refuses Escape; its close goes on to the level.
    const video = await score.restartWithVideo();
    await expect.poll(() => holdsFocus(video.dialog)).toBe(true);
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(score.heading.locator('xpath=ancestor::main'))).toBe(false);
    }
    await page.keyboard.press('Escape');
    expect(await video.dialog.isVisible()).toBe(true);
    await video.close();
    await question.waitForQuestion(1);
    expect(await currentLocation(page)).toMatch(/^\/quizPage/);
    expect(errors).toEqual([]);
  });

  it('the main screens have no serious finding of an accessibility check', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const errors = consoleErrors(page);
    const findings: Record<string, string[]> = {};
    const check = async (screen: string) => {
      findings[screen] = await seriousFindings(page);
    };
    const signIn = await new SignInPage(page, taps()).waitUntilShown();
    await check('sign-in');
    const home = await signIn.signUp(newEmail(), PASSWORD);
    await check('home');
    const categories = await home.play();
    await check('select categories');
    const shell = await categories.open('Science');
    await check('choose level');
    await shell.openDrawer();
    await check('drawer');
    await page.keyboard.press('Escape');
    await shell.drawer.waitFor({ state: 'detached' });
    const quizSets = await shell.choose('Easy');
    await check('quiz sets');
    const levels = await quizSets.open('Solar System');
    await check('level grid');
    const question = await levels.open(1);
    await check('question page');
    const dialog = await question.answer(true);
    await check('answer dialog');
    await dialog.continue();
    const score = await question.answerAll(5, () => true);
    await check('score page');
    const video = await score.restartWithVideo();
    await check('rewarded video');
    await video.close();
    await question.waitForQuestion(1);
    await page
      .getByRole('navigation', { name: 'Bottom bar' })
      .getByRole('button', { name: 'Profile' })
      .click();
    await page.getByLabel('Balance').waitFor();
    await check('profile');
    const pass = await askForDayPass(page);
    await check('day pass');
    await pass.getByRole('button', { name: 'No' }).click();
    await pass.waitFor({ state: 'detached' });
    expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
