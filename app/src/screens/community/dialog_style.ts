import { colors } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';
/** The "Yes"/"No" buttons of the page's dialogs. */
export const dialogButtonSx = {
  bgcolor: communityColors.dialogButton,
  color: colors.onDark,
  textTransform: 'none',
  '&:hover': { bgcolor: communityColors.dialogButton },
} as const;
