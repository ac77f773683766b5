import type { AppStateNotifier } from './app_state_notifier';
import type { VtRouter } from './router';

/* What screens ask of the router around sign-in and sign-out. */

/** The router's refresh source. */
export function appState(router: VtRouter): AppStateNotifier {
  return router.notifier;
}

/**
 * Called just before a sign-in, sign-up, password reset or sign-out: the coming auth event
 * updates the notifier without rebuilding the pages, since the calling screen navigates itself.
 */
export function prepareAuthEvent(router: VtRouter): void {
  const notifier = appState(router);
  if (notifier.pendingRedirect === undefined) notifier.notifyOnNextAuthChange = false;
}

export function shouldRedirect(router: VtRouter): boolean {
  return appState(router).pendingRedirect !== undefined;
}

export function clearRedirectLocation(router: VtRouter): void {
  appState(router).clearRedirectLocation();
}

/** After a sign-in: the home route, unless the screen has gone or a redirect is pending. */
export function goNamedAuth(router: VtRouter, mounted: boolean): void {
  if (!mounted || shouldRedirect(router)) return;
  router.navigator.go('HomePage');
}
