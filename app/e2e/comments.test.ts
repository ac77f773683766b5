/*
 * Plays two players against one game server, to follow a forum comment from its saving to the
 * report about it. Each player has a browser page and a service client signed in to the same
 * account, so what the page does can be checked in the stored documents. Bo's page stays open on
 * the comments while Ada writes, which is how live delivery is seen. The administrator seeded
 * beforehand reads the filed report at the end.
 */
import { beforeAll, expect, it } from 'vitest';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { devicePreference } from './support/app_hooks';
import { openCommunity, type Player } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame, type Game } from './support/game';

const PASSWORD = 'secret-123';

/**
 * A signed-up player named `name` on the community page's forum, and the service as that
 * player. The profile page, which the way there passes, caches the name on the device.
 */
async function playerOnForum(game: Game, name: string) {
  const email = newEmail();
  const home = await (await openGame(game)).signUp(email, PASSWORD);
  const server: Player = await playerClient(game.server.url, email, PASSWORD);
  const profile = `users/${server.uid}`;
  // The stored profile is read and spread first, so the document written keeps its other fields
  // and changes only display_name.
  await server.write(profile, { ...(await server.read(profile)), display_name: name });
  const community = await openCommunity(home, server, email);
  const forum = await (await community.openForum()).okay();
  return { page: home.page, email, server, forum };
}

describeGame('comments and reports', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('a comment earns 2 coins and reaches another player live; a long press reports it', async () => {
    const bo = await playerOnForum(game, 'Bo');
    // The time in the text makes it unique, so openComments finds this post and no other.
    const post = `Who painted the Mona Lisa? ${Date.now()}`;
    const postPath = `UserPostDataRecord/post-${Date.now()}`;
    await bo.server.write(postPath, {
      email: bo.email,
      post,
      day: '0',
      view: '0',
      name: 'Bo',
      created_time: '01-05-2025 09:00:00',
    });
    await bo.server.write(`${postPath}/comment/first`, {
      email: bo.email,
      comment: 'Leonardo, I think',
      name: 'Bo',
      created_time: '01-05-2025 09:10:00',
    });
    const bosView = await bo.forum.openComments(post);
    // Bo's list has loaded before Ada writes, so her comment can only reach it as a later update.
    await bosView.rows().filter({ hasText: 'Leonardo, I think' }).waitFor();

    const ada = await playerOnForum(game, 'Ada');
    // Taken before the comment is saved, so the test checks the gain and not a fixed total: 0
    // becomes 2.
    const balance = (await devicePreference(ada.page, 'isRedeem')) as number;
    const comments = await ada.forum.openComments(post);
    await comments.screenshot('comments-comment-page');
    await comments.save('Leonardo da Vinci');
    expect(await comments.field.inputValue()).toBe('');
    await expect.poll(() => devicePreference(ada.page, 'isRedeem')).toBe(balance + 2);
    // The service keeps its own balance next to the device's. A missing document reads as
    // undefined, and the poll simply goes on.
    await expect
      .poll(async () => (await ada.server.read(`UserCoin/${ada.email}`))?.keyCoin)
      .toBe(balance + 2);
    await comments.rows().first().filter({ hasText: 'Leonardo da Vinci' }).waitFor();
    await comments.screenshot('comments-comment-saved');

    // The other player's open page has it at the top, without doing anything.
    await bosView.rows().first().filter({ hasText: 'Leonardo da Vinci' }).waitFor();
    // The count does not wait, so it relies on the line above. Bo's comment and Ada's make 2; one
    // delivered twice would make 3.
    expect(await bosView.rows().count()).toBe(2);

    const report = await comments.longPress('Leonardo, I think');
    expect(await comments.heading('Comment').count()).toBe(0);
    await report.screenshot('comments-report-page');
    const thanks = await report.choose('Marassment');
    await thanks.screenshot('comments-thank-you-page');
    const community = await thanks.done();
    expect(await comments.heading('Comment').count()).toBe(0);
    await community.strip.waitFor();

    const reader = await playerClient(game.server.url, admin.email, admin.password);
    const filed = Object.values(await reader.list(`Report/${ada.email}/Comment Report`));
    // Object.values drops the report's key, and the one-element array proves that a single report
    // was filed. Ada appears only as reporter; post and comment are both Bo's, so both pairs name
    // him.
    expect(filed).toEqual([
      {
        problem: 'Marassment',
        reportername: 'Ada',
        reporterEmail: ada.email,
        postquestion: post,
        postuser: 'Bo',
        postuseremail: bo.email,
        commentreportuseremail: bo.email,
        commentreportuser: 'Bo',
        commentquestion: 'Leonardo, I think',
      },
    ]);
    // Neither player's page wrote a console error: the check after each test would fail it.
    for (const player of [reader, ada.server, bo.server]) player.close();
  });
});
