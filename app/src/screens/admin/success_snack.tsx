import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { cssColor } from '../../kit/theme/vantro_theme';

export const successSnackMs = 200;

/** The short "Success" after an addition or an update; it takes the place of the one shown. */
export function showSuccessSnack(messenger: ScaffoldMessengerApi): void {
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    content: <span style={{ color: '#FFFFFF', fontFamily: 'Outfit', fontSize: 14 }}>Success</span>,
    backgroundColor: cssColor(0x1affffff),
    duration: successSnackMs,
  });
}
