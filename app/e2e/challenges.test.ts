/*
 * Two tests play the seeded challenges on a clock they control and check when a challenge pays,
 * when it is locked and when it opens again. Each starts with its own player, whose page is set to
 * a Monday in March, and moves that page's time forward instead of waiting. Coins are compared on
 * the device and on the server, so a payment has to reach both. Sums build up within a test, so
 * the order of the runs matters to the numbers expected.
 */
import { beforeAll, expect, it } from 'vitest';
import { ChallengePlayScreen } from './pages/challenge_play';
import { ChallengeScoreScreen } from './pages/challenge_score';
import { CommunityScreen } from './pages/community';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { buyDayPass, openCommunity } from './support/community';
import { seedDemoContent } from './support/demo';
import { nextFrames } from './support/frames';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

// The answers of the demo challenges, by question.
const ANSWERS: Record<string, string> = {
  'Which planet is known as the Red Planet? (one word)': 'Mars',
  'Which star does the Earth orbit? (one word)': 'Sun',
  'How many planets are in the Solar System? (digits)': '8',
  'How many players does one team have on the pitch? (digits)': '11',
  'Which country won the first World Cup, in 1930? (one word)': 'Uruguay',
  'How many minutes does a regular match last? (digits)': '90',
};

/** Answers every question of the run; `typed` picks what to type for the right answer. */
async function answerAll(
  play: ChallengePlayScreen,
  questions: number,
  typed: (right: string) => string,
): Promise<ChallengeScoreScreen> {
  for (let i = 0; i < questions; i++) {
    const question = await play.questionText();
    const answer = ANSWERS[question];
    // The question text is passed as the message, so a failure names the question that has no
    // entry. The check also has to come before the answer is used as defined below.
    expect(answer, question).toBeDefined();
    await play.type(typed(answer!));
    // Only the first question is photographed, as the later ones would show the same screen with
    // other words.
    if (i === 0) await play.screenshot('challenges-play-typed');
    const dialog = await play.submit();
    if (i === 0) await dialog.screenshot('challenges-play-dialog');
    await dialog.continue();
  }
  // Continuing from the last dialog leads to the score page, so `questions` must be the full
  // length of the run; with a smaller number this wait would find a question instead.
  return new ChallengeScoreScreen(play.page).shown();
}

const WEEKLY_LOCKED = 'You have answered this, come back next week for another opportunity';

describeGame('daily and weekly challenges', (game) => {
  beforeAll(async () => {
    await seedDemoContent(game);
  });

  /**
   * A new player on a phone in Berlin whose clock starts on Monday 17 March 2025, 15:00 and then
   * runs on (tests move it to other days), through the day pass on the community page. The clock
   * lies in the past, so the session's tokens stay fresh.
   */
  const playerOnCommunity = async () => {
    // The clock is installed before the page loads, so the app's scripts see the chosen time from
    // their first line. The time zone matters too, because the locks turn on the player's local
    // midnight; Berlin is at +01:00 on all the dates used here.
    const signIn = await openGame(game, {
      context: { timezoneId: 'Europe/Berlin' },
      beforeLoad: (page) => page.clock.install({ time: new Date('2025-03-17T15:00:00+01:00') }),
    });
    const email = newEmail();
    const home = await signIn.signUp(email, PASSWORD);
    const server = await playerClient(game.server.url, email, PASSWORD);
    const community = await openCommunity(home, server, email);
    return { page: home.page, email, server, community };
  };

  it('a daily challenge pays once and opens again the next day; a weekly one after seven days', async () => {
    const { page, email, server, community } = await playerOnCommunity();
    await community.screenshot('challenges-community');

    // Daily: "Space Sprint", 5 coins an answer; "sun" is not "Sun".
    const daily = await community.openChallenge('Subjects', 'Space Sprint');
    await daily.heading('Daily Challenge').waitFor();
    await daily.inView.waitFor();
    await daily.screenshot('challenges-daily-play');
    // One answer is wrong by its capital letter alone: "sun" for "Sun". That leaves 2 of 3 right
    // and 2 x 5 = 10 coins, which shows that case counts.
    const dailyScore = await answerAll(daily, 3, (right) => (right === 'Sun' ? 'sun' : right));
    await page.getByText('You have got 10 Coins').waitFor();
    await page.getByText('2 out of 3 are correct').waitFor();
    await dailyScore.screenshot('challenges-daily-score');
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(10);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(10);

    await dailyScore.tapFinish();
    // The end of the key is not known to the test, so the entry is found by its prefix among the
    // stored keys.
    const dailyLock = await page.evaluate(() =>
      Object.keys(localStorage).find((key) => key.startsWith('CapacitorStorage.daily_quiz/')),
    );
    // devicePreference takes the name without the storage prefix, which is therefore cut off. The
    // value is the day of play on the page's clock, written as day-month-year.
    expect(await devicePreference(page, dailyLock!.replace('CapacitorStorage.', ''))).toBe(
      '17-03-2025',
    );

    const locked = await community.openChallenge('Subjects', 'Space Sprint');
    await page
      .getByText("You have answered to this, come back tomorrow for another one's")
      .waitFor();
    // The locked message is awaited before this count, so a zero does not merely come from a
    // screen that is still being built.
    expect(await locked.submitButton.count()).toBe(0);
    await locked.screenshot('challenges-daily-locked');
    await locked.back(CommunityScreen);

    // One second past midnight is only about nine hours after the game at 15:00, so the lock has
    // to follow the calendar day and not a span of 24 hours.
    await page.clock.setSystemTime(new Date('2025-03-18T00:00:01+01:00'));
    const nextDay = await community.openChallenge('Subjects', 'Space Sprint');
    await nextDay.submitButton.waitFor();
    await nextDay.back(CommunityScreen);

    // A new day: the next community page asks for a new pass.
    await buyDayPass(community, server, email);

    // Weekly: "Football Legends Weekly", 10 coins an answer, locked until the next Tuesday begins.
    const weekly = await community.openChallenge('Weekly Challenge', 'Football Legends Weekly');
    await weekly.heading('Weekly Challenge').waitFor();
    await weekly.inView.waitFor();
    await weekly.screenshot('challenges-weekly-play');
    const weeklyScore = await answerAll(weekly, 3, (right) => right);
    await page.getByText('You have got 30 Coins').waitFor();
    await page.getByText('3 out of 3 are correct').waitFor();
    await weeklyScore.screenshot('challenges-weekly-score');
    // The coins add up over the test: 10 from the daily challenge and 3 x 10 from the weekly one
    // make 40.
    await expect.poll(() => devicePreference(page, 'isRedeem')).toBe(40);
    await expect.poll(async () => (await server.read(`UserCoin/${email}`))?.keyCoin).toBe(40);

    await weeklyScore.tapFinish();
    // The two times probe both ends of the lock: later on the day of play, 18 March, and the last
    // minute of 24 March, which is the seventh day counting the first.
    for (const day of ['2025-03-18T09:00:00+01:00', '2025-03-24T23:59:00+01:00']) {
      await page.clock.setSystemTime(new Date(day));
      const lockedWeek = await community.openChallenge(
        'Weekly Challenge',
        'Football Legends Weekly',
      );
      await page.getByText(WEEKLY_LOCKED).waitFor();
      if (day.startsWith('2025-03-24')) await lockedWeek.screenshot('challenges-weekly-locked');
      await lockedWeek.back(CommunityScreen);
    }
    // Seven calendar days after the 18th, the challenge opens as soon as the 25th begins, little
    // more than a minute after the locked check before it.
    await page.clock.setSystemTime(new Date('2025-03-25T00:00:01+01:00'));
    const nextWeek = await community.openChallenge('Weekly Challenge', 'Football Legends Weekly');
    await nextWeek.submitButton.waitFor();
    server.close();
  });

  it('leaving a weekly score page by the back key keeps its coins and its lock', async () => {
    const { page, email, server, community } = await playerOnCommunity();

    const weekly = await community.openChallenge('Weekly Challenge', 'Football Legends Weekly');
    await weekly.inView.waitFor();
    // Only the answer "90" is given correctly, so the run earns 1 x 10 coins and any later change
    // to the balance is easy to spot.
    const score = await answerAll(weekly, 3, (right) => (right === '90' ? right : 'no idea'));
    await page.getByText('1 out of 3 are correct').waitFor();

    // The play screen again, its run over: "Submit" counts nothing now. A dialog it opened would
    // be drawn in the frames after the tap.
    const over = await score.back(ChallengePlayScreen);
    await over.heading('Weekly Challenge').waitFor();
    await over.submitButton.click();
    await nextFrames(page);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await over.back(CommunityScreen);

    // The Finish button was never tapped in this test, so the lock seen here must have been set
    // without it.
    await community.openChallenge('Weekly Challenge', 'Football Legends Weekly');
    await page.getByText(WEEKLY_LOCKED).waitFor();
    // The balance is still 10 after the extra tap on "Submit", so the finished run was not paid
    // twice, neither on the device nor on the server.
    expect(await devicePreference(page, 'isRedeem')).toBe(10);
    expect((await server.read(`UserCoin/${email}`))?.keyCoin).toBe(10);
    server.close();
  });
});
