import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Listeners } from '../listeners';
import type { AppStateNotifier } from './app_state_notifier';
import { Navigator, type NavEntry, type RouteArgs, type RouterPage } from './navigator';
import { routeQuery, type ParamKinds } from './route_params';

/** The state of the page being built for a location. */
export interface RouterState {
  readonly location: string;
  /** The matched route's name; absent on the error page. */
  readonly name: string | undefined;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: Readonly<Record<string, unknown>> | undefined;
}

/** A route as the router matches it. */
export interface RouterRoute {
  readonly name: string;
  readonly path: string;
  /** The parameters its location carries, each with its kind. */
  readonly params: ParamKinds;
  readonly routes: readonly RouterRoute[];
  /** A location to go to instead, or nothing to stay. */
  redirect(state: RouterState): string | undefined;
  pageBuilder(state: RouterState): ReactNode;
}

export interface RouterOptions {
  /** The page of a location that matches no route. */
  errorBuilder: (state: RouterState) => ReactNode;
  /** Ends the app when the back key finds nothing to go back to. */
  onExit: () => void;
  /** Diagnostic lines about what the router builds. */
  log: (line: string) => void;
}

const ROOT_PATH = '/';
// Locations live in memory only; the base just lets the URL class split them.
const LOCATION_BASE = 'http://ludora.invalid';

/**
 * Named routes over the root navigator. Every child route lies under the root route "/". Router
 * pages are rebuilt on a refresh of the notifier and whenever the router's own pages change, as
 * a router that rebuilds its page list would; entries pushed by screens are never rebuilt here.
 */
export class VtRouter {
  readonly navigator: Navigator<ReactNode>;
  private readonly refreshes = new Listeners();
  private generation = 0;

  constructor(
    readonly root: RouterRoute,
    /** The refresh source: each notification rebuilds the router's pages. */
    readonly notifier: AppStateNotifier,
    private readonly options: RouterOptions,
  ) {
    this.navigator = Navigator.root(
      {
        locationOf: (name, params) => this.locationOf(name, params),
        pageAt: (l) => this.pageAt(l),
      },
      options.onExit,
    );
    let pages = routerPages(this.navigator.entries);
    this.navigator.subscribe(() => {
      const next = routerPages(this.navigator.entries);
      if (next.length === pages.length && next.every((page, i) => page === pages[i])) return;
      pages = next;
      this.rebuildPages();
    });
    notifier.addListener(() => this.refresh());
  }

  /** "/" followed by the route's path, with the present parameters as query. */
  locationOf(name: string, values: RouteArgs): string {
    const found = routesByName(this.root).get(name);
    if (!found) throw new Error(`No route named "${name}"`);
    const query = new URLSearchParams(routeQuery(found.route.params, values)).toString();
    return query ? `${found.path}?${query}` : found.path;
  }

  /** The page for a location, after the redirects of the matched routes. */
  pageAt(location: string): RouterPage<ReactNode> {
    const { state, leaf } = this.resolve(location);
    this.options.log(`router: ${leaf ? `route "${leaf.name}"` : 'no route'} for ${state.location}`);
    const build = () => (leaf ? leaf.pageBuilder(state) : this.options.errorBuilder(state));
    return {
      location: state.location,
      screen: <RoutePage router={this} build={build} />,
      isRoot: leaf === this.root,
    };
  }

  /** Matches a location and follows the redirects of its routes. */
  private resolve(location: string): { state: RouterState; leaf: RouterRoute | undefined } {
    const url = new URL(location, LOCATION_BASE);
    const chain = matchChain(this.root, url.pathname);
    const state: RouterState = {
      location: url.pathname + url.search,
      name: chain.at(-1)?.name,
      pathParameters: {},
      queryParameters: Object.fromEntries(url.searchParams),
      extra: undefined,
    };
    for (const route of chain) {
      const target = route.redirect(state);
      if (target !== undefined && target !== state.location) return this.resolve(target);
    }
    return { state, leaf: chain.at(-1) };
  }

  subscribeToRebuilds = (listener: () => void): (() => void) => this.refreshes.add(listener);

  rebuildCount = (): number => this.generation;

  /** The refresh source notified: follow a redirect of the current location, rebuild pages. */
  private refresh(): void {
    const { location } = this.navigator;
    if (location) {
      const target = this.resolve(location).state.location;
      if (target !== location) this.navigator.goLocation(target);
    }
    this.rebuildPages();
  }

  private rebuildPages(): void {
    this.generation += 1;
    this.refreshes.notify();
  }
}

function routerPages(entries: readonly NavEntry<ReactNode>[]): NavEntry<ReactNode>[] {
  return entries.filter((entry) => entry.kind === 'route');
}

function fullPath(route: RouterRoute, parentPath: string | undefined): string {
  if (parentPath === undefined) return route.path;
  return parentPath.endsWith('/') ? parentPath + route.path : `${parentPath}/${route.path}`;
}

/** Every route by its name, with its full path. */
function routesByName(root: RouterRoute): Map<string, { route: RouterRoute; path: string }> {
  const found = new Map<string, { route: RouterRoute; path: string }>();
  const visit = (route: RouterRoute, parentPath: string | undefined) => {
    const path = fullPath(route, parentPath);
    found.set(route.name, { route, path });
    for (const child of route.routes) visit(child, path);
  };
  visit(root, undefined);
  return found;
}

/** The routes from the root down to the one whose full path is `pathname`; empty when none. */
function matchChain(root: RouterRoute, pathname: string): RouterRoute[] {
  const search = (route: RouterRoute, parentPath: string | undefined): RouterRoute[] => {
    const path = fullPath(route, parentPath);
    if (path === pathname) return [route];
    for (const child of route.routes) {
      const below = search(child, path);
      if (below.length) return [route, ...below];
    }
    return [];
  };
  return root.path === ROOT_PATH ? search(root, undefined) : [];
}

/** A router page: built again only when the router rebuilds its pages. */
function RoutePage({ router, build }: { router: VtRouter; build: () => ReactNode }) {
  const generation = useSyncExternalStore(router.subscribeToRebuilds, router.rebuildCount);
  // The generation is the reason to build again, though the builder does not read it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => build(), [build, generation]);
}

const RouterContext = createContext<VtRouter | null>(null);
export const RouterProvider = RouterContext.Provider;

/** The router of the app, for the screen functions of named navigation. */
export function useRouter(): VtRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside the router');
  return router;
}
