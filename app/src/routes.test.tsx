import { act, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { initializeApp, memoryStorage } from '@ludora/sdk';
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
import { NavigatorView } from './kit/navigator/navigator_view';
import { ScreenRegistryProvider } from './screen_names';
import { standInRegistry } from './test/stand_in_screens';

/**
 * A user reduced to its sign-in state, the one thing these tests vary.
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

// `void` drops the result, because Vitest would wait for a returned promise and run a returned
// function as teardown.
beforeAll(() => void initializeApp({ baseUrl: 'http://localhost', storage: memoryStorage() }));

function renderRouter() {
  const notifier = new AppStateNotifier();
  const exit = vi.fn();
  // The mock and the empty logger take the place of the defaults, which would exit the app and
  // write to the console.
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
  // Both lists come from the same selector, so index `i` means the same page in each. Hidden pages
  // are recognised by their inline `display: none`.
  const shown = () =>
    stack().filter(
      (_, i) => document.querySelectorAll<HTMLElement>('.vt-entry')[i]!.style.display !== 'none',
    );
  // `act` flushes the React updates that the notification causes, so the stack can be read right
  // after the call.
  const update = (user: BaseAuthUser) => act(() => notifier.update(user));
  const endSplash = () => act(() => notifier.stopShowingSplashImage());
  // Ends the splash before the user arrives; the splash tests below show that the opposite order
  // works as well.
  const started = (user: BaseAuthUser) => {
    endSplash();
    update(user);
  };
  return { notifier, router, nav, exit, stack, shown, update, endSplash, started };
}

/** The parameter lines a placeholder screen shows. */
function paramLines(): string[] {
  // Pages lie in the document bottom first, so the last list belongs to the topmost page that
  // shows one.
  const lists = screen.getAllByRole('list', { name: 'Route parameters' });
  return within(lists.at(-1)!)
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('splash', () => {
  it('a signed-out start shows the spinner until the splash ends and the user event came', () => {
    const { stack, endSplash, update } = renderRouter();
    expect(stack()).toEqual(['splash']);
    // Ending the splash is not enough by itself: without a user event the router cannot yet choose
    // between sign-in and home.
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

  it('covers every route page, not just the root', () => {
    const { nav, stack, update } = renderRouter();
    update(signedIn());
    // `Subjects` is nested under the root route, so going there gives two pages, and each shows
    // its own spinner.
    act(() => nav.go('Subjects'));
    expect(stack()).toEqual(['splash', 'splash']);
  });
});

describe('routes', () => {
  // Each row holds a title, a route name, the raw text parameters and the exact lines expected.
  // The comparison covers the whole list in order, so a parameter the route ought to drop would
  // fail the test if it came through. For example, `quizSetRef` goes in as `abc` and comes out as
  // `quizSet/abc`, while `coinAquired` as `8x` is no whole number and comes out as `(none)`.
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'subjects get the difficulty and category, not homeSub',
      'Subjects',
      { homeSub: '', categoryLevel: 'Easy', categorySetList: 'Science' },
      ['categoryLevel: Easy', 'categorySetList: Science'],
    ],
    [
      'quiz-set creation does not get the category reference',
      'CreateQuizSet',
      { cateSetRef: 'cat1', categoryLevel: 'Test', categorySetList: 'Maths' },
      ['categoryLevel: Test', 'categorySetList: Maths'],
    ],
    [
      'the question page without a duration gets none',
      'QuizPage',
      { quizSetRef: 'abc', Reference: 'quizSet/abc', Level: '3', categoryLevel: 'Easy' },
      [
        'quizSetRef: quizSet/abc',
        'quizDuration: (none)',
        'Reference: quizSet/abc',
        'Level: 3',
        'categoryLevel: Easy',
        'categorySetList: (none)',
      ],
    ],
    [
      'the score page gets all nine; undecodable numbers come as none',
      'ScorePage',
      {
        scoreAquired: '4',
        totalQuestions: '5',
        quizSetRef: 'abc',
        quizDuration: '30',
        Reference: 'quizSet/abc',
        Level: '2',
        categoryLevel: 'Easy',
        coinAquired: '8x',
        categorySetList: 'Science',
      },
      [
        'scoreAquired: 4',
        'totalQuestions: 5',
        'quizSetRef: quizSet/abc',
        'quizDuration: 30',
        'Reference: quizSet/abc',
        'Level: 2',
        'categoryLevel: Easy',
        'coinAquired: (none)',
        'categorySetList: Science',
      ],
    ],
    [
      'adding questions gets the quiz set and the difficulty',
      'AddQuiz',
      { quizSetRef: 'abc', categoryLevel: 'Advanced', categorySetList: 'Art' },
      ['quizSetRef: quizSet/abc', 'categoryLevel: Advanced'],
    ],
  ])('%s', (_name, route, params, lines) => {
    const { nav, started } = renderRouter();
    started(signedIn());
    // `void` keeps the result of `pushNamed` from `act`, which would treat a returned thenable as
    // asynchronous work that has to be awaited.
    act(() => void nav.pushNamed(route, params));
    expect(paramLines()).toEqual(lines);
  });

  it.each<[string, string, string]>([
    ['Authentication', 'authentication', 'AuthenticationWidget'],
    ['HomePage', 'homePage', 'HomePageWidget'],
  ])('%s opens at /%s', (route, path, name) => {
    const { nav, started, stack } = renderRouter();
    started(signedIn());
    act(() => nav.go(route, { auth: '1' }));
    // The builders of these two routes read no parameters, yet `auth` still stays in the location.
    expect(nav.location).toBe(`/${path}?auth=1`);
    expect(stack()).toEqual(['HomePageWidget', name]);
  });

  it('leaves absent parameters out of the location', () => {
    const { nav, started } = renderRouter();
    started(signedIn());
    // Null and undefined both count as absent; `homeSub` is a string and is kept.
    act(() => nav.go('Subjects', { homeSub: '', categoryLevel: null, categorySetList: undefined }));
    expect(nav.location).toBe('/subjects?homeSub=');
  });

  it('a location that matches no route shows the root screen', () => {
    const { nav, started, shown } = renderRouter();
    started(signedOut());
    act(() => nav.goLocation('/nowhere?x=1'));
    // The location stays as requested although no route matches; only the screen falls back.
    expect(nav.location).toBe('/nowhere?x=1');
    expect(shown()).toEqual(['AuthenticationWidget']);
  });

  it('refuses a route name that is not declared', () => {
    const { nav } = renderRouter();
    expect(() => nav.go('Nowhere')).toThrow('No route named "Nowhere"');
  });

  it('keeps hidden route pages mounted below the top', () => {
    const { nav, started, stack, shown } = renderRouter();
    started(signedIn());
    // `go` places Subjects over the root page and `pushNamed` adds the quiz page above both. All
    // three stay mounted, with only the top one displayed.
    act(() => nav.go('Subjects'));
    act(() => void nav.pushNamed('QuizPage'));
    expect(stack()).toEqual(['HomePageWidget', 'SubjectsWidget', 'QuizPageWidget']);
    expect(shown()).toEqual(['QuizPageWidget']);
  });
});

describe('auth events and the root page', () => {
  it('an announced auth event rebuilds no page; a later notification does', () => {
    const { router, started, update, stack } = renderRouter();
    started(signedOut());
    // Silences the page rebuild for the next auth event, so the screen that signs the user in is
    // not replaced while it is still working.
    prepareAuthEvent(router);
    update(signedIn());
    expect(appState(router).loggedIn).toBe(true);
    expect(stack()).toEqual(['AuthenticationWidget']);
    // The silence covers one event only: the flag is already back on, so the second update below
    // notifies and the root page changes to home.
    expect(appState(router).notifyOnNextAuthChange).toBe(true);

    update(signedIn());
    expect(stack()).toEqual(['HomePageWidget']);
  });

  it('an auth change that nobody announced switches the root page', () => {
    const { started, update, stack } = renderRouter();
    started(signedIn());
    // No `prepareAuthEvent` came first, so this update notifies at once.
    update(signedOut());
    expect(stack()).toEqual(['AuthenticationWidget']);
  });

  it('after sign-in the screen goes home itself, over a root page that now shows home', () => {
    const { router, nav, started, update, stack } = renderRouter();
    started(signedOut());
    prepareAuthEvent(router);
    update(signedIn());
    // `true` says that the calling screen is still open. The navigation rebuilds the root page,
    // which now chooses home, and lays the `HomePage` route over it, hence two home pages.
    act(() => goNamedAuth(router, true));
    expect(nav.location).toBe('/homePage');
    expect(stack()).toEqual(['HomePageWidget', 'HomePageWidget']);
  });

  it('after sign-out the sign-in route opens above a root page showing sign-in', () => {
    const { router, nav, started, update, stack } = renderRouter();
    started(signedIn());
    // Pushes an element directly, without a route, so the page belongs to the root page and not to
    // the location.
    act(() => void nav.push(<h1>SettingScreen</h1>));
    prepareAuthEvent(router);
    update(signedOut());
    // The user is already signed out here, but the announced event left the old pages standing.
    expect(stack()).toEqual(['HomePageWidget', 'SettingScreen']);
    clearRedirectLocation(router);
    act(() => nav.go('Authentication', { auth: '1' }));
    // Pages pushed by screens belong to the root page and stay with it.
    expect(stack()).toEqual(['AuthenticationWidget', 'SettingScreen', 'AuthenticationWidget']);
  });

  it('goNamedAuth does nothing for a closed screen or a pending redirect', () => {
    const { router, nav, started } = renderRouter();
    started(signedIn());
    // `false` stands for a screen closed in the meantime, so the location must not move.
    goNamedAuth(router, false);
    expect(nav.location).toBe('/');
    // With a signed-in user a pending location makes `shouldRedirect` true, and `goNamedAuth` then
    // leaves the navigation to the redirect.
    appState(router).pendingRedirect = '/subjects';
    expect(shouldRedirect(router)).toBe(true);
    goNamedAuth(router, true);
    expect(nav.location).toBe('/');
  });

  it('prepareAuthEvent leaves the notification on while a redirect is pending', () => {
    const { router, notifier } = renderRouter();
    // A redirect is followed on a notification, so switching the notification off here could leave
    // it waiting.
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
    // `started` has already ended the splash; this second call serves merely as a notification
    // that makes the router look at the pending location.
    endSplash();
    expect(nav.location).toBe('/homePage');
    // Clearing it is what keeps later notifications from navigating there again.
    expect(notifier.pendingRedirect).toBeUndefined();
  });

  it('is not followed while nobody is signed in', () => {
    const { nav, notifier, started } = renderRouter();
    started(signedOut());
    notifier.pendingRedirect = '/homePage';
    // Signed out, the navigation goes where it was asked to, and the pending location is kept for
    // later.
    act(() => nav.go('Subjects'));
    expect(nav.location).toBe('/subjects');
    expect(notifier.pendingRedirect).toBe('/homePage');
  });

  it('turns a navigation into one to the pending location', () => {
    const { nav, notifier, started } = renderRouter();
    started(signedIn());
    notifier.pendingRedirect = '/homePage';
    // The requested route loses to the pending one: Subjects is asked for, `/homePage` is opened.
    act(() => nav.go('Subjects'));
    expect(nav.location).toBe('/homePage');
  });
});
