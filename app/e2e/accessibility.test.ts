/*
 * Plays the game in a browser and checks two things: that the focus can be seen and stays where it
 * belongs when the keyboard is used, and that the screens on the way have no serious accessibility
 * finding. One helper compares a field's look before and after it gets the focus. Another gathers
 * findings by screen name while a test walks on, and judges them together at the end. Steps return
 * the object of the next screen, so a walk has to follow the order of the game. Demo content is
 * seeded once for the tests, while players are signed up afresh.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import { AdminHubScreen } from './pages/admin_hub';
import { ChooseLevelScreen } from './pages/choose_level';
import { CommunityScreen, DayPassDialog } from './pages/community';
import { CreateSetScreen } from './pages/create_set';
import { EditProfileScreen } from './pages/edit_profile';
import { FeedbackScreen } from './pages/feedback';
import { GetMoreCoinPage } from './pages/get_more_coin_page';
import type { HomeScreen } from './pages/home';
import { keys } from './pages/input';
import { ProfileScreen } from './pages/profile';
import { SettingsScreen } from './pages/settings';
import { openGame } from './pages/sign_in';
import { seriousFindings } from './support/accessibility';
import { newEmail, playerClient } from './support/accounts';
import { currentLocation } from './support/app_hooks';
import { buyDayPass, openCommunity } from './support/community';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { fieldLook } from './support/field_look';
import { describeGame } from './support/game';

const PASSWORD = 'secret-123';

/** The look of the focus ring on `target`: its outline style and colour. */
const ring = (target: Locator) =>
  target.evaluate((element) => {
    // Runs inside the page, where computed styles can be read. Style and colour go into one string
    // so that a single comparison covers both.
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineColor}`;
  });
/**
 * A computed outline keeps a colour even when its style is none, so only the start of the string
 * is matched.
 */
const noRing = /^none /;
/**
 * Computed colours come back in the rgb() form, so white has to be written this way, spaces
 * included, for an exact comparison.
 */
const theRing = 'solid rgb(255, 255, 255)';

/** Whether focus is inside `target` (or on it). */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => element.contains(document.activeElement));

/** Tab reaches each field in turn, and each looks different while it has the focus. */
async function expectFocusedLooks(page: Page, fields: Record<string, Locator>): Promise<void> {
  // The resting looks are recorded in a round of their own, before the loop below moves the focus.
  // Each field is later compared with its own resting look, since a combobox and a text field may
  // differ anyway.
  const unfocused = new Map<string, string>();
  for (const [name, field] of Object.entries(fields)) unfocused.set(name, await fieldLook(field));
  const input = keys(page);
  for (const [name, field] of Object.entries(fields)) {
    await input.focus(field);
    // Polled, because a look may change through a transition after the focus arrives. The field's
    // name is the message, so a failure tells which one stayed the same.
    await expect.poll(() => fieldLook(field), { message: name }).not.toBe(unfocused.get(name));
  }
}

/** The step that checks the screen shown now, and the end that expects no screen had findings. */
function accessibilityCheck(page: Page) {
  // Shared by the two functions returned below and keyed by screen name. A test needs a different
  // name for each screen, because a second check under the same name replaces the first result.
  const findings: Record<string, string[]> = {};
  return {
    check: async (screen: string) => {
      // Looks at whatever the page shows at this moment, so callers wait for the content they want
      // checked before they call. Findings are only stored here and do not stop the walk.
      findings[screen] = await seriousFindings(page);
    },
    // Screens without findings are dropped first, so the failure shows just the others with their
    // names. With { home: [], drawer: ['x'] } the comparison is between [['drawer', ['x']]] and
    // [], and it fails.
    expectNoFindings: () =>
      expect(Object.entries(findings).filter(([, found]) => found.length > 0)).toEqual([]),
  };
}

/** Home → "PLAY" → "Science" → "Easy" → "Show all": the administration hub. */
async function openHub(home: HomeScreen): Promise<AdminHubScreen> {
  // The home screen must belong to the signed-in administrator; both callers sign in with the
  // seeded account first.
  const chooseLevel = await (await home.tapPlay()).choose('Science');
  return (await chooseLevel.choose('Easy')).openAdministration();
}

describeGame('playing with the keyboard and a screen reader', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    // Seeded before the first test, since the walks rely on its names, such as "Science", "Solar
    // System" and "Space Sprint". The returned account is the one the authoring tests sign in
    // with.
    admin = await seedDemoContent(game);
  });

  it('the main road can be played with the keyboard alone, with a focus ring on each step', async () => {
    // With keys as the input, the steps of the screen objects are carried out by keyboard. Calls
    // made straight on a locator, such as the click below, still use the pointer.
    const signIn = await openGame(game, { input: keys });
    const { page, input } = signIn;
    // A click focuses without a ring; the keyboard's focus shows it.
    await signIn.passwordEye.click();
    expect(await ring(signIn.passwordEye)).toMatch(noRing);
    // Leaving the button and coming back puts the focus on the same element by keyboard, so the
    // two readings differ only in how the focus got there.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await ring(signIn.passwordEye)).toBe(theRing);

    const home = await signIn.signUp(newEmail(), PASSWORD);
    const categories = await home.tapPlay();
    // Polled because the focus may move to the heading a little after the new page appears.
    await expect.poll(() => holdsFocus(categories.heading('Select Categories'))).toBe(true);
    const shell = await categories.choose('Science');

    // The drawer keeps focus inside, Escape closes it and focus returns to its button.
    const drawer = await shell.openDrawer();
    await expect.poll(() => holdsFocus(drawer.dialog)).toBe(true);
    // Checked after each press rather than once at the end, so that focus which leaves the drawer
    // and comes back is noticed too.
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(drawer.dialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    // The focus is read only once below, so the drawer has to be gone from the document first.
    await drawer.dialog.waitFor({ state: 'detached' });
    expect(await holdsFocus(shell.button('Open drawer'))).toBe(true);

    const quizSets = await shell.choose('Easy');
    const levels = await quizSets.openQuizSet('Solar System');
    // The ring is read before the level is opened, because opening it replaces the grid with the
    // question page.
    await input.focus(levels.level(1));
    expect(await ring(levels.level(1))).toBe(theRing);
    const question = await levels.openLevel(1);
    const firstOption = question.options.first();
    await input.focus(firstOption);
    expect(await ring(firstOption)).toBe(theRing);
    // The callback returns true whatever it is asked, so the five questions are answered the same
    // way and the run ends on the score page.
    const score = await question.answerAll(5, () => true);
    // Read without polling: the title must already hold the focus when the last answer has led to
    // the score page.
    expect(await holdsFocus(score.title)).toBe(true);

    // The rewarded video keeps focus in it and refuses Escape; its close goes on to the level.
    const video = await score.restart();
    await expect.poll(() => holdsFocus(video.dialog)).toBe(true);
    for (let press = 0; press < 4; press++) {
      await page.keyboard.press('Tab');
      // The condition is that the page behind stays out of reach, so the score page's main element
      // is tested, found from its title. Focus that rests on the document body between two stops
      // passes as well.
      expect(await holdsFocus(score.title.locator('xpath=ancestor::main'))).toBe(false);
    }
    await page.keyboard.press('Escape');
    // isVisible answers at once instead of waiting, so it gives the state right after the key
    // press.
    expect(await video.dialog.isVisible()).toBe(true);
    const again = await video.close();
    // The question is awaited before the location is read. Only the start of the location is
    // compared, which leaves its parameters open.
    await again.question(1);
    expect(await currentLocation(page)).toMatch(/^\/quizPage/);
  });

  it('each field of an authoring form, the category search and the challenge answer show the focus', async () => {
    // The authoring form needs the administrator and the search and challenge need a player, so
    // this test opens the game twice.
    const adminHome = await (await openGame(game)).signIn(admin.email, admin.password);
    const authoring = await (await openHub(adminHome)).openCategories();
    const form = await (await authoring.openCategory('Science')).openAddQuiz('Solar System');
    // The four options become entries named A to D, so a failure message can name the single
    // option. The const assertion keeps the letters as literal types instead of plain strings.
    await expectFocusedLooks(form.page, {
      question: form.question,
      ...Object.fromEntries((['A', 'B', 'C', 'D'] as const).map((l) => [l, form.option(l)])),
      difficulty: form.page.getByRole('combobox', { name: 'Difficulty' }),
      level: form.page.getByRole('combobox', { name: 'Level' }),
    });

    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { page } = home;
    // Signs in with the same address and password as the app, so the account has to exist before
    // this call.
    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      const categories = await home.tapPlay();
      await expectFocusedLooks(page, { search: categories.search });
      // The challenges lie behind the day pass, so it is bought first, with the help of the
      // player's own client.
      const community = await buyDayPass(await categories.choose('Science'), player, email);
      const play = await community.openChallenge('Subjects', 'Space Sprint');
      await expectFocusedLooks(page, { answer: play.answerField });
    } finally {
      // In a finally block, so the connection is closed even when an expectation above fails.
      player.close();
    }
  });

  it('the main screens have no serious finding of an accessibility check', async () => {
    const signIn = await openGame(game);
    const { page } = signIn;
    // Both functions work on the same record, created anew for this test.
    const { check, expectNoFindings } = accessibilityCheck(page);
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
    // Without this wait the next check could still find the closing drawer over the page.
    await drawer.dialog.waitFor({ state: 'detached' });
    const quizSets = await shell.choose('Easy');
    await check('quiz sets');
    const levels = await quizSets.openQuizSet('Solar System');
    await check('level grid');
    const question = await levels.openLevel(1);
    await question.question(1);
    await check('question page');
    // One question is answered on its own so that the walk stops at the answer dialog. After
    // "continue", answerAll carries the run on to the score page.
    const { dialog } = await question.answer(true);
    await check('answer dialog');
    await dialog.continue();
    const score = await question.answerAll(5, () => true);
    await check('score page');
    const video = await score.restart();
    await check('rewarded video');
    const again = await video.close();
    await again.question(1);
    // The shell object from "Science" is used again here. The class passed along says which screen
    // the tab is expected to show.
    const profile = await shell.openTab('Profile', ProfileScreen);
    // Waiting for the balance lets the check see the page with its content rather than while it
    // loads.
    await profile.balance.waitFor();
    await check('profile');
    // This player has bought no pass, so the Community tab leads to the dialog that offers one.
    // Declining it leads back to the profile.
    const pass = await profile.openTab('Community', DayPassDialog);
    await check('day pass');
    await pass.decline(ProfileScreen);
    expectNoFindings();
  });

  it('the community page, its forum, comments, reports and the card sheet have no serious finding', async () => {
    const email = newEmail();
    const home = await (await openGame(game)).signUp(email, PASSWORD);
    const { check, expectNoFindings } = accessibilityCheck(home.page);
    const player = await playerClient(game.server.url, email, PASSWORD);
    try {
      const community = await openCommunity(home, player, email);
      await check('community page');
      // The forum first answers with the safety notice, which is checked as a screen of its own
      // before it is accepted.
      const notice = await community.openForum();
      await check('community page with the safety notice');
      const postDialog = await (await notice.okay()).openPostDialog();
      // The same text identifies the post in the list and opens its comments below, so the three
      // must stay equal.
      await postDialog.input.fill(postDialog.field, 'Which planet has the most moons?');
      await check('post dialog');
      const forum = await postDialog.post();
      // The player's own post must be in the list before the check, so that at least one entry is
      // examined.
      await forum.post('Which planet has the most moons?').waitFor();
      await check('posts');
      const comments = await forum.openComments('Which planet has the most moons?');
      await check('comments');
      const report = await (await comments.tapBackArrow(CommunityScreen)).openFirstReport();
      await check('report');
      const received = await report.choose('Spam');
      await check('report received');
      const drawer = await (await received.done()).openDrawer();
      const coins = await drawer.choose('Get more coins', GetMoreCoinPage);
      await check('coin page');
      // Only opens the card sheet. No card is entered, because the sheet itself is what gets
      // checked.
      await coins.buy();
      await check('card sheet');
    } finally {
      player.close();
    }
    // Comes after the finally block: if a step of the walk throws, its error is reported and this
    // comparison is not reached.
    expectNoFindings();
  });

  it('the settings pages, the feedback page and the profile editor have no serious finding', async () => {
    const home = await (await openGame(game)).signUp(newEmail(), PASSWORD);
    const { check, expectNoFindings } = accessibilityCheck(home.page);
    // The pages of this test hang on the menu and not on a category, so the first one will do.
    const chooseLevel = await (await home.tapPlay()).chooseFirst();
    const editor = await chooseLevel.chooseFromMenu('Edit Profile', EditProfileScreen);
    await check('edit profile');
    const drawer = await (await editor.tapBackArrow(ChooseLevelScreen)).openDrawer();
    const feedback = await drawer.choose('Feedback', FeedbackScreen);
    await check('feedback');
    // The drawer is still open under the page it opened.
    await feedback.leave();
    const settings = await drawer.choose('Settings', SettingsScreen);
    await check('settings');
    const parental = await settings.openParentalControl();
    await check('parental control');
    const forum = await parental.openDiscussionForum();
    await check('forum permission');
    // Saving leads back to parental control, and the back arrow from there to the settings, where
    // the deletion starts.
    const deletion = await (
      await (await forum.save()).tapBackArrow(SettingsScreen)
    ).openDeleteAccount();
    await check('delete account');
    // Has to be the last step, because the account is gone afterwards. It was signed up for this
    // test alone, so no other test misses it.
    await deletion.delete();
    await check('delete completed');
    expectNoFindings();
  });

  it('the administration screens have no serious finding of an accessibility check', async () => {
    const home = await (await openGame(game)).signIn(admin.email, admin.password);
    const { check, expectNoFindings } = accessibilityCheck(home.page);
    // Reassigned after each branch below, since going back hands over a new hub object.
    let hub = await openHub(home);
    await check('administration hub');

    const categories = await hub.openCategories();
    // A seeded entry is awaited before the check, here and on the lists below; otherwise a list
    // that is still empty could be checked and pass.
    await categories.category('Sports').waitFor();
    await check('categories');
    let sets = await categories.openCategory('Science');
    await sets.quizSet('Solar System').waitFor();
    await check('quiz sets');
    const addQuiz = await sets.openAddQuiz('Solar System');
    await check('adding questions');
    sets = await addQuiz.tapBackArrow(CreateSetScreen);
    const questions = await sets.openQuestions('Solar System');
    await questions.rows.first().waitFor();
    await check('the questions of a level');
    const questionEditor = await questions.edit('What does the Earth orbit?');
    await questionEditor.loaded();
    await check('question editor');
    // The screens are left in the reverse order of their opening: editor, questions, sets, then
    // the back arrow to the hub.
    await questionEditor.leave();
    await questions.leave();
    await sets.leave();
    hub = await categories.tapBackArrow(AdminHubScreen);

    const faces = await hub.openFaceOfTheWeek();
    await faces.entry('Amara Okafor').waitFor();
    await check('face of the week');
    const faceEditor = await faces.edit('Amara Okafor');
    await check('face of the week editor');
    await faceEditor.leave();
    hub = await faces.tapBackArrow(AdminHubScreen);

    const challenges = await hub.openChallenges();
    // Tab, subject and a question of that subject belong together; the seeded content must hold
    // the three. The const assertion keeps the tabs as the literals "Daily" and "Weekly".
    const challengeQuestions = [
      ['Daily', 'Space Sprint', 'Which star does the Earth orbit? (one word)'],
      ['Weekly', 'Football Legends Weekly', 'How many minutes does a regular match last? (digits)'],
    ] as const;
    for (const [tab, subject, question] of challengeQuestions) {
      await challenges.chooseTab(tab);
      await challenges.card(tab, subject).waitFor();
      // The tab is part of the name, so "Daily challenges" and "Weekly challenges" stay separate
      // entries and the second round does not overwrite the first.
      await check(`${tab} challenges`);
      const adding = await challenges.openAddQuestions(tab, subject);
      await check(`adding ${tab} questions`);
      await adding.leave();
      const list = await challenges.openQuestionList(tab, subject);
      await list.row(question).waitFor();
      await check(`${tab} questions`);
      const editor = await list.edit(question);
      await check(`${tab} question editor`);
      await editor.leave();
      // Returns to the challenges screen, from which the next round chooses its tab.
      await list.leave();
    }
    hub = await challenges.tapBackArrow(AdminHubScreen);

    const rewards = await hub.openRewards();
    await rewards.card('Ludora T-Shirt').waitFor();
    await check('rewards');
    const rewardEditor = await rewards.edit('Ludora T-Shirt');
    await check('reward editor');
    await rewardEditor.leave();
    expectNoFindings();
  });
});
