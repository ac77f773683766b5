import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { colors } from '../../kit/theme/colors';
import { adminColors } from '../../kit/theme/admin_colors';

export const successSnackMs = 200;

/** The short "Success" after an addition or an update; it takes the place of the one shown. */
export function showSuccessSnack(messenger: ScaffoldMessengerApi): void {
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    content: (
      <span style={{ color: colors.onDark, fontFamily: 'Outfit', fontSize: 14 }}>Success</span>
    ),
    backgroundColor: adminColors.row,
    duration: successSnackMs,
  });
}
