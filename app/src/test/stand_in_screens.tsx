import Box from '@mui/material/Box';
import type { ComponentType } from 'react';
import type { ScreenRegistry } from '../screen_names';
import { colors } from '../kit/theme/colors';

/** A screen that shows its name as its heading, and the parameters it was opened with. */
function standInScreen(name: string): ComponentType<Record<string, unknown>> {
  return function StandInScreen(params) {
    const entries = Object.entries(params);
    return (
      <Box sx={{ height: '100%', p: 3, bgcolor: colors.surface }}>
        <h1>{name}</h1>
        {entries.length > 0 && (
          <ul aria-label="Route parameters">
            {entries.map(([key, value]) => (
              <li key={key}>{`${key}: ${describe(value)}`}</li>
            ))}
          </ul>
        )}
      </Box>
    );
  };
}

function describe(value: unknown): string {
  if (value === undefined) return '(none)';
  if (typeof value === 'object' && value !== null && 'path' in value) return String(value.path);
  return String(value);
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
