import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAuthScreenContext, type AuthScreenContext } from '../../auth/auth_manager';
import { authManager } from '../../auth/firebase_auth_manager';
import { errorText } from '../../kit/error_text';
import { showProgressDialog } from '../../kit/components/progress_dialog';
import { unawaited } from '../../kit/unawaited';
import { AccountPage } from './account_page';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';
import { accountColors } from '../../kit/theme/account_colors';

const WARNING = [
  'Are you sure you want not to continue?',
  'If you have a problem our customer report team will be happy to help. Get in touch.',
  ' - You will losses all your coins',
  ' - You will not be able to rend',
  ' - You will losse access to your game progress',
  ' - All the content you have created will be deleted',
  ' - Account deleted is patmenent. This action can not be undone.',
].join('\n\n');

/**
 * Deletes the account under a progress dialog, in one call: the service removes the player's
 * documents together with the account, or, when it refuses (a sign-in that is not recent
 * enough), nothing at all. The dialog closes on every outcome; the farewell page follows only
 * when the account is gone. A failure of the call says so and leaves the account in place.
 */
export async function deleteAccount(context: AuthScreenContext): Promise<void> {
  const closeDialog = showProgressDialog(context.navigator, 'Please wait...');
  let deleted: boolean;
  try {
    deleted = await authManager().deleteUser(context);
  } catch (error) {
    closeDialog();
    context.messenger.hideCurrentSnackBar();
    context.messenger.showSnackBar({
      content: errorText(error),
    });
    return;
  }
  closeDialog();
  if (deleted)
    unawaited(context.navigator.push(namedScreen('Delete_Success_Screen')), 'Farewell page');
}

/** The warning and the button that deletes the account at once. */
export function Delete_Account() {
  const context = useAuthScreenContext();
  return (
    <AccountPage title="Delete Account">
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
        <Box sx={{ whiteSpace: 'pre-wrap', fontFamily: 'Readex Pro', fontSize: 16 }}>{WARNING}</Box>
        <Button
          variant="contained"
          fullWidth
          onClick={() => unawaited(deleteAccount(context), 'Account deletion')}
          sx={{ bgcolor: accountColors.deletionButton, color: colors.onDark, height: 48 }}
        >
          DELETE ACCOUNT
        </Button>
      </Box>
    </AccountPage>
  );
}
