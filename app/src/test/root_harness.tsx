import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { setHaptics } from '../platform/haptics';
import { setPreferenceStore, type PreferenceValue } from '../platform/preferences';
import { MemoryPreferenceStore } from './preferences_fake';
import type { ScreenRegistry } from '../screen_names';
import { mountNavigator } from './navigator_harness';
import { resetTabIndexesForTesting } from '../frame/tab_index';

/**
 * Component tests of the navigation shell: `screen` as a plain page over a root page "home
 * route", on a root navigator below the app's snack bars, with a device store holding `stored`
 * and haptics that only count. The screens it opens by name are stand-ins, but for those in
 * `screens`.
 */
export function renderOnRoot(
  screen: ReactNode,
  stored: Record<string, PreferenceValue> = {},
  screens: Partial<ScreenRegistry> = {},
) {
  resetTabIndexesForTesting();
  const store = new MemoryPreferenceStore(stored);
  setPreferenceStore(store);
  const mediumImpact = vi.fn(async () => {});
  setHaptics({ mediumImpact });
  const { navigator } = mountNavigator({ routeScreen: () => <h1>home route</h1>, screens });
  act(() => void navigator.push(screen));
  /** The entry kinds of the root navigator, bottom first. */
  const kinds = () => navigator.entries.map((entry) => entry.kind);
  return { navigator, store, mediumImpact, kinds };
}

/** Lets pending preference reads and promise chains finish. */
export const settle = () => act(async () => {});
