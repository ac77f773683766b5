/*
 * Checks the navigator without React: screens are plain texts, so a whole stack compares as a list
 * of strings. `setup` builds a root navigator over a small route table, and the table-driven cases
 * give `run` a list of steps to apply in order before the stack, the exit count or the visible
 * entries are compared. Other tests hold on to the promises of pushed entries to see which result
 * each one gets. The last group checks what a nested navigator keeps for itself and what it hands
 * to its root.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  visibleEntries,
  type ModalKind,
  type NavEntry,
  type RouteTable,
} from './navigator';
import { routeQuery, type ParamKinds, type RouteValues } from './route_params';
import { ParamType } from './serialization_util';

// A route table whose screens are their locations, so a stack reads as a list of texts.
const routes = {
  root: { path: '/', params: {} },
  HomePage: { path: '/homePage', params: {} },
  Subjects: { path: '/subjects', params: { categoryLevel: ParamType.String } },
  QuizPage: { path: '/quizPage', params: { Level: ParamType.int, quizSetRef: ParamType.String } },
  ScorePage: { path: '/scorePage', params: { scoreAquired: ParamType.int } },
} satisfies Record<string, { path: string; params: ParamKinds }>;
/**
 * Maps a route name to its parameter kinds, so that `go` and `pushNamed` accept known names and
 * matching values. `satisfies` above keeps the literal names and kinds that this type reads.
 */
type Routes = { [N in keyof typeof routes]: (typeof routes)[N]['params'] };
type TestNavigator = Navigator<string, Routes>;

const table: RouteTable<string> = {
  locationOf(name, values) {
    // The cast lets a name outside the table through to the lookup, and the check below turns it
    // into an error that names the route.
    const route = routes[name as keyof Routes];
    if (!route) throw new Error(`no route ${name}`);
    const query = new URLSearchParams(routeQuery(route.params, values)).toString();
    // The question mark is added only for a non-empty query: `Subjects` without values gives
    // `/subjects`, with `categoryLevel: 'Easy'` it gives `/subjects?categoryLevel=Easy`.
    return query ? `${route.path}?${query}` : route.path;
  },
  // Matches on the part before `?`, so parameters don't affect whether a route is known. An
  // unknown location gets a marked screen instead of an error, while its `location` stays
  // unmarked. `isRoot` compares the whole text, so `/` with a query would not count as root.
  pageAt(location: string) {
    const known = Object.values(routes).some(({ path }) => path === location.split('?')[0]);
    const shown = known ? location : `${location} (error page)`;
    return { location, screen: shown, isRoot: location === '/' };
  },
};

/**
 * A step may return a promise, which `run` then awaits, or anything else, which passes straight
 * through.
 */
type Step = (nav: TestNavigator) => unknown;
/**
 * The promise of a push settles when its entry goes away, so it is dropped with `void`; returned
 * from the step, it would leave `run` waiting for a pop that comes in a later step.
 */
const push =
  (screen: string): Step =>
  (nav) =>
    void nav.push(screen);
const modal =
  (kind: ModalKind, screen: string): Step =>
  (nav) =>
    void nav.pushModal(kind, screen);
const go =
  <N extends keyof Routes>(name: N, values?: RouteValues<Routes[N]>): Step =>
  (nav) =>
    nav.go(name, values);
const pushNamed =
  <N extends keyof Routes>(name: N, values?: RouteValues<Routes[N]>): Step =>
  (nav) =>
    void nav.pushNamed(name, values);
/**
 * Returned, unlike the pushes, because the back key may wait for a handler and the next step must
 * see the stack it leaves.
 */
const back: Step = (nav) => nav.back();
const pop: Step = (nav) => nav.pop();
/**
 * Sets the handler on whatever entry is on top at that moment, so this step has to follow the push
 * of the entry it is meant for.
 */
const refuseBack: Step = (nav) => (nav.top.backHandler = () => false);
const clearHistory: Step = (nav) => nav.clearHistory();

/**
 * Modal entries carry their kind, as in `dialog:offline`. Pages show their bare text, where a
 * leading `/` tells a route's page from one pushed directly.
 */
function label(entry: NavEntry<string>): string {
  return entry.isModal ? `${entry.kind}:${entry.screen}` : entry.screen;
}

function setup() {
  const exit = vi.fn();
  const nav = Navigator.root<string, Routes>(table, exit);
  return { nav, exit, stack: () => nav.entries.map(label) };
}

async function run(nav: TestNavigator, steps: Step[]) {
  for (const step of steps) await step(nav);
}

/**
 * Two plain pages that belong to the route page beneath them. Pushed on `/` they survive a later
 * `go`; pushed on `/homePage` they leave together with it.
 */
const intoShell = [push('search'), push('shell')];

describe('navigator stacks', () => {
  // The `go` cases share one rule: the root page stays with the plain entries directly on it,
  // everything from the next route page up is dropped, and a fresh page goes on top. With `/`,
  // search, shell, `/subjects`, grid, `/quizPage?Level=3`, community and a dialog, going to
  // `ScorePage` leaves `/`, search, shell and the score page. Going to `root` adds no page, and a
  // stack without a root page gets a new one first.
  it.each<[string, Step[], string[]]>([
    ['starts at the root page', [], ['/']],
    [
      'from "/" the subjects page lies above the shell',
      [...intoShell, go('Subjects', { categoryLevel: 'Easy' })],
      ['/', 'search', 'shell', '/subjects?categoryLevel=Easy'],
    ],
    [
      'from "/" back on the subjects page returns to the shell',
      [...intoShell, go('Subjects'), back],
      ['/', 'search', 'shell'],
    ],
    [
      'from "HomePage" going to subjects drops that page with what was pushed on it',
      [go('HomePage'), ...intoShell, go('Subjects', { categoryLevel: 'Test' })],
      ['/', '/subjects?categoryLevel=Test'],
    ],
    [
      'from "HomePage" back on the subjects page returns to the root page',
      [go('HomePage'), ...intoShell, go('Subjects'), back],
      ['/'],
    ],
    [
      'going to the route already shown adds a fresh page in its place',
      [
        go('Subjects', { categoryLevel: 'Easy' }),
        push('grid'),
        go('Subjects', { categoryLevel: 'Easy' }),
      ],
      ['/', '/subjects?categoryLevel=Easy'],
    ],
    [
      'the score page replaces every page of the run, dialogs and pushed pages included',
      [
        ...intoShell,
        go('Subjects'),
        push('grid'),
        pushNamed('QuizPage', { Level: 3 }),
        push('community'),
        modal('dialog', 'answer'),
        go('ScorePage', { scoreAquired: 4 }),
      ],
      ['/', 'search', 'shell', '/scorePage?scoreAquired=4'],
    ],
    [
      'going to the root keeps the root page and what belongs to it',
      [...intoShell, go('Subjects'), push('grid'), go('root')],
      ['/', 'search', 'shell'],
    ],
    [
      'a dialog on the root page stays when another route is gone to',
      [modal('dialog', 'offline'), go('HomePage')],
      ['/', 'dialog:offline', '/homePage'],
    ],
    [
      'pushing a named route puts its page on top',
      [go('Subjects'), push('grid'), pushNamed('QuizPage', { Level: 1 })],
      ['/', '/subjects', 'grid', '/quizPage?Level=1'],
    ],
    [
      'a location that matches no route still opens a page',
      [(nav) => nav.goLocation('/nowhere')],
      ['/', '/nowhere (error page)'],
    ],
    [
      'without a root page going to a route brings a fresh root page',
      [push('a'), (nav) => void nav.pushAndRemoveUntil('b', () => false), go('Subjects')],
      ['/', '/subjects'],
    ],
    [
      'replacement takes the place of a dialog',
      [push('community'), modal('dialog', 'pay'), (nav) => void nav.pushReplacement('shell')],
      ['/', 'community', 'shell'],
    ],
    [
      'replacement takes the place of a page',
      [push('play'), push('score'), (nav) => void nav.pushReplacement('community')],
      ['/', 'play', 'community'],
    ],
    [
      'push and remove down to the root page',
      [push('a'), push('b'), (nav) => void nav.pushAndRemoveUntil('c', (e) => e.isRootPage)],
      ['/', 'c'],
    ],
    [
      'push and remove everything',
      [push('a'), (nav) => void nav.pushAndRemoveUntil('c', () => false)],
      ['c'],
    ],
    [
      'pop until the root page',
      [...intoShell, go('Subjects'), push('grid'), (nav) => nav.popUntil((e) => e.isRootPage)],
      ['/'],
    ],
    [
      'pop until never keeps the last entry',
      [push('a'), (nav) => nav.popUntil(() => false)],
      ['/'],
    ],
    ['pop keeps the last entry', [pop, pop], ['/']],
    [
      'clearing the history leaves the root page alone, whatever lay on it',
      [...intoShell, go('Subjects'), push('grid'), modal('dialog', 'pay'), clearHistory],
      ['/'],
    ],
    ['back closes a dialog first', [push('home'), modal('dialog', 'offline'), back], ['/', 'home']],
    ['back closes a bottom sheet', [modal('bottomSheet', 'picker'), back], ['/']],
    [
      'a refused back key pops nothing',
      [push('daily score'), refuseBack, back],
      ['/', 'daily score'],
    ],
    [
      'a back handler can act by itself',
      [
        ...intoShell,
        (nav) =>
          (nav.top.backHandler = () => {
            // The handler does its own navigation and answers false, so the back press does not go
            // on to pop an entry as well.
            void nav.push('home');
            return false;
          }),
        back,
      ],
      ['/', 'search', 'shell', 'home'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { nav, stack } = setup();
    await run(nav, steps);
    expect(stack()).toEqual(expected);
  });

  it('puts a fresh page in place also when the same route is gone to again', () => {
    const { nav } = setup();
    nav.go('Subjects');
    // The old and new pages have the same label, so a comparison of texts could not tell them
    // apart; the entry object is kept to compare identity.
    const first = nav.top;
    nav.go('Subjects');
    expect(nav.top).not.toBe(first);
    expect(nav.top.location).toBe('/subjects');
    expect(nav.entries[0]!.isRootPage).toBe(true);
  });

  it('tells the location of the topmost router page', async () => {
    const { nav } = setup();
    await run(nav, [
      go('QuizPage', { Level: 3, quizSetRef: 'abc' }),
      push('page'),
      modal('dialog', 'd'),
    ]);
    // The plain page and the dialog on top have no location of their own, so the quiz route below
    // them still supplies it.
    expect(nav.location).toBe('/quizPage?Level=3&quizSetRef=abc');
  });
});

describe('results', () => {
  it('hands the pop result to whoever pushed', async () => {
    const { nav } = setup();
    const page = nav.push<number>('page');
    const dialog = nav.pushModal<string>('dialog', 'ask');
    // Results go from the top down: `yes` settles the dialog pushed last, then 7 settles the page
    // under it. The promises are awaited afterwards, since neither can settle before its pop.
    nav.pop('yes');
    nav.pop(7);
    expect(await dialog).toBe('yes');
    expect(await page).toBe(7);
  });

  it('hands a replacement result to the replaced entry', async () => {
    const { nav } = setup();
    const replaced = nav.push('score');
    // The second argument is the result for the entry being replaced. The new page has a promise
    // of its own, which stays pending until the later pop gives it 1.
    const replacing = nav.pushReplacement('community', 'done');
    expect(await replaced).toBe('done');
    nav.pop(1);
    expect(await replacing).toBe(1);
  });

  // Whoever awaits a page must be released even when navigation sweeps that page away, so removed
  // entries settle with undefined.
  it.each<[string, Step]>([
    ['go', go('ScorePage')],
    ['clearing the history', clearHistory],
  ])('settles the entries that %s takes away, without a result', async (_name, step) => {
    const { nav } = setup();
    const root = nav.top;
    nav.go('Subjects');
    const page = nav.push('page');
    const dialog = nav.pushModal('dialog', 'answer');
    const named = nav.pushNamed('QuizPage');
    await step(nav);
    // `Promise.all` waits for all three, so a single removed entry left unsettled would hang the
    // test instead of passing unnoticed.
    await expect(Promise.all([page, dialog, named])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The root page stays only where going keeps it; a cleared history starts with a fresh one.
    expect(nav.entries[0] === root).toBe(step !== clearHistory);
  });
});

describe('back key', () => {
  // The number is how often `exit` was called. What counts is being the last entry, not being the
  // root page: after `pushAndRemoveUntil` leaves `b` alone, a back press ends the app from there
  // too.
  it.each<[string, Step[], number]>([
    ['at the root page the app ends', [back], 1],
    [
      'at the last entry after removals the app ends',
      [push('a'), (nav) => void nav.pushAndRemoveUntil('b', () => false), back],
      1,
    ],
    [
      'an allowing handler at the last entry ends the app',
      [(nav) => (nav.top.backHandler = () => true), back],
      1,
    ],
    ['a refusing handler at the last entry keeps the app', [refuseBack, back], 0],
    ['below the last entry the app stays', [push('a'), back], 0],
  ])('%s', async (_name, steps, exits) => {
    const { nav, exit } = setup();
    await run(nav, steps);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('waits for an asynchronous handler and pops the entry it asked', async () => {
    const { nav, stack } = setup();
    await run(nav, [push('a'), push('b')]);
    let allow!: (ok: boolean) => void;
    // `allow` gets its value when the handler runs, which the call to `back()` below brings about.
    // The press must therefore be started without awaiting it, and `allow(true)` called before
    // `pressed` is awaited.
    nav.top.backHandler = () => new Promise<boolean>((resolve) => (allow = resolve));
    const pressed = nav.back();
    // Nothing is popped while the handler's answer is outstanding.
    expect(stack()).toEqual(['/', 'a', 'b']);
    allow(true);
    await pressed;
    expect(stack()).toEqual(['/', 'a']);
  });

  it('maybePop answers whether there was something to go back to', async () => {
    const { nav } = setup();
    expect(await nav.maybePop()).toBe(false);
    void nav.push('a');
    nav.top.backHandler = () => false;
    // True although the handler refused and `a` is still there: the answer says that there was an
    // entry to go back from, not that one was removed.
    expect(await nav.maybePop()).toBe(true);
    expect(nav.canPop()).toBe(true);
  });
});

describe('visible entries', () => {
  // Visible are the topmost page and the modal entries above it. Anything under that page is
  // hidden, including a dialog it covers.
  it.each<[string, Step[], string[]]>([
    ['only the top page shows', [push('a'), push('b')], ['b']],
    [
      'modal entries show with the page below',
      [push('a'), modal('dialog', 'd'), modal('popupMenu', 'm')],
      ['a', 'dialog:d', 'popupMenu:m'],
    ],
    ['a page over a dialog hides it', [modal('dialog', 'd'), push('b')], ['b']],
  ])('%s', async (_name, steps, expected) => {
    const { nav } = setup();
    await run(nav, steps);
    // Filtering the stack by the visible set keeps the order from bottom to top, so the labels can
    // be compared as a list.
    expect(nav.entries.filter((e) => visibleEntries(nav.entries).has(e)).map(label)).toEqual(
      expected,
    );
  });
});

describe('nested navigators', () => {
  it('keep their own pages and leave named navigation to the root', async () => {
    const { nav, stack } = setup();
    void nav.push('shell');
    const tab = nav.nested('choose level');
    void tab.push('inner');
    expect(tab.entries.map(label)).toEqual(['choose level', 'inner']);
    expect(tab.root).toBe(nav);

    // Named navigation asked of the tab lands on the root's stack, above the shell. The following
    // `go` drops that quiz page again, which is why its promise resolves with undefined while the
    // tab's two pages stay untouched.
    const quiz = tab.pushNamed('QuizPage');
    tab.go('Subjects');
    expect(stack()).toEqual(['/', 'shell', '/subjects']);
    expect(await quiz).toBeUndefined();
    expect(tab.entries.map(label)).toEqual(['choose level', 'inner']);
  });

  it('hand the back key to the navigator holding them at their first page', async () => {
    const { nav, exit, stack } = setup();
    void nav.push('shell');
    const tab = nav.nested('choose level');
    void tab.push('inner');
    // Three presses on the same tab travel outwards: the first pops `inner`, the second finds the
    // tab at its first page and pops the shell from the root, and the third finds the root at its
    // last entry and calls `exit`.
    await tab.back();
    expect(tab.entries.map(label)).toEqual(['choose level']);
    await tab.back();
    expect(stack()).toEqual(['/']);
    await tab.back();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('tell their listeners about every change', () => {
    const { nav } = setup();
    const listener = vi.fn();
    const stop = nav.subscribe(listener);
    void nav.push('a');
    nav.pop();
    stop();
    void nav.push('b');
    // The push and the pop make two calls. Subscribing does not call the listener by itself, and
    // the push after `stop()` no longer reaches it.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
