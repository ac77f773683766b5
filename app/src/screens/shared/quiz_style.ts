/*
 * Derives one text style from the theme, shared by the run's title, notices and coin balance.
 */
import { TextStyleHelper, type TextStyle, type VantroTheme } from '../../kit/theme/vantro_theme';
import { runColors } from '../../kit/theme/run_colors';
/** White "Outfit" text on the run's pages. */
export function whiteText(theme: VantroTheme, fontSize: number, fontWeight = 600): TextStyle {
  // Family and colour are fixed here; a caller that omits the weight gets 600.
  return TextStyleHelper.override(theme.titleMedium, {
    fontFamily: 'Outfit',
    color: runColors.text,
    fontSize,
    fontWeight,
  });
}
