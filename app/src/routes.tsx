import type { AppStateNotifier } from './kit/navigator/app_state_notifier';
import { VtRouter, type RouterOptions } from './kit/navigator/router';
import { VtRoute } from './kit/navigator/vt_route';
import { exitApp } from './platform/exit';
import { appRoutes } from './route_names';
import { namedScreen, type ScreenName, type ScreenParams } from './screen_names';

/** The named routes as the router holds them, each showing its screen (route_names.ts). */
function namedRoutes(): VtRoute[] {
  return Object.entries(appRoutes).map(([name, route]) => {
    const notHandedOn: readonly string[] = route.notHandedOn ?? [];
    return new VtRoute({
      name,
      path: route.path,
      params: route.params,
      builder: (params) => {
        const values: Record<string, unknown> = params.read(route.params);
        for (const left of notHandedOn) delete values[left];
        // The screen's props are these values by their declaration (screen_names.tsx).
        return namedScreen(route.screen as ScreenName, values as ScreenParams[ScreenName]);
      },
    });
  });
}

/**
 * The app's router: the root route "/" (home when signed in, else sign-in) and the named routes
 * under it, rebuilt whenever `appStateNotifier` notifies.
 */
export function createRouter(
  appStateNotifier: AppStateNotifier,
  options: Partial<Omit<RouterOptions, 'errorBuilder'>> = {},
): VtRouter {
  const rootScreen = () =>
    appStateNotifier.loggedIn ? namedScreen('HomePageWidget') : namedScreen('AuthenticationWidget');
  const root = new VtRoute({
    name: '_initialize',
    path: '/',
    builder: rootScreen,
    routes: namedRoutes(),
  });
  return new VtRouter(root.toRoute(appStateNotifier), appStateNotifier, {
    errorBuilder: rootScreen,
    onExit: options.onExit ?? (() => exitApp(0)),
    log: options.log ?? ((line) => console.debug(line)),
  });
}
