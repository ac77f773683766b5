import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { Navigator, type RouteArgs } from '../kit/navigator/navigator';
import { NavigatorView } from '../kit/navigator/navigator_view';
import { routeQuery } from '../kit/navigator/route_params';
import { ScaffoldMessenger } from '../kit/navigator/snack_bar';
import { appRoutes, type RouteName } from '../route_names';
import { ScreenRegistryProvider, type ScreenRegistry } from '../screen_names';
import { standInRegistry } from './stand_in_screens';

/**
 * A route's location: its name, and its parameters as the route's text encodes them
 * ("/Subjects?categoryLevel=Easy").
 */
function locationOf(name: string, values: RouteArgs) {
  const query = new URLSearchParams(routeQuery(appRoutes[name as RouteName].params, values));
  return query.toString() ? `/${name}?${query}` : `/${name}`;
}

export interface Mount {
  /** What a named route shows; by default its location, as its heading. */
  routeScreen?: (location: string) => ReactNode;
  /** Real screens to open by name in place of the stand-ins. */
  screens?: Partial<ScreenRegistry>;
  /** Mounts everything twice, as the app's strict mode does. */
  strict?: boolean;
}

/** A root navigator below the app's snack bars, with its stack as locations and kinds. */
export function mountNavigator({ routeScreen, screens = {}, strict = false }: Mount) {
  const exit = vi.fn();
  const navigator = Navigator.root<ReactNode>(
    {
      locationOf,
      pageAt: (location) => ({
        location,
        screen: routeScreen?.(location) ?? <h1>{location}</h1>,
        isRoot: location === '/',
      }),
    },
    exit,
  );
  const tree = (
    <ScreenRegistryProvider value={standInRegistry(screens)}>
      <ScaffoldMessenger>
        <NavigatorView navigator={navigator} />
      </ScaffoldMessenger>
    </ScreenRegistryProvider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  /** The router pages' locations and "page" for every plain page, bottom first. */
  const stack = () => navigator.entries.map((entry) => entry.location ?? entry.kind);
  return { navigator, exit, stack };
}
