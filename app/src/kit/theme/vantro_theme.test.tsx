/*
 * Checks how the app picks its brightness and what colours and text styles follow from it. The
 * mode cases fix the two inputs first, the device's setting through a stubbed `matchMedia` and the
 * stored mode through an in-memory preference store, then read the result from `VantroTheme` or
 * from rendered hooks. The stored mode is module state, so it is put back after each case. The
 * remaining cases compare plain values and need no setup.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPreferenceStore, setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferenceStore } from '../../test/preferences_fake';
import {
  appMuiTheme,
  DarkModeTheme,
  LightModeTheme,
  TextStyleHelper,
  useAppBrightness,
  useVantroTheme,
  VantroTheme,
} from './vantro_theme';
import { cssColor } from './colors';

/**
 * The query text must equal the theme's own letter for letter; any other query answers false, even
 * on a "dark" device.
 */
function deviceInDarkMode(dark: boolean) {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: dark && query === '(prefers-color-scheme: dark)',
        media: query,
        // Empty, yet needed: `useAppBrightness` subscribes on mount and unsubscribes on unmount.
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

/**
 * The store goes in first, because `initialize` reads whichever store is installed when it is
 * called.
 */
async function startWith(stored: Record<string, boolean>) {
  setPreferenceStore(new MemoryPreferenceStore(stored));
  await VantroTheme.initialize();
}

afterEach(() => {
  vi.restoreAllMocks();
  // Without this the mode read by one case would decide the brightness of the next.
  VantroTheme.resetForTesting();
  setPreferenceStore(capacitorPreferenceStore);
});

describe('theme mode', () => {
  // A stored `false` is a choice of light and beats a dark device; only a missing value leaves the
  // decision to the device.
  it.each([
    [{}, true, 'system', DarkModeTheme],
    [{}, false, 'system', LightModeTheme],
    [{ __theme_mode__: false }, true, 'light', LightModeTheme],
    [{ __theme_mode__: true }, false, 'dark', DarkModeTheme],
  ])('stored %o, device dark %s: mode %s', async (stored, dark, mode, expected) => {
    deviceInDarkMode(dark);
    await startWith(stored);
    expect(VantroTheme.themeMode).toBe(mode);
    expect(VantroTheme.of()).toBeInstanceOf(expected);
  });

  it('answers the system setting before initialize has completed', () => {
    setPreferenceStore(new MemoryPreferenceStore({ __theme_mode__: true }));
    // `initialize` is deliberately not awaited: it stops at its read of the store, so the stored
    // `true` has not taken effect on the next line.
    const pending = VantroTheme.initialize();
    expect(VantroTheme.themeMode).toBe('system');
    // Handing the promise to the runner lets the late write land before `afterEach` resets the
    // mode.
    return pending;
  });

  it('the hooks follow the stored mode through the MUI theme in force', async () => {
    deviceInDarkMode(false);
    await startWith({ __theme_mode__: true });
    function Probe() {
      const brightness = useAppBrightness();
      return (
        <ThemeProvider theme={appMuiTheme(brightness)}>
          <Inner />
        </ThemeProvider>
      );
    }
    // A component of its own, since `useTheme` sees only a provider above the component that calls
    // it.
    function Inner() {
      return <span>{useVantroTheme().primaryText}</span>;
    }
    render(<Probe />);
    // White is the dark theme's primary text; on this light device, following the system would
    // give #101213.
    expect(screen.getByText('#FFFFFF')).toBeInTheDocument();
  });
});

describe('colours and text styles', () => {
  it('has the brand colours of both modes', () => {
    const light = new LightModeTheme();
    const dark = new DarkModeTheme();
    expect([light.primary, dark.primary]).toEqual(['#4B39EF', '#4B39EF']);
    expect(light.primaryText).toBe('#101213');
    expect(dark.secondaryText).toBe('#95A1AC');
    expect(dark.bodyMedium).toEqual({
      fontFamily: 'Outfit',
      fontSize: 14,
      fontWeight: 600,
      color: '#FFFFFF',
    });
    expect(light.headlineMedium).toEqual({
      fontFamily: 'Outfit',
      fontSize: 22,
      fontWeight: 600,
      color: '#57636C',
    });
  });

  it.each([
    [{ fontSize: 16 }, { fontSize: 16, fontWeight: 600 }],
    [{ fontWeight: 500 }, { fontSize: 14, fontWeight: 500 }],
    [{ lineHeight: 1.5 }, { fontSize: 14, fontWeight: 600, lineHeight: 1.5 }],
  ])('override with %o keeps the rest of bodyMedium', (given, expected) => {
    const style = TextStyleHelper.override(new DarkModeTheme().bodyMedium, {
      fontFamily: 'Outfit',
      color: '#FFFFFF',
      ...given,
    });
    expect(style).toEqual({ fontFamily: 'Outfit', color: '#FFFFFF', ...expected });
  });

  it('override without a colour leaves the style without one', () => {
    const style = TextStyleHelper.override(new LightModeTheme().titleSmall, {
      fontFamily: 'Readex Pro',
    });
    // Size and weight come from `titleSmall`, while its grey is dropped rather than inherited.
    expect(style).toEqual({ fontFamily: 'Readex Pro', fontSize: 16, fontWeight: 600 });
  });

  // Opaque values become hex, padded to six digits, so black keeps its zeros. Otherwise alpha is
  // divided by 255 and rounded to three places: 0x34 is 52, and 52 / 255 gives 0.204.
  it.each([
    [0xff4b39ef, '#4B39EF'],
    [0xff000000, '#000000'],
    [0x34f1f4f8, 'rgba(241, 244, 248, 0.204)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
