/*
 * Drives the four-tab shell, its drawer and the stand-alone strip from the outside: a harness
 * mounts a root navigator, a test taps strip items or presses back, and assertions read what is
 * then visible. The Play and Community pages are small probes, while the shell, strips, drawer and
 * Personal AI page are the real ones. Beside the screen, the tests watch the navigator's entry
 * kinds and the two tab indexes. Those indexes are module-level values that a shell reads only on
 * creation, so a tab has to be chosen before the shell is pushed.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppSettings } from '../app_settings';
import { useNavigator } from '../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../kit/navigator/snack_bar';
import { PersonalAIScreen } from './personal_ai_screen';
import { useCommonDrawer } from './side_drawer';
import { BottomNavBar } from './tab_shell';
import { CommonBottomBar } from './common_bottom_bar';
import { FALLBACK_PICTURE } from '../kit/components/profile_picture';
import { chooseTab, currentTabIndex, returnTabIndex, Tab } from './tab_index';
import { renderOnRoot, settle } from '../test/root_harness';

/**
 * An object rather than a bare number, shared by the probe page that counts up and the tests that
 * read it.
 */
const mounts = { community: 0 };

// The shell's own pages are real; the tab pages of other areas are reduced to what the shell
// does with them, and every other screen is a stand-in showing its name.
function CommunityTab() {
  // The empty dependency list makes this count mounts, not renders. `void` discards the number,
  // because React takes an effect's return value for its cleanup function.
  useEffect(() => void mounts.community++, []);
  return <h1>community page</h1>;
}

/**
 * Each button reaches something the shell has a say in: the tab's own navigator, the drawer over
 * the whole app, and the place of snack bars. `coins` is given because the drawer shows only a
 * spinner while it is undefined.
 */
function PlayTab({ categoryName }: { categoryName?: string }) {
  const navigator = useNavigator();
  const openDrawer = useCommonDrawer({ coins: 5 });
  const { showSnackBar } = useScaffoldMessenger();
  return (
    <div>
      <h1>{`category page ${categoryName ?? '(none)'}`}</h1>
      <button onClick={() => void navigator.push(<h1>page inside the tab</h1>)}>inside</button>
      <button onClick={openDrawer}>open drawer</button>
      <button onClick={() => showSnackBar({ content: 'You have not enough balance' })}>tell</button>
    </div>
  );
}

/**
 * Keyed by the names passed to `namedScreen`, so the probes take the places that `tabPage` asks
 * for as `CategoryWidget` and `ChallengeWidget`. `ProfileScreen` is not listed and therefore shows
 * up as its bare name.
 */
const screens = {
  BottomNavBar,
  PersonalAIScreen,
  CategoryWidget: PlayTab,
  ChallengeWidget: CommunityTab,
};

beforeEach(() => {
  // The counter outlives a test, so without this the exact mount counts would depend on which
  // tests ran earlier.
  mounts.community = 0;
  setAppSettings();
});

/** A shell pushed over a first page after the tab `lastChosen` was chosen. */
function openShell(lastChosen: number, categoryName?: string, stored = {}) {
  const app = renderOnRoot(<h1>category search</h1>, stored, screens);
  // Must precede the push: the shell reads `currentTabIndex` once, in its state initializer, and a
  // later choice would not move it.
  chooseTab(lastChosen);
  act(() => void app.navigator.push(<BottomNavBar categoryName={categoryName} />));
  return app;
}

const heading = (name: string | RegExp) => screen.getByRole('heading', { name });
/**
 * The query variant gives an empty array instead of throwing, and role queries skip inaccessible
 * elements, so a strip on a hidden page is not counted.
 */
const strips = () => screen.queryAllByRole('navigation', { name: 'Bottom bar' });
const tap = (item: string) =>
  fireEvent.click(within(strips()[0]!).getByRole('button', { name: item }));

describe('BottomNavBar', () => {
  // The shell starts on Profile, which takes no category, so "Maths" has to wait in the shell
  // until the Play tab is built.
  it('opens on the tab chosen last; the category reaches the Play tab once it is tapped', () => {
    openShell(Tab.profile, 'Maths');
    expect(heading('ProfileScreen')).toBeVisible();
    tap('Play');
    expect(heading('category page Maths')).toBeVisible();
  });

  // Columns are the tapped item, the expected `currentTabIndex`, the expected `returnTabIndex` and
  // the page text. Each shell starts on Personal AI (2), so the Community row ends at 1 and 2:
  // choosing Community leaves the return index alone.
  it.each([
    ['Play', Tab.play, Tab.play, 'category page (none)'],
    ['Community', Tab.community, Tab.personalAI, 'community page'],
    ['Peronal AI', Tab.personalAI, Tab.personalAI, 'Development in Progress'],
    ['Profile', Tab.profile, Tab.profile, 'ProfileScreen'],
  ])('"%s" shows its tab and sets the tab indexes', (item, current, back, page) => {
    const { mediumImpact } = openShell(Tab.personalAI);
    tap(item);
    expect(mediumImpact).toHaveBeenCalledTimes(1);
    expect([currentTabIndex, returnTabIndex]).toEqual([current, back]);
    expect(screen.getByText(page)).toBeVisible();
  });

  it('builds a tab page anew when coming back to it, and keeps it on a tap of its own item', () => {
    openShell(Tab.community);
    // Community is already shown, so the navigator's key stays the same and nothing remounts; the
    // count remains 1.
    tap('Community');
    expect(mounts.community).toBe(1);
    tap('Play');
    expect(screen.queryByText('community page')).toBeNull();
    tap('Community');
    expect(mounts.community).toBe(2);
  });

  it('drops the pages pushed inside a tab when another tab is shown', () => {
    openShell(Tab.play);
    fireEvent.click(screen.getByRole('button', { name: 'inside' }));
    expect(heading('page inside the tab')).toBeVisible();
    // Tapping the shown tab keeps its navigator, pushed page included. Only the detour through
    // Profile below changes the key and discards both.
    tap('Play');
    expect(heading('page inside the tab')).toBeVisible();
    tap('Profile');
    tap('Play');
    expect(screen.queryByText('page inside the tab')).toBeNull();
    expect(heading('category page (none)')).toBeVisible();
  });

  // 7 stands for the indexes above Personal AI, which fall through to the Profile tab.
  it.each([Tab.community, Tab.personalAI, Tab.profile, 7])(
    'shows only its own strip over the page of tab %s',
    (tab) => {
      openShell(tab);
      expect(strips()).toHaveLength(1);
    },
  );

  it('answers the back key with the home screen over it, leaving the tab pages alone', async () => {
    const { navigator, kinds } = openShell(Tab.play);
    fireEvent.click(screen.getByRole('button', { name: 'inside' }));
    await act(() => navigator.back());
    // The harness starts with a route and a page; the shell and the home screen add one page each.
    // The page pushed inside the tab is absent because it lives on the tab's nested navigator.
    expect(kinds()).toEqual(['route', 'page', 'page', 'page']);
    expect(heading('HomePageWidget')).toBeVisible();
    await act(() => navigator.back());
    expect(heading('page inside the tab')).toBeVisible();
  });

  it('puts snack bars above its strip while it is shown, at the bottom edge once covered', () => {
    const { navigator } = openShell(Tab.play);
    fireEvent.click(screen.getByRole('button', { name: 'tell' }));
    expect(screen.getByRole('status')).toHaveStyle({ bottom: '60px' });
    // This is the root navigator, so the new page covers the shell together with its strip, unlike
    // a push from inside the tab.
    act(() => void navigator.push(<h1>home screen</h1>));
    expect(screen.getByRole('status')).toHaveStyle({ bottom: '0px' });
  });

  it('lets the back key close an open drawer before anything else', async () => {
    const { navigator, kinds } = openShell(Tab.play);
    fireEvent.click(screen.getByRole('button', { name: 'open drawer' }));
    expect(screen.getByText('Get more coins')).toBeVisible();
    await act(() => navigator.back());
    // Three entries mean that this back press was spent on the drawer: had the shell's back
    // handler run, the home screen would be a fourth.
    expect(kinds()).toEqual(['route', 'page', 'page']);
    expect(screen.queryByText('Get more coins')).toBeNull();
    expect(heading('category page (none)')).toBeVisible();
  });
});

describe('CommonBottomBar', () => {
  function openQuestionPage() {
    return renderOnRoot(
      <div>
        <h1>question page</h1>
        <CommonBottomBar tabNumber={0} />
      </div>,
      {},
      screens,
    );
  }

  // The Community row keeps Play as its return index, since that choice sets only
  // `currentTabIndex`.
  it.each([
    ['Play', 'category page (none)', Tab.play, Tab.play],
    ['Community', 'community page', Tab.community, Tab.play],
    ['Peronal AI', 'Development in Progress', Tab.personalAI, Tab.personalAI],
    ['Profile', 'ProfileScreen', Tab.profile, Tab.profile],
  ])('"%s" pushes its page over the calling page', (item, page, current, back) => {
    const { kinds, mediumImpact } = openQuestionPage();
    tap(item);
    expect(mediumImpact).toHaveBeenCalledTimes(1);
    expect([currentTabIndex, returnTabIndex]).toEqual([current, back]);
    expect(kinds()).toEqual(['route', 'page', 'page']);
    expect(screen.getByText(page)).toBeVisible();
    // The calling page stays mounted beneath the new one, merely hidden; `getByText` would throw
    // if it had been removed.
    expect(screen.getByText('question page')).not.toBeVisible();
  });
});

describe('the Profile item of both strips', () => {
  const shell = (stored: Record<string, string>) => openShell(Tab.play, undefined, stored);
  const standAlone = (stored: Record<string, string>) =>
    renderOnRoot(<CommonBottomBar tabNumber={2} />, stored, screens);
  // A function, so that each assertion looks the image up afresh, also after the error event has
  // changed it.
  const profilePicture = () =>
    within(strips()[0]!).getByRole('button', { name: 'Profile' }).querySelector('img')!;

  it.each([
    ['shell', shell],
    ['stand-alone strip', standAlone],
  ])('of the %s shows the cached picture, else the fallback picture', async (_, open) => {
    open({});
    // Settling first makes the fallback the lasting result for an empty store, not just the look
    // before the stored values are read.
    await settle();
    expect(profilePicture()).toHaveAttribute('src', FALLBACK_PICTURE);
    // Unmounts the first app; otherwise its strip would still come first in `strips()` and be the
    // one examined.
    cleanup();

    open({ isUserImage: 'https://pictures.example/me.png' });
    await settle();
    expect(profilePicture()).toHaveAttribute('src', 'https://pictures.example/me.png');
    fireEvent.error(profilePicture());
    expect(profilePicture()).toHaveAttribute('src', FALLBACK_PICTURE);
  });
});
