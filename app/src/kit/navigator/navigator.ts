/**
 * The navigator model: stacks of entries as on a phone, free of any view code.
 *
 * The root navigator holds router pages (the root page "/" first, then named routes), plain
 * pages pushed by screens and modal entries (dialogs, bottom sheets, popup menus). A plain page
 * or modal entry belongs to the router page below it: going to another route drops a router page
 * together with everything that belongs to it. Nested navigators (one per tab of the shell)
 * hold only plain pages and modal entries; their named navigation is done by the root.
 */

import { Listeners } from '../listeners';
import type { AppRoutes, RouteSet, RouteValues } from './route_params';

export type ModalKind = 'dialog' | 'bottomSheet' | 'popupMenu';
export type EntryKind = 'route' | 'page' | ModalKind;

/** Answers whether the back key may pop the entry; it may also act by itself (end the app, push a page). */
export type BackHandler = () => boolean | Promise<boolean>;

/** A route's parameter values as a caller gives them, by name. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** A router page as the route table builds it for a location. */
export interface RouterPage<S> {
  location: string;
  screen: S;
  isRoot: boolean;
}

/** What the root navigator needs of the route table. */
export interface RouteTable<S> {
  /** The location of a named route with its parameters; throws for a name that is not declared. */
  locationOf(name: string, values: RouteArgs): string;
  /** The page for a location, after redirects; a location that matches no route still gets a page. */
  pageAt(location: string): RouterPage<S>;
}

let lastEntryId = 0;

export class NavEntry<S> {
  readonly id = ++lastEntryId;
  /** Set by the screen the entry shows (or by whoever pushed it). */
  backHandler: BackHandler | undefined;
  readonly result: Promise<unknown>;
  private settle!: (result: unknown) => void;

  constructor(
    readonly kind: EntryKind,
    readonly screen: S,
    /** Router pages only. */
    readonly location?: string,
    readonly isRootPage = false,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  get isModal(): boolean {
    return this.kind !== 'route' && this.kind !== 'page';
  }

  /** Called once, when the entry leaves its stack; later calls are ignored by the promise. */
  complete(result: unknown): void {
    this.settle(result);
  }
}

type NavigatorSetup<S, R extends RouteSet> = { initial: NavEntry<S> } & (
  | { routes: RouteTable<S>; onExit: () => void; parent?: undefined }
  | { parent: Navigator<S, R>; routes?: undefined; onExit?: undefined }
);

/**
 * `R` names the routes with their parameters, the app's own unless given: a route that is not
 * declared, or a value of the wrong kind, is a type error at the caller.
 */
export class Navigator<S, R extends RouteSet = AppRoutes> {
  private stack: readonly NavEntry<S>[];
  private readonly listeners = new Listeners();
  private readonly routes: RouteTable<S> | undefined;
  private readonly parent: Navigator<S, R> | undefined;
  private readonly onExit: (() => void) | undefined;

  private constructor(setup: NavigatorSetup<S, R>) {
    this.routes = setup.routes;
    this.parent = setup.parent;
    this.onExit = setup.onExit;
    this.stack = [setup.initial];
  }

  /** The app's root navigator, starting at the root page "/". `onExit` ends the app. */
  static root<S, R extends RouteSet = AppRoutes>(
    routes: RouteTable<S>,
    onExit: () => void,
  ): Navigator<S, R> {
    return new Navigator<S, R>({ routes, onExit, initial: routeEntry(routes.pageAt('/')) });
  }

  /** A navigator inside a page of this one (a tab of the shell), starting at `initial`. */
  nested(initial: S): Navigator<S, R> {
    return new Navigator<S, R>({ parent: this, initial: new NavEntry('page', initial) });
  }

  get root(): Navigator<S, R> {
    return this.parent ? this.parent.root : this;
  }

  get entries(): readonly NavEntry<S>[] {
    return this.stack;
  }

  get top(): NavEntry<S> {
    return this.stack[this.stack.length - 1]!;
  }

  /** The location of the topmost router page ("" in a nested navigator). */
  get location(): string {
    return this.stack.findLast((entry) => entry.kind === 'route')?.location ?? '';
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Keeps the root page and what belongs to it, drops every other router page with what belongs
   * to it, and adds a fresh page of the route (unless the route is the root itself).
   */
  go<N extends keyof R & string>(name: N, values?: RouteValues<R[N]>): void {
    const root = this.root;
    root.goLocation(root.table.locationOf(name, values ?? {}));
  }

  goLocation(location: string): void {
    const root = this.root;
    if (root !== this) return root.goLocation(location);
    const page = this.table.pageAt(location);
    const rootIndex = this.stack.findIndex((entry) => entry.isRootPage);
    let kept: NavEntry<S>[];
    if (rootIndex < 0) {
      kept = [routeEntry(page.isRoot ? page : this.table.pageAt('/'))];
    } else {
      const next = this.stack.findIndex((entry, i) => i > rootIndex && entry.kind === 'route');
      kept = this.stack.slice(rootIndex, next < 0 ? undefined : next);
    }
    if (!page.isRoot) kept.push(routeEntry(page));
    this.replaceStack(kept);
  }

  /**
   * Starts the history afresh, as the app's start does: a fresh root page alone, every other
   * entry gone (and completed), nested navigators' included.
   */
  clearHistory(): void {
    const root = this.root;
    root.replaceStack([routeEntry(root.table.pageAt('/'))]);
  }

  /** A fresh page of a named route on top; resolves with the result it is popped with. */
  pushNamed<N extends keyof R & string>(name: N, values?: RouteValues<R[N]>): Promise<unknown> {
    const root = this.root;
    if (root !== this) return root.pushNamed(name, values);
    return this.pushEntry(routeEntry(this.table.pageAt(this.table.locationOf(name, values ?? {}))));
  }

  /** A plain page on top; resolves with the result it is popped with. */
  push<T = unknown>(screen: S): Promise<T | undefined> {
    return this.pushEntry(new NavEntry('page', screen));
  }

  /** A dialog, bottom sheet or popup menu over the page below; resolves with its pop result. */
  pushModal<T = unknown>(kind: ModalKind, screen: S): Promise<T | undefined> {
    return this.pushEntry(new NavEntry(kind, screen));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top entry with a result; the last entry is never popped. */
  pop(result?: unknown): void {
    if (this.canPop()) this.removeEntry(this.top, result);
  }

  /** Takes one entry out wherever it lies (a dialog closing itself); never the last one. */
  removeEntry(entry: NavEntry<S>, result?: unknown): void {
    if (!this.stack.includes(entry) || !this.canPop()) return;
    this.replaceStack(
      this.stack.filter((other) => other !== entry),
      [[entry, result]],
    );
  }

  /** Replaces the top entry, whatever its kind, with a plain page. */
  pushReplacement<T = unknown>(screen: S, result?: unknown): Promise<T | undefined> {
    const replaced = this.top;
    const entry = new NavEntry<S>('page', screen);
    this.replaceStack([...this.stack.slice(0, -1), entry], [[replaced, result]]);
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes a plain page, then removes the entries below it down to the first that `keep` accepts. */
  pushAndRemoveUntil<T = unknown>(
    screen: S,
    keep: (entry: NavEntry<S>) => boolean,
  ): Promise<T | undefined> {
    const entry = new NavEntry<S>('page', screen);
    const keptUpTo = this.stack.findLastIndex(keep);
    this.replaceStack([...this.stack.slice(0, keptUpTo + 1), entry]);
    return entry.result as Promise<T | undefined>;
  }

  /** Pops until `keep` accepts the top entry; the last entry stays in any case. */
  popUntil(keep: (entry: NavEntry<S>) => boolean): void {
    const keptUpTo = Math.max(this.stack.findLastIndex(keep), 0);
    this.replaceStack(this.stack.slice(0, keptUpTo + 1));
  }

  /**
   * Asks the top entry's back handler and pops it when allowed. Resolves true when the request
   * was handled (popped or refused), false when there is nothing below to go back to.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const asked = this.top;
    if (asked.backHandler && !(await asked.backHandler())) return true;
    if (!this.stack.includes(asked)) return true;
    if (!this.canPop()) return false;
    this.removeEntry(asked, result);
    return true;
  }

  /**
   * The back key of the device: the top entry decides; at the last entry a nested navigator
   * hands the key to the one holding it, and the root navigator ends the app.
   */
  async back(): Promise<void> {
    if (await this.maybePop()) return;
    if (this.parent) await this.parent.back();
    else this.onExit?.();
  }

  private get table(): RouteTable<S> {
    if (!this.routes) throw new Error('Named navigation needs the root navigator');
    return this.routes;
  }

  private pushEntry<T>(entry: NavEntry<S>): Promise<T | undefined> {
    this.replaceStack([...this.stack, entry]);
    return entry.result as Promise<T | undefined>;
  }

  /** Swaps in a new stack; entries that left it complete (with a result where one is given). */
  private replaceStack(next: readonly NavEntry<S>[], results: [NavEntry<S>, unknown][] = []): void {
    const left = this.stack.filter((entry) => !next.includes(entry));
    this.stack = next;
    const given = new Map(results);
    for (const entry of left) entry.complete(given.get(entry));
    this.listeners.notify();
  }
}

/** The top entry and, below modal entries, the page they lie over. */
export function visibleEntries<S>(stack: readonly NavEntry<S>[]): ReadonlySet<NavEntry<S>> {
  const visible = new Set<NavEntry<S>>();
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!;
    visible.add(entry);
    if (!entry.isModal) break;
  }
  return visible;
}

function routeEntry<S>(page: RouterPage<S>): NavEntry<S> {
  return new NavEntry('route', page.screen, page.location, page.isRoot);
}
