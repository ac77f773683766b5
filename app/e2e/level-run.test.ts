/*
 * Plays the first level of a quiz set in the browser and checks what it leaves on the score page,
 * on the device and on the service. One run is perfect and is then restarted for a video and a
 * fee; the other is cut off by the clock. The helpers open the level and take the quiz set's id
 * from the page's location, because the stored results are filed under that id. Both tests use the
 * administrator's seeded content, and the second changes a quiz set before its player starts.
 */
import { getAuth, signInWithEmailAndPassword } from '@ludora/sdk/auth';
import { collection, getDocs, getFirestore, query, updateDoc, where } from '@ludora/sdk/documents';
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import type { HomeScreen } from './pages/home';
import type { QuestionScreen } from './pages/question';
import { ScoreScreen } from './pages/score';
import { openGame } from './pages/sign_in';
import { connect, newEmail, playerClient } from './support/accounts';
import { currentLocation, devicePreference } from './support/app_hooks';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

/** From the home screen to the question page of Level 1 of a quiz set. */
async function enterLevelOne(
  home: HomeScreen,
  category: string,
  quizSet: string,
): Promise<QuestionScreen> {
  // The difficulty is fixed to Easy, which is why the result paths read below contain Easy/1.
  const chooseLevel = await (await home.tapPlay()).choose(category);
  const subjects = await chooseLevel.choose('Easy');
  const grid = await subjects.openQuizSet(quizSet);
  return grid.openLevel(1);
}

/** The quiz set's id from the question page's location. */
async function quizSetId(page: Page): Promise<string> {
  // The made-up host only gives URL a base to parse a bare path with; it is not used afterwards.
  const location = new URL(await currentLocation(page), 'http://x');
  // The parameter holds a document path, so quizSet/abc gives abc. Without the parameter, split
  // would throw on null.
  return location.searchParams.get('Reference')!.split('/')[1]!;
}

describeGame('the level run', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('a perfect first level stores its result, unlocks level 2, and a restart costs a video and 10 coins', async () => {
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    const run = await enterLevelOne(home, 'Science', 'Solar System');
    const id = await quizSetId(page);

    await run.question(1);
    expect(await run.coins.textContent()).toBe('0');
    await run.screenshot('level-run-question');

    // A set drops repeats, so a size of 5 after five questions proves that none was asked twice.
    const asked = new Set<string>();
    for (let number = 1; number <= 5; number++) {
      await run.question(number);
      asked.add(await run.questionText());
      const { row, dialog } = await run.answer(true);
      expect(await row.getAttribute('data-answer')).toBe('right');
      await dialog.dialog.getByText('You are rocking it').waitFor();
      if (number === 1) await dialog.screenshot('level-run-right');
      await dialog.continue();
    }
    expect(asked.size).toBe(5);

    const score = await new ScoreScreen(page).shown();
    await page.getByText('You have got 10 Coins').waitFor();
    await page.getByText('5 out of 5 are correct').waitFor();
    await score.nextStage.waitFor();
    await score.screenshot('level-run-score');

    const player = await playerClient(game.server.url, email, PASSWORD);
    // Polled, because the score page can be in view before the result has been stored.
    await expect
      .poll(() => player.read(`User_Entry/${email}/userscore/quizSet/${id}/Easy/1/value`))
      .toEqual({ 1: '5 out of 5' });
    // The field named after the quiz set holds 2, the level now unlocked. The device keeps the
    // same number under the set's path.
    await expect.poll(async () => (await player.read(`User_Entry/${email}`))?.[id]).toBe(2);
    await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(10);
    expect(await devicePreference(page, 'isRedeem')).toBe(10);
    expect(await devicePreference(page, `quizSet/${id}`)).toBe(2);

    // "Restart Quiz": the rewarded video first, then the fee, then a fresh run of the level.
    const loading = page.getByText('Please Wait, Ad is loading').waitFor();
    const video = await score.restart();
    await loading;
    const again = await video.close();
    await again.question(1);
    await page.getByRole('heading', { name: 'Level 1' }).waitFor();
    await expect.poll(() => again.coins.textContent()).toBe('0');
    // The fee takes just what the perfect run earned: 10 - 10 = 0.
    await expect.poll(async () => (await player.read(`UserCoin/${email}`))?.keyCoin).toBe(0);
    expect(await devicePreference(page, 'RewardVideoCount')).toBe(1);

    // A wrong answer in the new run: only its row turns red, and the dialog says so.
    await again.question(1);
    const { row: wrongRow, dialog } = await again.answer(false);
    expect(await wrongRow.getAttribute('data-answer')).toBe('wrong');
    await dialog.dialog.getByText('You can do better').waitFor();
    await dialog.screenshot('level-run-wrong');
    // The looks of all the rows are read together. Filtering out none must leave a single wrong,
    // so the right answer is not given away after a mistake.
    const looks = await again.options.evaluateAll((all) =>
      all.map((row) => row.getAttribute('data-answer')),
    );
    expect(looks.filter((look) => look !== 'none')).toEqual(['wrong']);
    player.close();
  });

  it('a run whose time runs out ends on the score page with the answers given', async () => {
    // The administrator gives "Ancient Egypt" a short count-down.
    const adminApp = connect(game.server.url);
    await signInWithEmailAndPassword(getAuth(adminApp), admin.email, admin.password);
    const db = getFirestore(adminApp);
    const [egypt] = (
      await getDocs(query(collection(db, 'quizSet'), where('quiz_name', '==', 'Ancient Egypt')))
    ).docs;
    // Stored before the player opens the level, so that the run starts with this count-down. The !
    // on egypt makes the test stop here if the quiz set was not found.
    await updateDoc(egypt!.ref, { duration: 15_000 });
    adminApp.close();

    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    const run = await enterLevelOne(home, 'History', 'Ancient Egypt');

    await run.question(1);
    await (await run.answer(false)).dialog.continue();
    await run.question(2);
    await (await run.answer(true)).dialog.continue();
    // The third question is shown but left unanswered, so only the clock can end this run.
    await run.question(3);

    // The timeout has to outlast the count-down of 15_000 set above, with room for the page to
    // change.
    const score = await new ScoreScreen(page).shown({ timeout: 25_000 });
    // One wrong, one right and two unanswered questions give 1 out of 4. That is 25%, below the
    // 80% needed, so no next stage is offered.
    await page.getByText(`1 out of 4 are correct`).waitFor();
    await page.getByText('You need to score up to 80% to move to the next stage').waitFor();
    expect(await score.nextStage.count()).toBe(0);

    const player = await playerClient(game.server.url, email, PASSWORD);
    await expect
      .poll(() => player.read(`User_Entry/${email}/userscore/quizSet/${egypt!.id}/Easy/1/value`))
      .toEqual({ 1: '1 out of 4' });
    // Read once the result has arrived. A missing field and a missing document both give
    // undefined, meaning that no further level was unlocked.
    expect((await player.read(`User_Entry/${email}`))?.[egypt!.id]).toBeUndefined();
    player.close();
  });
});
