/*
 * The colours of the game beside the themes' brand and text colours (vantro_theme.ts): fixed
 * values, the same in both brightnesses, each named by what it is for. Screens take their
 * colours from here or from the theme, never write one of their own (a lint rule holds it).
 * The colours of a part of the game that only it uses are in that part's file beside this one.
 */

/** 0xAARRGGBB as a CSS colour: "#RRGGBB" when opaque, "rgba(...)" otherwise. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The brand colour, in both brightnesses: the themes' `primary`. */
export const brandColor = cssColor(0xff4b39ef);

/** What the screens share. */
export const colors = {
  /** The white ground of the light pages and of their cards, sheets, menus and dialogs. */
  surface: cssColor(0xffffffff),
  /** Text, icons and outlines on a dark or coloured ground. */
  onDark: cssColor(0xffffffff),
  /** Black text, icons and rules on a light ground. */
  ink: cssColor(0xff000000),
  /** The text of a light page, whatever the brightness (the light theme's primary text). */
  pageText: cssColor(0xff101213),
  /** The quieter text of a light page: labels and notes (the light theme's secondary text). */
  mutedText: cssColor(0xff57636c),
  /** Greyed text and icons: a post's day and views, "All Comments", the drawer's icons. */
  hint: cssColor(0xff9e9e9e),
  /** The pale ground of an avatar or of a picture still on its way. */
  pictureGround: cssColor(0xfff1f4f8),
  /** The light blue of the drawer's header and of the profile pages. */
  profileBlue: cssColor(0xff42a5f5),
} as const;

/** The sheet that asks where a picture comes from: its choices and, quieter, its title. */
export const sourceSheetColors = {
  choice: cssColor(0xff111417),
  title: cssColor(0xa6111417),
} as const;

/** The plain snack bar of many screens: white text on black. */
export const plainSnackBar = { backgroundColor: colors.ink, textColor: colors.onDark } as const;

/** The way into a level: the difficulty cards and the quiz-set cards. */
export const playColors = {
  /** Where the difficulty cards' gradient ends (it starts at the brand colour). */
  difficultyGradientEnd: cssColor(0xff7b6cf6),
  /** The grey box of a quiz set without a cover picture. */
  coverGround: cssColor(0xffe0e3e7),
} as const;

/** A foreground push shown in the app: a white card with the brand colour at its edge. */
export const notificationColors = {
  text: cssColor(0xff14181b),
  shadow: 'rgba(0, 0, 0, 0.25)',
} as const;
