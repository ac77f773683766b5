/*
 * Walks from the home screen to a running level in a real browser, against one server filled with
 * the demo content. Each step of a page object gives the screen it leads to, so the helpers and
 * tests chain them. The tests share the server and the administrator, while the two player tests
 * sign up new addresses, which keeps their coins apart. The first test depends on its order: the
 * coins won in level 1 pay for level 2, and the empty balance then has the next attempt refused.
 */
import { beforeAll, expect, it } from 'vitest';
import { ChooseLevelScreen } from './pages/choose_level';
import { HomeScreen } from './pages/home';
import { LevelGridScreen } from './pages/level_grid';
import type { QuestionScreen } from './pages/question';
import type { ScoreScreen } from './pages/score';
import { SubjectsScreen } from './pages/subjects';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { currentLocation, devicePreference, exitCode, waitForLocation } from './support/app_hooks';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

/** Home → "PLAY" → "Science" → "Easy": the subjects screen of the demo's Science quiz sets. */
async function openScienceSubjects(home: HomeScreen): Promise<SubjectsScreen> {
  const chooseLevel = await (await home.tapPlay()).choose('Science');
  const subjects = await chooseLevel.choose('Easy');
  // Waits for a quiz set and not just for the screen, so callers can count or tap what is on it at
  // once.
  await subjects.quizSet('Solar System').waitFor();
  return subjects;
}

async function openSolarSystemGrid(home: HomeScreen): Promise<LevelGridScreen> {
  const grid = await (await openScienceSubjects(home)).openQuizSet('Solar System');
  await grid.level(10).waitFor();
  return grid;
}

/** Answers the five (shuffled) questions of "Solar System" level 1 right: the score page. */
async function passLevelOne(run: QuestionScreen): Promise<ScoreScreen> {
  const score = await run.answerAll(5, () => true);
  // A prefix is enough here: whatever follows "/scorePage" in the location is left open.
  await waitForLocation(run.page, '/scorePage', { prefix: true });
  return score;
}

describeGame('the way into a level', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    // Reads `game.server`, which describeGame fills in its own beforeAll, registered before this
    // body runs. While the body itself runs, `game` is still empty, so use its fields only in
    // hooks and tests.
    admin = await seedDemoContent(game);
  });

  it('a new player finds a quiz set and climbs from the free first level to a paid one', async () => {
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    await home.screenshot('way-into-level-home');

    const search = await home.tapPlay();
    // A locator looks the page up anew at each use, so this one also serves after every change of
    // the search text.
    const categories = search.categories;
    await search.category('Sports').waitFor();
    await search.screenshot('way-into-level-categories');
    // The store's order is by document id: any order.
    expect((await categories.allTextContents()).sort()).toEqual([
      'General Knowledge',
      'History',
      'Science',
      'Sports',
    ]);
    await search.search.fill('ci');
    await expect.poll(() => categories.allTextContents()).toEqual(['Science']);
    await search.search.fill('Sci');
    await expect.poll(() => categories.allTextContents()).toEqual(['Science']);
    // Case counts in an uneven way: "ci" and "Sci" each leave only "Science", but "SCI" brings all
    // four categories back rather than one or none.
    await search.search.fill('SCI');
    await expect.poll(() => categories.count()).toBe(4);
    await search.screenshot('way-into-level-categories-search');
    await search.search.fill('sci');
    const chooseLevel = await search.choose('Science');
    await chooseLevel.screenshot('way-into-level-choose-level');

    const subjects = await chooseLevel.choose('Easy');
    await subjects.quizSet('Solar System').waitFor();
    // `count()` does not wait, so this absence means something only because the quiz set above is
    // already drawn.
    expect(await subjects.showAll.count()).toBe(0);
    await subjects.screenshot('way-into-level-subjects');

    // Entered from "HomePage" after the sign-up: going to "Subjects" replaced that page with the
    // search and the shell on it, so back leads to the home screen of the root route.
    await subjects.back(HomeScreen);
    expect(await currentLocation(page)).toBe('/');

    const grid = await openSolarSystemGrid(home);
    await grid.screenshot('way-into-level-grid');
    // This player has passed no level yet, so level 3 is refused for want of the one before it.
    await grid.tapLevel(3);
    await expect
      .poll(() => grid.snackBar.textContent())
      .toBe('Please finish previous level first!');
    await grid.screenshot('way-into-level-grid-refused', { keepSnackBar: true });

    const run = await grid.openLevel(1);
    await run.question(1);
    // The "&" after "Level=1" keeps a level such as 10 from matching.
    expect(await currentLocation(page)).toMatch(/^\/quizPage\?.*&Level=1&categoryLevel=Easy/);
    expect(await devicePreference(page, 'isRedeem')).toBeUndefined(); // nothing charged
    const score = await passLevelOne(run);
    // `isRedeem` holds a number: the coin balance on the device. It goes from absent to 10 with
    // the five right answers, and `keyCoin` on the server has to reach the same 10.
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(10);

    // A second client signed in as the same player reads the balance from the server, apart from
    // what the page shows or stores.
    const player = await playerClient(game.server.url, email, PASSWORD);
    let paid: QuestionScreen;
    try {
      await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(10);

      // This run was entered from the root page: the search and the shell are still on it.
      const shell = await score.back(ChooseLevelScreen);
      paid = await (await (await shell.choose('Easy')).openQuizSet('Solar System')).openLevel(2);
      await paid.question(1);
      expect(await currentLocation(page)).toMatch(/&Level=2&/);
      // Level 2 takes all that level 1 brought: 10 - 10 = 0, on the device and on the server.
      await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(0);
      await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(0);
    } finally {
      // Closes the client even when an expectation above fails.
      player.close();
    }

    const again = await paid.back(LevelGridScreen);
    // With 0 coins left, level 2 is refused although it was paid for once. The location stays at
    // the subjects, and level 1 still opens because it costs nothing.
    await again.tapLevel(2);
    await expect.poll(() => again.snackBar.textContent()).toBe('You have not a enough balance');
    expect(await currentLocation(page)).toMatch(/^\/subjects/);
    await (await again.openLevel(1)).question(1);
  });

  it('after a reload, signed in, back from the subjects leads to the shell; offline, PLAY ends the app', async () => {
    const home = await (await openGame(game)).signUp(newEmail(), PASSWORD);
    const { page } = home;
    // The reload drops the pages stacked since the sign-up but keeps the session. That is why back
    // from the subjects gives the shell here, and the home screen in the test above.
    await page.reload();
    await home.shown();
    expect(await currentLocation(page)).toBe('/');

    const subjects = await openScienceSubjects(home);
    const chooseLevel = await subjects.back(ChooseLevelScreen);

    // The shell's back key puts a home screen over it.
    await chooseLevel.back(HomeScreen);
    await page.context().setOffline(true);
    const offline = await home.tapPlayOffline();
    // Its logo was fetched while the connection was there.
    expect(await offline.logoWidth()).toBeGreaterThan(0);
    await offline.screenshot('way-into-level-no-connection');
    // A click near the page's corner closes the dialog without ending the app: "PLAY" can be
    // tapped again right after, and only "OK" ends it.
    await page.mouse.click(20, 20);
    await offline.gone('detached');

    await (await home.tapPlayOffline()).ok();
    // `exitCode` gives undefined while the app runs, so 0 shows that it ended.
    expect(await exitCode(page)).toBe(0);
  });

  it('an administrator gets "Show all", which opens the administration hub', async () => {
    // Signs in rather than up, because seeding the demo content has already created this account.
    const home = await (await openGame(game)).signIn(admin.email, admin.password);
    const subjects = await openScienceSubjects(home);
    const hub = await subjects.openAdministration();
    await hub.screenshot('way-into-level-select-option');
    const back = await hub.tapBackArrow(SubjectsScreen);
    await back.screenshot('way-into-level-subjects-admin');
  });
});
