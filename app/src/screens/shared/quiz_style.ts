import {
  TextStyleHelper,
  cssColor,
  type TextStyle,
  type VantroTheme,
} from '../../kit/theme/vantro_theme';

/** The dark ground of the level run's pages, under white text. */
export const quizBackground = cssColor(0xff1d1b3a);

/** White "Outfit" text on the run's pages. */
export function whiteText(theme: VantroTheme, fontSize: number, fontWeight = 600): TextStyle {
  return TextStyleHelper.override(theme.titleMedium, {
    fontFamily: 'Outfit',
    color: '#FFFFFF',
    fontSize,
    fontWeight,
  });
}
