import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initializeApp, memoryStorage } from '@ludora/sdk';
import { doc, getFirestore } from '@ludora/sdk/documents';
import { expectConsoleError } from '@ludora/tools/testing';
import { BaseAuthUser } from './auth/base_auth_user';
import { AppStateNotifier } from './kit/navigator/app_state_notifier';
import {
  appState,
  clearRedirectLocation,
  goNamedAuth,
  prepareAuthEvent,
  shouldRedirect,
} from './kit/navigator/auth_navigation';
import { createRouter } from './routes';
import { NavigatorView, type ScreenNavigator } from './kit/navigator/navigator_view';
import type { RouteArgsOf, RouteName } from './route_names';
import { ScreenRegistryProvider } from './screen_names';
import { standInRegistry } from './test/stand_in_screens';

/**
 * A user whose signed-in state is fixed when it is made. Signing in or out in a test therefore
 * means handing another TestUser to update(), not changing this one.
 */
class TestUser extends BaseAuthUser {
  constructor(readonly loggedIn: boolean) {
    super();
  }
  get authUserInfo() {
    return this.loggedIn ? { uid: 'u1', email: 'ada@example.com' } : {};
  }
  async delete(): Promise<void> {}
}
const signedIn = () => new TestUser(true);
const signedOut = () => new TestUser(false);

// Before the tables, whose references are made when the file loads.
initializeApp({ baseUrl: 'http://localhost', storage: memoryStorage() });

/**
 * Builds a separate notifier and router for the calling test and returns helpers bound to them.
 * stack() and shown() query the page anew at each call, so a test can take them once and compare
 * before and after a step. A layer with neither a heading nor a progress bar reads as an empty
 * name, which still takes its place in the list.
 */
function renderRouter() {
  const notifier = new AppStateNotifier();
  const exit = vi.fn();
  const router = createRouter(notifier, { onExit: exit, log: () => {} });
  // The router is under test here: every routed screen shows just its name and parameters.
  render(
    <ScreenRegistryProvider value={standInRegistry()}>
      <NavigatorView navigator={router.navigator} />
    </ScreenRegistryProvider>,
  );
  const nav = router.navigator;
  /** The screen names of the stack, bottom first, read from the pages themselves. */
  const stack = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.vt-entry')).map(
      (layer) =>
        layer.querySelector('h1')?.textContent ??
        (layer.querySelector('[role="progressbar"]') ? 'splash' : ''),
    );
  // Both queries go over the same layers in page order with no render between them, so index i
  // names the same layer in each. A covered page is recognised by its inline display of none.
  const shown = () =>
    stack().filter(
      (_, i) => document.querySelectorAll<HTMLElement>('.vt-entry')[i]!.style.display !== 'none',
    );
  const update = (user: BaseAuthUser) => act(() => notifier.update(user));
  const endSplash = () => act(() => notifier.stopShowingSplashImage());
  // Brings the router past the splash, with the given user's page at the root. Tests of the splash
  // itself call the two steps singly.
  const started = (user: BaseAuthUser) => {
    endSplash();
    update(user);
  };
  return { notifier, router, nav, exit, stack, shown, update, endSplash, started };
}

/** The parameter lines the shown placeholder screen shows. */
function paramLines(): string[] {
  // Role queries skip elements hidden by display none, so lists on covered pages are not found;
  // the last one left belongs to the topmost page. A screen that gets no parameters has no list
  // and gives an empty array.
  const list = screen.queryAllByRole('list', { name: 'Route parameters' }).at(-1);
  if (!list) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('splash', () => {
  // Ending the splash is not enough here: without a user event the router cannot tell sign-in from
  // home, so the spinner stays until update().
  it('a signed-out start shows the spinner until the splash ends and the user event came', () => {
    const { stack, endSplash, update } = renderRouter();
    expect(stack()).toEqual(['splash']);
    endSplash();
    expect(stack()).toEqual(['splash']);
    update(signedOut());
    expect(stack()).toEqual(['AuthenticationWidget']);
  });

  it('a signed-in start shows the spinner until the splash ends, then home', () => {
    const { stack, endSplash, update } = renderRouter();
    update(signedIn());
    expect(stack()).toEqual(['splash']);
    endSplash();
    expect(stack()).toEqual(['HomePageWidget']);
  });

  // The splash is left running on purpose. The navigation still adds its page above the root, and
  // both layers show the spinner, hence two entries.
  it('covers every route page, not just the root', () => {
    const { nav, stack, update } = renderRouter();
    update(signedIn());
    act(() => nav.go('Subjects'));
    expect(stack()).toEqual(['splash', 'splash']);
  });
});

describe('routes', () => {
  const quizSet = () => doc(getFirestore(), 'quizSet/abc');
  /** A route with values of its own kinds, the text they travel as, and what its screen gets. */
  const row = <N extends RouteName>(
    name: string,
    route: N,
    values: RouteArgsOf<N>,
    location: string,
    lines: string[],
  ) =>
    [name, (nav: ScreenNavigator) => void nav.pushNamed(route, values), location, lines] as const;

  // Each row gives typed values, the location they become and the lines the screen shows. A
  // quizSetRef to quizSet/abc travels as just abc and is read back as quizSet/abc, while Reference
  // is plain text and keeps its whole path, with the slash written as %2F. A parameter left out of
  // the values is missing from the location and shows as (none); one the route does not hand on
  // appears in the location but not in the lines.
  it.each([
    row(
      'subjects get the difficulty and category, not homeSub',
      'Subjects',
      { homeSub: '', categoryLevel: 'Easy', categorySetList: 'Science' },
      '/subjects?homeSub=&categoryLevel=Easy&categorySetList=Science',
      ['categoryLevel: Easy', 'categorySetList: Science'],
    ),
    row(
      'quiz-set creation does not get the category reference',
      'CreateQuizSet',
      {
        cateSetRef: doc(getFirestore(), 'categorySet/cat1'),
        categoryLevel: 'Test',
        categorySetList: 'Maths',
      },
      '/createQuizSet?cateSetRef=cat1&categoryLevel=Test&categorySetList=Maths',
      ['categoryLevel: Test', 'categorySetList: Maths'],
    ),
    row(
      'the question page without a duration gets none',
      'QuizPage',
      { quizSetRef: quizSet(), Reference: 'quizSet/abc', Level: 3, categoryLevel: 'Easy' },
      '/quizPage?quizSetRef=abc&Reference=quizSet%2Fabc&Level=3&categoryLevel=Easy',
      [
        'quizSetRef: quizSet/abc',
        'quizDuration: (none)',
        'Reference: quizSet/abc',
        'Level: 3',
        'categoryLevel: Easy',
        'categorySetList: (none)',
      ],
    ),
    row(
      'the score page gets all nine',
      'ScorePage',
      {
        scoreAquired: 4,
        totalQuestions: 5,
        quizSetRef: quizSet(),
        quizDuration: 30,
        Reference: 'quizSet/abc',
        Level: 2,
        categoryLevel: 'Easy',
        coinAquired: 8,
        categorySetList: 'Science',
      },
      '/scorePage?scoreAquired=4&totalQuestions=5&quizSetRef=abc&quizDuration=30' +
        '&Reference=quizSet%2Fabc&Level=2&categoryLevel=Easy&coinAquired=8&categorySetList=Science',
      [
        'scoreAquired: 4',
        'totalQuestions: 5',
        'quizSetRef: quizSet/abc',
        'quizDuration: 30',
        'Reference: quizSet/abc',
        'Level: 2',
        'categoryLevel: Easy',
        'coinAquired: 8',
        'categorySetList: Science',
      ],
    ),
    row(
      'adding questions gets the quiz set and the difficulty',
      'AddQuiz',
      { quizSetRef: quizSet(), categoryLevel: 'Advanced', categorySetList: 'Art' },
      '/addQuiz?quizSetRef=abc&categoryLevel=Advanced&categorySetList=Art',
      ['quizSetRef: quizSet/abc', 'categoryLevel: Advanced'],
    ),
    row('sign-in gets nothing', 'Authentication', { auth: '1' }, '/authentication?auth=1', []),
    row('home gets nothing', 'HomePage', {}, '/homePage', []),
  ])('%s, from its text as well', (_name, open, location, lines) => {
    const { nav, started } = renderRouter();
    started(signedIn());
    act(() => open(nav));
    expect(nav.location).toBe(location);
    expect(paramLines()).toEqual(lines);

    // Opening the bare text must give the same lines as the typed call did, which proves that
    // encoding and decoding agree.
    act(() => nav.goLocation(location));
    expect(nav.location).toBe(location);
    expect(paramLines()).toEqual(lines);
  });

  // Parameters decode one by one: Level=2x is no whole number and becomes none, yet the page opens
  // and scoreAquired and quizSetRef keep their values.
  it('gives a parameter whose text does not decode as none', () => {
    const { nav, started } = renderRouter();
    started(signedIn());
    act(() => nav.goLocation('/scorePage?scoreAquired=4&Level=2x&quizSetRef=abc'));
    expect(paramLines()).toEqual([
      'scoreAquired: 4',
      'totalQuestions: (none)',
      'quizSetRef: quizSet/abc',
      'quizDuration: (none)',
      'Reference: (none)',
      'Level: (none)',
      'categoryLevel: (none)',
      'coinAquired: (none)',
      'categorySetList: (none)',
    ]);
  });

  // go puts the route's page above the root page. As the user is signed in, the root shows home,
  // so the HomePage route gives two home entries.
  it.each<[RouteName, string, string]>([
    ['Authentication', 'authentication', 'AuthenticationWidget'],
    ['HomePage', 'homePage', 'HomePageWidget'],
  ])('%s opens at /%s', (route, path, name) => {
    const { nav, started, stack } = renderRouter();
    started(signedIn());
    act(() => nav.go(route));
    expect(nav.location).toBe(`/${path}`);
    expect(stack()).toEqual(['HomePageWidget', name]);
  });

  // Both null and undefined count as absent, so neither categoryLevel nor categorySetList appears
  // in the location.
  it('leaves absent parameters out of the location', () => {
    const { nav, started } = renderRouter();
    started(signedIn());
    act(() => nav.go('Subjects', { homeSub: '', categoryLevel: null, categorySetList: undefined }));
    expect(nav.location).toBe('/subjects?homeSub=');
  });

  it('leaves out a value of the wrong kind, which the types refuse as well', () => {
    const { nav, started } = renderRouter();
    started(signedIn());
    // Set up before the navigation, since the message is logged while the location is being
    // written. The text '3' is dropped from the location instead of being turned into the number
    // 3, and the valid categoryLevel still goes through.
    const errors = expectConsoleError('Error serializing parameter: ');
    // @ts-expect-error: the level is a number
    act(() => nav.go('QuizPage', { Level: '3', categoryLevel: 'Easy' }));
    expect(nav.location).toBe('/quizPage?categoryLevel=Easy');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  // The unmatched text stays as the location; only the screen falls back to the root, which is
  // sign-in for a signed-out user.
  it('a location that matches no route shows the root screen', () => {
    const { nav, started, shown } = renderRouter();
    started(signedOut());
    act(() => nav.goLocation('/nowhere?x=1'));
    expect(nav.location).toBe('/nowhere?x=1');
    expect(shown()).toEqual(['AuthenticationWidget']);
  });

  it('refuses a route name that is not declared', () => {
    const { nav } = renderRouter();
    // @ts-expect-error: no such route
    expect(() => nav.go('Nowhere')).toThrow('No route named "Nowhere"');
  });

  // The lower pages are hidden, not removed: stack() finds three layers and shown() just the last.
  it('keeps hidden route pages mounted below the top', () => {
    const { nav, started, stack, shown } = renderRouter();
    started(signedIn());
    act(() => nav.go('Subjects'));
    act(() => void nav.pushNamed('QuizPage'));
    expect(stack()).toEqual(['HomePageWidget', 'SubjectsWidget', 'QuizPageWidget']);
    expect(shown()).toEqual(['QuizPageWidget']);
  });
});

describe('auth events and the root page', () => {
  // prepareAuthEvent silences one auth change. The first update is recorded, so loggedIn is true,
  // but the sign-in page stays; the flag then turns itself back on, and the second update rebuilds
  // the root as home.
  it('an announced auth event rebuilds no page; a later notification does', () => {
    const { router, started, update, stack } = renderRouter();
    started(signedOut());
    prepareAuthEvent(router);
    update(signedIn());
    expect(appState(router).loggedIn).toBe(true);
    expect(stack()).toEqual(['AuthenticationWidget']);
    expect(appState(router).notifyOnNextAuthChange).toBe(true);

    update(signedIn());
    expect(stack()).toEqual(['HomePageWidget']);
  });

  it('an auth change that nobody announced switches the root page', () => {
    const { started, update, stack } = renderRouter();
    started(signedIn());
    update(signedOut());
    expect(stack()).toEqual(['AuthenticationWidget']);
  });

  // The silenced update leaves the sign-in page up, and goNamedAuth then does the navigating. That
  // navigation also rebuilds the root for the signed-in user, so home appears twice.
  it('after sign-in the screen goes home itself, over a root page that now shows home', () => {
    const { router, nav, started, update, stack } = renderRouter();
    started(signedOut());
    prepareAuthEvent(router);
    update(signedIn());
    act(() => goNamedAuth(router, true));
    expect(nav.location).toBe('/homePage');
    expect(stack()).toEqual(['HomePageWidget', 'HomePageWidget']);
  });

  it('after sign-out the sign-in route opens above a root page showing sign-in', () => {
    const { router, nav, started, update, stack } = renderRouter();
    started(signedIn());
    // Pushed as an element without a route name, so it sits on the root page and is still there
    // after go, between the root and the new route page.
    act(() => void nav.push(<h1>SettingScreen</h1>));
    prepareAuthEvent(router);
    update(signedOut());
    expect(stack()).toEqual(['HomePageWidget', 'SettingScreen']);
    clearRedirectLocation(router);
    act(() => nav.go('Authentication', { auth: '1' }));
    // Pages pushed by screens belong to the root page and stay with it.
    expect(stack()).toEqual(['AuthenticationWidget', 'SettingScreen', 'AuthenticationWidget']);
  });

  // Two guards are checked in turn. The first call is stopped by its false argument. The second
  // passes true, so the pending redirect alone must stop it; the location stays at / and does not
  // become /homePage or /subjects.
  it('goNamedAuth does nothing for a closed screen or a pending redirect', () => {
    const { router, nav, started } = renderRouter();
    started(signedIn());
    goNamedAuth(router, false);
    expect(nav.location).toBe('/');
    appState(router).pendingRedirect = '/subjects';
    expect(shouldRedirect(router)).toBe(true);
    goNamedAuth(router, true);
    expect(nav.location).toBe('/');
  });

  // A pending redirect is followed at a notification, so silencing the next auth change would hold
  // it back.
  it('prepareAuthEvent leaves the notification on while a redirect is pending', () => {
    const { router, notifier } = renderRouter();
    notifier.pendingRedirect = '/homePage';
    prepareAuthEvent(router);
    expect(notifier.notifyOnNextAuthChange).toBe(true);
  });
});

describe('pending redirect', () => {
  it('is followed once at the next notification when signed in', () => {
    const { nav, notifier, started, endSplash } = renderRouter();
    started(signedIn());
    notifier.pendingRedirect = '/homePage';
    // The splash is already over; this second call serves only to send a notification, as setting
    // pendingRedirect by itself moves nothing. The redirect is cleared when followed, so it cannot
    // fire again.
    endSplash();
    expect(nav.location).toBe('/homePage');
    expect(notifier.pendingRedirect).toBeUndefined();
  });

  // The navigation goes where it was asked to, and the redirect is kept instead of being dropped.
  it('is not followed while nobody is signed in', () => {
    const { nav, notifier, started } = renderRouter();
    started(signedOut());
    notifier.pendingRedirect = '/homePage';
    act(() => nav.go('Subjects'));
    expect(nav.location).toBe('/subjects');
    expect(notifier.pendingRedirect).toBe('/homePage');
  });

  // When signed in, the redirect wins over the requested route: go asks for Subjects and the
  // location ends at /homePage.
  it('turns a navigation into one to the pending location', () => {
    const { nav, notifier, started } = renderRouter();
    started(signedIn());
    notifier.pendingRedirect = '/homePage';
    act(() => nav.go('Subjects'));
    expect(nav.location).toBe('/homePage');
  });
});
