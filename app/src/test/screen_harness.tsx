import { doc, getFirestore } from '@ludora/sdk/documents';
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FirestoreRecord, RecordClass } from '@ludora/records';
import type { RouteName } from '../route_names';
import type { ScreenRegistry } from '../screen_names';
import { mountNavigator, type Mount } from './navigator_harness';
import { connectTestService } from './test_service';

/**
 * Component tests of the play screens: the screen as a page over a root page, on a navigator
 * whose named routes show their location ("/Subjects?categoryLevel=Easy") as their heading.
 * The screens it opens by name are stand-ins, but for those in `screens`.
 */
export function renderScreen(screen: ReactNode, screens: Partial<ScreenRegistry> = {}) {
  const mounted = mountNavigator({ screens });
  act(() => void mounted.navigator.push(screen));
  return mounted;
}

/**
 * The screen as the named route `name` builds it, opened over the root page (and over `below`,
 * when given); the other named routes show their location as their heading.
 */
export function renderRoute(
  name: RouteName,
  screen: ReactNode,
  { below, ...options }: Omit<Mount, 'routeScreen'> & { below?: ReactNode } = {},
) {
  const mounted = mountNavigator({
    ...options,
    routeScreen: (location) => (location.startsWith(`/${name}`) ? screen : undefined),
  });
  if (below !== undefined) act(() => void mounted.navigator.push(below));
  act(() => void mounted.navigator.pushNamed(name));
  return mounted;
}

// The default sdk app reaches the test run's service; a test that mocks the sdk never calls it.
connectTestService();

/** A record of the given document, as a query would deliver it. */
export function record<T extends FirestoreRecord>(
  kind: RecordClass<T>,
  path: string,
  data: Record<string, unknown>,
): T {
  return new kind(doc(getFirestore(), path), new Map(Object.entries(data)));
}

export { FakeLiveStream } from './fake_live_stream';
