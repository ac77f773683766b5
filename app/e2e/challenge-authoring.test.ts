/*
 * A single scenario follows what an administrator authors until a player has used it up. The
 * administrator renames the face of the week, creates a weekly challenge with two questions,
 * corrects one answer and adds a reward; a new player then plays the challenge and spends the
 * coins on that reward. The figures are chosen to fit together: two answers at 7 coins earn 14,
 * the reward costs 12, and 2 remain. A change to one of them has to be carried through to the
 * later expectations.
 */
import { beforeAll, expect, it } from 'vitest';
import { AdminHubScreen } from './pages/admin_hub';
import { ChallengeScoreScreen } from './pages/challenge_score';
import { CreateDailyQuestionPage } from './pages/create_daily_question';
import { FaceofTheWeekPage } from './pages/faceof_the_week';
import { ProfileScreen } from './pages/profile';
import { at } from './pages/screen';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { openCommunity } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';
const SUBJECT = 'Planets Weekly';
// What the administrator types: the second answer is changed afterwards in its editor.
const QUESTIONS: [question: string, answer: string][] = [
  ['Which planet has the widest rings? (one word)', 'Saturn'],
  ['How many moons does Mars have? (digits)', '3'],
];
/**
 * What the player types, looked up by question text. The second entry holds the corrected "2" and
 * not the "3" first entered, so if the edit were lost that answer would count as wrong and the
 * result of 2 out of 2 would fail.
 */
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
    const home = await (await openGame(game)).signIn(admin.email, admin.password);
    const chooseLevel = await (await home.tapPlay()).choose('Science');
    // The variable is reassigned on every return to the hub, so later steps work with the screen
    // object that the latest navigation gave back.
    let hub = await (await chooseLevel.choose('Easy')).openAdministration();

    // The face of the week: its editor writes the name before it says "Success".
    const faces = await hub.openFaceOfTheWeek();
    await faces.screenshot('face-of-the-week');
    const faceEditor = await faces.edit('Amara Okafor');
    await faceEditor.changeName('Amara O.');
    await faceEditor.screenshot('face-of-the-week-editor');
    // Waiting for the new name in the list confirms that the change reached it and is not just
    // shown in the editor.
    await (await faceEditor.tapBackArrow(FaceofTheWeekPage)).entry('Amara O.').waitFor();
    hub = await faces.tapBackArrow(AdminHubScreen);

    // A weekly challenge: blanks around the duration are read away, the coins stay text.
    let challenges = await hub.openChallenges();
    await challenges.screenshot('challenges-daily');
    hub = await challenges.create('Weekly', { subject: SUBJECT, duration: ' 120000 ', coin: '7' });
    challenges = await hub.openChallenges();
    await challenges.chooseTab('Weekly');
    // The typed duration ' 120000 ' has to appear as 120000 after the coins. The poll gives the
    // card time to fill with its data.
    await expect
      .poll(() => challenges.card('Weekly', SUBJECT).textContent())
      .toMatch(/7 Coins\s+120000/);
    await challenges.screenshot('challenges-weekly');

    const adding = await challenges.openAddQuestions('Weekly', SUBJECT);
    // The questions are added one after another, each awaited, because they share a single form.
    for (const [question, answer] of QUESTIONS) await adding.add(question, answer);
    await adding.screenshot('add-weekly-quiz');
    challenges = await adding.tapBackArrow(CreateDailyQuestionPage);

    const list = await challenges.openQuestionList('Weekly', SUBJECT);
    await expect.poll(() => list.rows().count()).toBe(2);
    await list.screenshot('update-weekly-question');
    // The editor is found by question text, so this picks the moons question wherever it stands in
    // the list.
    const editor = await list.edit(QUESTIONS[1]![0]);
    await editor.changeAnswer('2');
    await editor.screenshot('edit-weekly-question');
    challenges = await (await editor.backToList()).tapBackArrow(CreateDailyQuestionPage);
    hub = await challenges.tapBackArrow(AdminHubScreen);

    const rewards = await hub.openRewards();
    await rewards.create('Ludora Cap', '12');
    expect(await rewards.card('Ludora Cap').textContent()).toContain('12 Coins');
    await rewards.screenshot('add-reward');

    // A player with a day pass plays the new challenge: exact answers earn 7 coins each.
    const email = newEmail();
    const playerHome = await (await openGame(game)).signUp(email, PASSWORD);
    const player = playerHome.page;
    // A second connection under the player's account reads the stored records directly,
    // independently of what the page displays.
    const server = await playerClient(game.server.url, email, PASSWORD);
    const community = await openCommunity(playerHome, server, email);
    await player
      .getByRole('region', { name: 'Face of the Week' })
      .getByText(/Amara O\./)
      .waitFor();

    const run = await community.openChallenge('Weekly Challenge', SUBJECT);
    await run.heading('Weekly Challenge').waitFor();
    await run.inView.waitFor();
    // The answer is chosen from the question on screen, so the run does not depend on the order in
    // which the two are asked.
    await run.answerAll(2, (question) => ANSWERS[question]!);
    await player.getByText('2 out of 2 are correct').waitFor();
    await player.getByText('You have got 14 Coins').waitFor();
    // Two right answers at 7 coins each make 14 for a player who started with nothing. The total
    // on the server is what the later purchase draws on.
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(14);

    // The coins earned buy the administrator's new reward from the catalogue.
    const back = await (await at(player, ChallengeScoreScreen)).tapFinish();
    const catalogue = await (await back.openTab('Profile', ProfileScreen)).openRedeem();
    const form = await catalogue.redeem('Ludora Cap');
    await form.fill({
      firstName: 'Bola',
      lastName: 'Ade',
      email: 'bola@example.com',
      address: '3 Bode Street, Ibadan',
      phone: '08030000000',
    });
    await form.place();
    // The reward costs 12, so 14 - 12 leaves 2 once the order has been booked.
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(2);
    // The request is read with the administrator's account, from a path made of the player's email
    // and the reward's title.
    const reader = await playerClient(game.server.url, admin.email, admin.password);
    // Object.values drops the keys under which the requests are listed and keeps their contents,
    // and the exact comparison allows one request only. The stored names latName and phonenumber
    // differ from the form's lastName and phone and must be spelled this way.
    expect(Object.values(await reader.list(`UserRedeemRequest/${email}/Ludora Cap`))).toEqual([
      {
        firstName: 'Bola',
        latName: 'Ade',
        email: 'bola@example.com',
        address: '3 Bode Street, Ibadan',
        phonenumber: '08030000000',
      },
    ]);
    // Neither page wrote a console error: the check after each test would fail it.
    reader.close();
    server.close();
  });
});
