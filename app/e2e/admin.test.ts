/*
 * Follows an administrator through the authoring screens and checks the outcome where it matters.
 * The first test creates a category and a quiz set in one browser, then looks for both as a new
 * player in another. The second measures the house banner on two authoring screens of a narrow
 * phone. Both reach the hub through the same helper and depend on the content seeded beforehand.
 */
import { beforeAll, expect, it } from 'vitest';
import { AdminHubScreen } from './pages/admin_hub';
import { CreateCategoriesScreen } from './pages/create_categories';
import type { HomeScreen } from './pages/home';
import { openGame } from './pages/sign_in';
import { newEmail } from './support/accounts';
import { currentLocation } from './support/app_hooks';
import { bannerOverflow } from './support/banner';
import { seedDemoContent, type DemoAdmin } from './support/demo';
import { describeGame } from './support/game';
import { drawPicture } from './support/pictures';

/** Home → "PLAY" → "Science" → "Easy" → "Show all": the administration hub. */
async function openHub(home: HomeScreen): Promise<AdminHubScreen> {
  // The level chosen on the way is carried along: "Easy" comes back as categoryLevel=Easy in the
  // location of the quiz-set screen.
  const chooseLevel = await (await home.tapPlay()).choose('Science');
  return (await chooseLevel.choose('Easy')).openAdministration();
}

describeGame('the administration', (game) => {
  let admin: DemoAdmin;
  beforeAll(async () => {
    admin = await seedDemoContent(game);
  });

  it('an administrator creates a category with a cover and a quiz set in it; players find both', async () => {
    const home = await (await openGame(game)).signIn(admin.email, admin.password);
    const { page } = home;
    const hub = await openHub(home);
    await hub.screenshot('admin-hub');

    const categories = await hub.openCategories();
    await categories.category('Sports').waitFor();

    // The size is known, so a natural width of 64 below shows that the cover is this picture and
    // not some other image.
    const picture = await drawPicture(page, 64, 64);
    // Registered before the gallery is chosen, because the event fires while that step runs.
    page.on('filechooser', (chooser) =>
      chooser.setFiles({ name: 'astronomy.png', mimeType: 'image/png', buffer: picture }),
    );
    await (await categories.addCoverPhoto()).chooseGallery();
    await page.getByText('Success!').waitFor();
    // decode() settles once the picture is ready and rejects if it cannot be read. Without it
    // naturalWidth could still be 0.
    expect(
      await categories.cover.evaluate((image: HTMLImageElement) =>
        image.decode().then(() => image.naturalWidth),
      ),
    ).toBe(64);

    await categories.title.fill('Astronomy');
    await categories.screenshot('admin-category-form');
    const categorySheet = await categories.tapCreate();
    // The list is live: the new category is there while the sheet shows.
    await categories.category('Astronomy').waitFor();
    await categorySheet.screenshot('admin-created-sheet');
    const backAtHub = await categorySheet.close(AdminHubScreen);

    // The new category opens its (empty) quiz-set screen, carrying the difficulty.
    const sets = await (await backAtHub.openCategories()).openCategory('Astronomy');
    // The reference is generated, so any non-empty value up to the next "&" is accepted. The rest
    // must match to the last character.
    expect(await currentLocation(page)).toMatch(
      /^\/createQuizSet\?cateSetRef=[^&]+&categoryLevel=Easy&categorySetList=Astronomy$/,
    );

    const setSheet = await sets.create({
      title: 'Star Basics',
      description: 'Stars and their light',
      duration: '30000',
    });
    const card = sets.quizSet('Star Basics');
    await card.waitFor();
    // The new set has no questions yet, and its duration appears as typed. Any white space may
    // stand between the two.
    expect(await card.textContent()).toMatch(/0 Questions\s+30000/);
    await setSheet.screenshot('admin-quiz-set');
    await setSheet.close(CreateCategoriesScreen);

    // A separate browser and a new account, so what is found here must come from the service and
    // not from the administrator's screen.
    const player = await (await openGame(game)).signUp(newEmail(), 'secret-123');
    const search = await player.tapPlay();
    await search.category('Astronomy').waitFor();
    await search.screenshot('admin-player-categories');
    // The set was created under "Easy", so the player has to choose the same level.
    const subjects = await (await search.choose('Astronomy')).choose('Easy');
    await subjects.quizSet('Star Basics').waitFor();
  });

  it('the house banner fits the padded columns of the authoring screens, on a narrow phone too', async () => {
    const signIn = await openGame(game, { context: { viewport: { width: 320, height: 640 } } });
    let hub = await openHub(await signIn.signIn(admin.email, admin.password));
    const { page } = hub;
    // A locator is looked up again at each use, so this one serves both screens.
    const banner = page.getByRole('img', { name: 'Advertisement' });
    const shown: string[] = [];
    // Waits for the banner, notes its text and then measures it. An empty list means that nothing
    // sticks out.
    const fits = async () => {
      await banner.waitFor();
      shown.push((await banner.textContent())!);
      expect(await bannerOverflow(banner)).toEqual([]);
    };

    const challenges = await hub.openChallenges();
    const adding = await challenges.openAddQuestions('Daily', 'Space Sprint');
    await fits();
    await adding.leave();
    hub = await challenges.tapBackArrow(AdminHubScreen);
    // The reward editor's banner has a margin of its own inside the page's.
    const rewards = await hub.openRewards();
    await (await rewards.edit('Ludora T-Shirt')).shown();
    await fits();
    // Both creatives, each with its texts.
    expect(shown.sort()).toEqual([
      'LUDORADaily ChallengeNew questions every day. Play now!',
      'LUDORAInvite a friendShare the fun and climb the levels together',
    ]);
  });
});
