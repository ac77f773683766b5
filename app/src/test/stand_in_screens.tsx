import type { ComponentType } from 'react';
import { PlaceholderScreen } from '../kit/components/placeholder_screen';
import type { ScreenRegistry } from '../screen_names';

/** A screen that shows its name as its heading, and the parameters it was opened with. */
function standInScreen(name: string): ComponentType<Record<string, unknown>> {
  return (params) => <PlaceholderScreen name={name} purpose="" params={params} />;
}

/**
 * Tests look at the screen under test, not at the screens it opens: in this registry every
 * named screen is a stand-in that shows its name and parameters, unless `screens` gives one.
 */
export function standInRegistry(screens: Partial<ScreenRegistry> = {}): ScreenRegistry {
  const standIns = new Map<string, ComponentType<Record<string, unknown>>>();
  const screenFor = (name: string) => {
    if (!standIns.has(name)) standIns.set(name, standInScreen(name));
    return standIns.get(name);
  };
  return new Proxy(screens, {
    get: (given, name) =>
      typeof name === 'string'
        ? (given[name as keyof ScreenRegistry] ?? screenFor(name))
        : Reflect.get(given, name),
  }) as ScreenRegistry;
}
