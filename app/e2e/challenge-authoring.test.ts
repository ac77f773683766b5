import { beforeAll, expect, it } from 'vitest';
import { newEmail, playerClient, signIn, signUp } from './support/accounts';
import { consoleErrors, openPhone } from './support/browser';
import { openCommunity } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';
import { ChallengePlayPage } from './pages/challenge_play';
import { screenshot } from './support/screenshots';
import { SelectOptionPage } from './pages/select_option';

const PASSWORD = 'secret-123';
const SUBJECT = 'Planets Weekly';
// What the administrator types: the second answer is changed afterwards in its editor.
const QUESTIONS: [question: string, answer: string][] = [
  ['Which planet has the widest rings? (one word)', 'Saturn'],
  ['How many moons does Mars have? (digits)', '3'],
];
const ANSWERS: Record<string, string> = {
  [QUESTIONS[0]![0]]: 'Saturn',
  [QUESTIONS[1]![0]]: '2',
};

describeGame('authoring challenges, rewards and the face of the week', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('a weekly challenge and a reward made by the administrator reach the players', async () => {
    const page = await openPhone(game.browser, game.server.url);
    const adminErrors = consoleErrors(page);
    await signIn(page, admin.email, admin.password);
    let hub = await SelectOptionPage.openFromHome(page, 'Science', 'Easy');

    // The face of the week: its editor writes the name before it says "Success".
    const faces = await hub.openFaceOfTheWeek();
    await screenshot(page, 'face-of-the-week');
    const faceEditor = await faces.edit('Amara Okafor');
    await faceEditor.changeName('Amara O.');
    await screenshot(page, 'face-of-the-week-editor');
    await (await faceEditor.back()).entry('Amara O.').waitFor();
    hub = await faces.back();

    // A weekly challenge: blanks around the duration are read away, the coins stay text.
    let challenges = await hub.openChallenges();
    await screenshot(page, 'challenges-daily');
    hub = await challenges.create('Weekly', { subject: SUBJECT, duration: ' 120000 ', coin: '7' });
    challenges = await hub.openChallenges();
    await challenges.chooseTab('Weekly');
    await expect
      .poll(() => challenges.card('Weekly', SUBJECT).textContent())
      .toMatch(/7 Coins\s+120000/);
    await screenshot(page, 'challenges-weekly');

    const adding = await challenges.openAddQuestions('Weekly', SUBJECT);
    for (const [question, answer] of QUESTIONS) await adding.add(question, answer);
    await screenshot(page, 'add-weekly-quiz');
    challenges = await adding.back();

    const list = await challenges.openQuestionList('Weekly', SUBJECT);
    await expect.poll(() => list.rows().count()).toBe(2);
    await screenshot(page, 'update-weekly-question');
    const editor = await list.edit(QUESTIONS[1]![0]);
    await editor.changeAnswer('2');
    await screenshot(page, 'edit-weekly-question');
    challenges = await (await editor.back()).back();
    hub = await challenges.back();

    const rewards = await hub.openRewards();
    await rewards.create('Ludora Cap', '12');
    expect(await rewards.card('Ludora Cap').textContent()).toContain('12 Coins');
    await screenshot(page, 'add-reward');
    expect(adminErrors).toEqual([]);

    // A player with a day pass plays the new challenge: exact answers earn 7 coins each.
    const player = await openPhone(game.browser, game.server.url);
    const playerErrors = consoleErrors(player);
    const email = newEmail();
    await signUp(player, email, PASSWORD);
    const server = await playerClient(game.server.url, email, PASSWORD);
    await openCommunity(player, server, email);
    await player
      .getByRole('region', { name: 'Face of the Week' })
      .getByText(/Amara O\./)
      .waitFor();

    const run = await ChallengePlayPage.openFromCommunity(player, 'Weekly Challenge', SUBJECT);
    await run.shownQuestion().waitFor();
    await run.answerAll(2, (question) => ANSWERS[question]!);
    await player.getByText('2 out of 2 are correct').waitFor();
    await player.getByText('You have got 14 Coins').waitFor();
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(14);

    // What the player's reward catalogue lists.
    expect(Object.values(await server.list('reward'))).toContainEqual({
      reward_name: 'Ludora Cap',
      reward_coin: '12',
      cover_photo: '',
    });
    expect(playerErrors).toEqual([]);
    server.close();
  });
});
