import { useEffect, useState, type ReactNode } from 'react';
import { PageSpinner } from '../components/ripple_spinner';
import type { AppStateNotifier } from './app_state_notifier';
import type { ParamKinds } from './route_params';
import type { RouterRoute, RouterState } from './router';
import { VtParameters, type AsyncParams } from './vt_parameters';

export type RouteBuilder = (params: VtParameters) => ReactNode;

/**
 * A route declaration: name, path relative to the root, the kinds of the parameters its location
 * carries, screen builder and children.
 */
export class VtRoute {
  readonly name: string;
  readonly path: string;
  readonly params: ParamKinds;
  /** Declared for every route and read by nothing: no route asks for a sign-in. */
  readonly requiresSignIn: boolean;
  readonly asyncParams: AsyncParams;
  readonly builder: RouteBuilder;
  readonly routes: readonly VtRoute[];

  constructor(init: {
    name: string;
    path: string;
    params?: ParamKinds;
    builder: RouteBuilder;
    requiresSignIn?: boolean;
    asyncParams?: AsyncParams;
    routes?: readonly VtRoute[];
  }) {
    this.name = init.name;
    this.path = init.path;
    this.params = init.params ?? {};
    this.builder = init.builder;
    this.requiresSignIn = init.requiresSignIn ?? false;
    this.asyncParams = init.asyncParams ?? {};
    this.routes = init.routes ?? [];
  }

  /** The router's route, with the pending-redirect check and the splash-aware page builder. */
  toRoute(notifier: AppStateNotifier): RouterRoute {
    return {
      name: this.name,
      path: this.path,
      params: this.params,
      routes: this.routes.map((route) => route.toRoute(notifier)),
      redirect: () => redirectIfPending(notifier),
      pageBuilder: (state) => buildRoutePage(this, notifier, state),
    };
  }
}

/** Page transition settings; no navigation asks for another than the default. */
export interface TransitionInfo {
  readonly enabled: boolean;
  readonly kind: 'fade' | 'slide' | 'scale';
  /** ms */
  readonly duration: number;
}

export const TransitionInfo = {
  appDefault: { enabled: false, kind: 'fade', duration: 300 } satisfies TransitionInfo,
};

const TRANSITION_INFO_KEY = '__transition_info__';

export function transitionInfo(state: RouterState): TransitionInfo {
  return (
    (state.extra?.[TRANSITION_INFO_KEY] as TransitionInfo | undefined) ?? TransitionInfo.appDefault
  );
}

/**
 * The page of every route: the route's screen, or the splash while it shows or no user has
 * arrived yet. The screen element is made either way; only the splash is mounted then.
 */
export function buildRoutePage(
  route: VtRoute,
  notifier: AppStateNotifier,
  state: RouterState,
): ReactNode {
  const params = new VtParameters(state, route.asyncParams);
  const content = params.hasFutures ? (
    <AwaitParams params={params} build={route.builder} />
  ) : (
    route.builder(params)
  );
  if (notifier.latestUser === undefined || notifier.splashVisible) return <PageSpinner />;
  return content;
}

/** Follows a pending redirect once (it is cleared on the way); otherwise stays. */
export function redirectIfPending(notifier: AppStateNotifier): string | undefined {
  if (!notifier.shouldRedirect) return undefined;
  const target = notifier.pendingRedirect;
  notifier.clearRedirectLocation();
  return target;
}

/** Waits for the route's asynchronous parameters; shows nothing until they are all there. */
function AwaitParams({ params, build }: { params: VtParameters; build: RouteBuilder }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void params.completeFutures().then((complete) => live && setReady(complete));
    return () => {
      live = false;
    };
  }, [params]);
  return ready ? build(params) : null;
}
