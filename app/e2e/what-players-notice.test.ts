/*
 * Checks details a player sees or feels: how animations run, what the back key does, where a snack
 * bar stands and how high a button is. Animations are frozen part-way with `holdAnimation`,
 * measured through bounding boxes and then released; the layout checks compare boxes once the
 * content is there. The tests share one server seeded at the start, and the last one adds
 * categories to it, so a test placed after it would find a longer list.
 */
import { beforeAll, expect, it } from 'vitest';
import { ChooseLevelScreen } from './pages/choose_level';
import { ClosedPage } from './pages/closed_page';
import { DayPassDialog } from './pages/community';
import { HomeScreen } from './pages/home';
import { at, pressBack } from './pages/screen';
import { openGame } from './pages/sign_in';
import { newEmail, playerClient } from './support/accounts';
import { currentLocation, exitCode } from './support/app_hooks';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame, type Game } from './support/game';
import { holdAnimation, releaseAnimations, screenshot } from './support/screenshots';

const PASSWORD = 'secret-123';

/** A new player on the home screen. */
async function newPlayer(game: Game): Promise<HomeScreen> {
  return (await openGame(game)).signUp(newEmail(), PASSWORD);
}

/** Home → "Science" → "Easy" → "Solar System" → Level 1. */
async function levelOne(home: HomeScreen) {
  const shell = await (await home.tapPlay()).choose('Science');
  const levels = await (await shell.choose('Easy')).openQuizSet('Solar System');
  return levels.openLevel(1);
}

describeGame('what a player notices', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('the bar fills each new value from empty; the answer dialog slides out to the left', async () => {
    const home = await newPlayer(game);
    const { page } = home;
    const question = await levelOne(home);
    // Three answers bring the bar to 3 of 5, so that the fourth has a filled bar to start from; an
    // empty one could not tell the two ways of filling apart.
    for (let number = 1; number <= 3; number++) {
      await question.question(number);
      await (await question.answer(true)).dialog.continue();
    }
    await question.question(4);

    // The fourth answer: half-way through its fill the bar shows half of 4 of 5, so it went
    // there from empty rather than from 3 of 5.
    const track = question.progressBar;
    const fill = track.locator('.MuiLinearProgress-bar');
    // Started but not awaited: the animation begins only with the answer below, so awaiting it
    // here would hang. At 4 of 5 the bar ends shifted left by the missing fifth, hence -20%.
    const filling = holdAnimation(fill, 'transform', 'translateX(-20%)', 250);
    const { dialog } = await question.answer(true);
    await filling;
    const [bar, ground] = [(await fill.boundingBox())!, (await track.boundingBox())!];
    // The filled share is the bar's right edge measured from the track's left. Half-way from empty
    // to 80% is 0.4, while half-way from 60% would be 0.7; the check allows a deviation of 0.05.
    expect((bar.x + bar.width - ground.x) / ground.width).toBeCloseTo(0.4, 1);
    await screenshot(page, 'progress-bar-filling-from-empty');
    // The hold paused all animations of the page, not just the bar's, so they must run on before
    // the dialog is used.
    await releaseAnimations(page);

    // "Continue": the page turns, then the card slides out to the left while fading.
    const card = dialog.dialog;
    // The resting place has to be taken before the button is pressed, as the slide is judged
    // against it.
    const shownAt = (await card.boundingBox())!;
    // Again set up before the press that starts it. The fade to opacity 0 identifies the closing
    // animation, and whatever started with it is held at the same 250 ms.
    const closing = holdAnimation(card, 'opacity', '0', 250);
    await dialog.input.press(dialog.continueButton);
    await closing;
    const slidingAt = (await card.boundingBox())!;
    // 50 px is a clear move to the left, more than rounding could explain; the exact distance is
    // left open.
    expect(slidingAt.x).toBeLessThan(shownAt.x - 50);
    expect(
      Number(await card.evaluate((element) => getComputedStyle(element).opacity)),
    ).toBeLessThan(1);
    await screenshot(page, 'answer-dialog-sliding-out');
    await releaseAnimations(page);
    await card.waitFor({ state: 'detached' });
    await question.question(5);
  });

  it('the back key during the rewarded video keeps the score page, so the restart goes on', async () => {
    const home = await newPlayer(game);
    const { page } = home;
    const question = await levelOne(home);
    const score = await question.answerAll(5, () => true);
    const video = await score.restart();

    await pressBack(page);
    await expect.poll(() => currentLocation(page)).toMatch(/^\/scorePage/);
    expect(await video.dialog.isVisible()).toBe(true);
    // "attached" asks only that the score page is still in the document, whatever the video does
    // to its visibility.
    await score.title.waitFor({ state: 'attached' });

    // The video's texts are the game's, in its fonts and within its side margins.
    const title = video.dialog.getByText('LUDORA');
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
      /Outfit/,
    );
    // The parent of the title holds the texts. On a page 400 px wide with margins of 24 they run
    // from 24 to 376.
    const texts = (await title.locator('..').boundingBox())!;
    expect(texts.x).toBe(24);
    expect(texts.x + texts.width).toBe(400 - 24);
    await video.screenshot('rewarded-video');

    await video.close();
    // Closing the video completes the restart: question 1 is back, on the quiz route.
    await page.getByText('Q1', { exact: true }).waitFor();
    expect(await currentLocation(page)).toMatch(/^\/quizPage/);
  });

  it('the closed page opens the game again, as a fresh start', async () => {
    const home = await newPlayer(game);
    const { page } = home;
    await home.greeting.waitFor();
    // Home is the root page here, so back has nowhere to go and ends the app. The exit code is
    // read before reopening, while the ended app's page is still there.
    const closed = await home.back(ClosedPage);
    expect(await exitCode(page)).toBe(0);
    await closed.reopen();
    // The session survives the new start, so the root page is the player's home screen.
    await at(page, HomeScreen);
    expect(await currentLocation(page)).toBe('/');
  });

  it('inside the tab shell a snack bar stands above the tab strip', async () => {
    const home = await newPlayer(game);
    const { page } = home;
    const shell = await (await home.tapPlay()).choose('Science');
    const pass = await shell.openTab('Community', DayPassDialog);
    const message = page.getByRole('status').filter({ hasText: 'You have not enough balance' });
    // A new player has no coins, so the purchase is refused and leads to a new shell. The strip is
    // measured on that one, not on the shell from before.
    const newShell = await pass.buyTooPoor(ChooseLevelScreen);
    await message.waitFor();
    const [bar, strip] = [(await message.boundingBox())!, (await newShell.strip.boundingBox())!];
    // y grows downwards: the bar's bottom edge may not pass the strip's top, with half a pixel
    // allowed for fractional layout.
    expect(bar.y + bar.height).toBeLessThanOrEqual(strip.y + 0.5);
  });

  it('"Create Categories" is 60 px high above a long list of categories', async () => {
    const server = await playerClient(game.server.url, admin.email, admin.password);
    // Six more beside the demo's four make ten categories. They are written straight to the
    // server, which spares the test the creation form.
    for (let number = 1; number <= 6; number++) {
      await server.write(`categorySet/extra-${number}`, {
        category_name: `Extra ${number}`,
        cover_photo: '',
      });
    }
    server.close();
    const home = await (await openGame(game)).signIn(admin.email, admin.password);
    const shell = await (await home.tapPlay()).choose('Science');
    const hub = await (await shell.choose('Easy')).openAdministration();
    const categories = await hub.openCategories();
    // The height counts only once the long list is drawn, since the list is what could squeeze the
    // button.
    await categories.category('Extra 6').waitFor();
    const button = categories.button('Create Categories');
    expect((await button.boundingBox())!.height).toBe(60);
  });
});
