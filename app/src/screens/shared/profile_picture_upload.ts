import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { colors } from '../../kit/theme/colors';
import {
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  type SelectedMedia,
} from './picture_upload';

/*
 * The profile editor's picture: the same sheet and pick on a white sheet, stored under the
 * player's e-mail address ("users/userProfile/<e-mail>/…"). It needs a signed-in player.
 */

export function selectMediaWithSourceBottomSheets(
  navigator: ScreenNavigator,
): Promise<SelectedMedia[] | undefined> {
  return selectMediaWithSourceBottomSheet(navigator, {
    backgroundColor: colors.surface,
    folder: 'profile',
  });
}

export function showUploadMessages(messenger: ScaffoldMessengerApi): void {
  showUploadMessage(messenger, 'Uploading file...', { showLoading: true });
}
