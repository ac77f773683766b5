import { cssColor } from '../../kit/theme/vantro_theme';

/** The background of the page's dialogs. */
export const dialogBackground = cssColor(0xff673ab7);

const buttonColor = cssColor(0xff1a1a2f);

/** The "Yes"/"No" buttons of the page's dialogs. */
export const dialogButtonSx = {
  bgcolor: buttonColor,
  color: '#FFFFFF',
  textTransform: 'none',
  '&:hover': { bgcolor: buttonColor },
} as const;
