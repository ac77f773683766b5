import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { deleteDoc, doc, getDoc, setDoc } from '@ludora/sdk/documents';
import { useAuthScreenContext, type AuthScreenContext } from '../../auth/auth_manager';
import { signedInUser } from '../../auth/signed_in_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { UserCoinDataRecord, UserSetRecord, UsersRecord } from '@ludora/records';
import { showProgressDialog } from '../../kit/components/progress_dialog';
import { unawaited } from '../../kit/unawaited';
import { AccountPage } from './account_page';
import { namedScreen } from '../../screen_names';

const WARNING = [
  'Are you sure you want not to continue?',
  'If you have a problem our customer report team will be happy to help. Get in touch.',
  ' - You will losses all your coins',
  ' - You will not be able to rend',
  ' - You will losse access to your game progress',
  ' - All the content you have created will be deleted',
  ' - Account deleted is patmenent. This action can not be undone.',
].join('\n\n');

/** The player's own documents that go with the account, in the order they are deleted. */
function playerDocuments(uid: string, email: string) {
  return [
    doc(UsersRecord.collection(), uid),
    doc(UserCoinDataRecord.collection(), email),
    doc(UserSetRecord.collection(), email),
    doc(UserCoinDataRecord.collections(), email),
  ];
}

/**
 * Deletes the player's documents, then the sign-in account, each awaited in turn under a
 * progress dialog; then the farewell page. When the service keeps the account (a sign-in that
 * is not recent enough), the documents are written back, so nothing of the player is lost.
 * A failed step closes the dialog and says so, leaving the account in place.
 */
export async function deleteAccount(context: AuthScreenContext): Promise<void> {
  const closeDialog = showProgressDialog(context.navigator, 'Please wait...');
  const documents = playerDocuments(signedInUser?.uid ?? '', signedInUser?.email ?? '');
  let deleted: boolean;
  try {
    const saved = await Promise.all(documents.map((document) => getDoc(document)));
    for (const document of documents) await deleteDoc(document);
    deleted = await authManager().deleteUser(context);
    if (!deleted) {
      for (const snapshot of saved) {
        if (snapshot.exists()) await setDoc(snapshot.ref, snapshot.data()!);
      }
    }
  } catch (error) {
    closeDialog();
    context.messenger.hideCurrentSnackBar();
    context.messenger.showSnackBar({
      content: `Error: ${error instanceof Error ? error.message : String(error)}`,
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
          sx={{ bgcolor: '#2196F3', color: '#FFFFFF', height: 48 }}
        >
          DELETE ACCOUNT
        </Button>
      </Box>
    </AccountPage>
  );
}
