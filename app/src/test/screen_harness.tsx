import { doc, getFirestore } from '@ludora/sdk/documents';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { FirestoreRecord, RecordClass } from '@ludora/records';
import { Navigator } from '../kit/navigator/navigator';
import { NavigatorView } from '../kit/navigator/navigator_view';
import { withoutNulls } from '../kit/navigator/serialization_util';
import { ScaffoldMessenger } from '../kit/navigator/snack_bar';
import { ScreenRegistryProvider, type ScreenRegistry } from '../screen_names';
import { standInRegistry } from './stand_in_screens';
import { connectTestService } from './test_service';

/**
 * Component tests of the play screens: the screen as a page over a root page, on a navigator
 * whose named routes show their location ("/Subjects?categoryLevel=Easy") as their heading.
 * The screens it opens by name are stand-ins, but for those in `screens`.
 */
export function renderScreen(screen: ReactNode, screens: Partial<ScreenRegistry> = {}) {
  const exit = vi.fn();
  const navigator = Navigator.root<ReactNode>(
    {
      locationOf: (name, params) => {
        const query = new URLSearchParams(withoutNulls(params)).toString();
        return query ? `/${name}?${query}` : `/${name}`;
      },
      pageAt: (location) => ({ location, screen: <h1>{location}</h1>, isRoot: location === '/' }),
    },
    exit,
  );
  render(
    <ScreenRegistryProvider value={standInRegistry(screens)}>
      <ScaffoldMessenger>
        <NavigatorView navigator={navigator} />
      </ScaffoldMessenger>
    </ScreenRegistryProvider>,
  );
  act(() => void navigator.push(screen));
  /** The router pages' locations and "page" for every plain page, bottom first. */
  const stack = () => navigator.entries.map((entry) => entry.location ?? entry.kind);
  return { navigator, exit, stack };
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
