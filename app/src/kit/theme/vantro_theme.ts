import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { preferenceStore } from '../../platform/preferences';
import { PrefKey } from '../preference';
import { brandColor, colors, cssColor } from './colors';

/** A text style as plain CSS properties, usable as a React `style` or MUI `sx`. */
export interface TextStyle {
  fontFamily?: string;
  /** px */
  fontSize?: number;
  fontWeight?: number;
  color?: string;
  /** px */
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
  /** a multiple of the font size */
  lineHeight?: number;
}

function withoutUndefined(style: TextStyle): TextStyle {
  return Object.fromEntries(
    Object.entries(style).filter(([, value]) => value !== undefined),
  ) as TextStyle;
}

export const TextStyleHelper = {
  /**
   * A screen's own style derived from a theme style: family and colour are always the
   * given ones (no colour means none); size and weight fall back to the base; the line
   * height is only the given one.
   */
  override(
    base: TextStyle,
    options: {
      fontFamily: string;
      color?: string;
      fontSize?: number;
      fontWeight?: number;
      lineHeight?: number;
    },
  ): TextStyle {
    return withoutUndefined({
      fontFamily: options.fontFamily,
      color: options.color,
      fontSize: options.fontSize ?? base.fontSize,
      fontWeight: options.fontWeight ?? base.fontWeight,
      letterSpacing: base.letterSpacing,
      fontStyle: base.fontStyle,
      lineHeight: options.lineHeight,
    });
  },
};

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | Brightness;

const darkQuery = '(prefers-color-scheme: dark)';

// Read once by `initialize`: nothing in the app writes the key.
let storedThemeMode: ThemeMode | undefined;

function systemBrightness(): Brightness {
  return window.matchMedia(darkQuery).matches ? 'dark' : 'light';
}

/** The brightness the app runs in: the stored mode, else the system setting. */
export function appBrightness(): Brightness {
  const mode = VantroTheme.themeMode;
  return mode === 'system' ? systemBrightness() : mode;
}

/** The brand colours and text styles of one brightness. */
export abstract class VantroTheme {
  abstract readonly primary: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBtnText: string;

  /** The theme of the given brightness, by default the one the app runs in. */
  static of(brightness: Brightness = appBrightness()): VantroTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /** Reads the stored theme mode; start-up awaits it before the app state exists. */
  static async initialize(): Promise<void> {
    const stored = await preferenceStore().get(PrefKey.themeMode);
    storedThemeMode = stored === true ? 'dark' : stored === false ? 'light' : 'system';
  }

  /** "system" until `initialize` has completed or when nothing is stored. */
  static get themeMode(): ThemeMode {
    return storedThemeMode ?? 'system';
  }

  /** Tests start each case as a fresh app would. */
  static resetForTesting(): void {
    storedThemeMode = undefined;
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends VantroTheme {
  readonly primary = brandColor;
  readonly primaryText = colors.pageText;
  readonly secondaryText = colors.mutedText;
  readonly primaryBtnText = cssColor(0xffffffff);
}

export class DarkModeTheme extends VantroTheme {
  readonly primary = brandColor;
  readonly primaryText = cssColor(0xffffffff);
  readonly secondaryText = cssColor(0xff95a1ac);
  readonly primaryBtnText = cssColor(0xffffffff);
}

function outfit(fontSize: number, color: string): TextStyle {
  return { fontFamily: 'Outfit', fontSize, fontWeight: 600, color };
}

/** The five text styles of a theme, all "Outfit" semi-bold. */
export class ThemeTypography {
  constructor(readonly theme: VantroTheme) {}

  get headlineMedium(): TextStyle {
    return outfit(22, this.theme.secondaryText);
  }
  get titleMedium(): TextStyle {
    return outfit(18, this.theme.primaryText);
  }
  get titleSmall(): TextStyle {
    return outfit(16, this.theme.secondaryText);
  }
  get bodyMedium(): TextStyle {
    return outfit(14, this.theme.primaryText);
  }
  get bodySmall(): TextStyle {
    return outfit(14, this.theme.secondaryText);
  }
}

const muiThemes: Partial<Record<Brightness, Theme>> = {};

/** The MUI theme of the app for one brightness. */
export function appMuiTheme(brightness: Brightness): Theme {
  muiThemes[brightness] ??= createTheme({
    palette: { mode: brightness, primary: { main: brandColor } },
    typography: { fontFamily: "'Outfit', sans-serif" },
    components: {
      // Tabs in the colour of their bar: the unselected ones at 80 % rather than MUI's 60 %, too
      // faint for small text on the primary colour.
      MuiTab: { styleOverrides: { textColorInherit: { opacity: 0.8 } } },
    },
  });
  return muiThemes[brightness];
}

function subscribeToSystemBrightness(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The app's brightness; follows a change of the system setting when no mode is stored. */
export function useAppBrightness(): Brightness {
  return useSyncExternalStore(subscribeToSystemBrightness, appBrightness);
}

/** The theme of the MUI theme in force (the root installs `appMuiTheme(useAppBrightness())`). */
export function useVantroTheme(): VantroTheme {
  return VantroTheme.of(useTheme().palette.mode);
}
