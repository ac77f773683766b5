/*
 * Says goodbye once an account has been deleted and leads the player back to authentication. The
 * button and the back handler share one function, which starts the sign-out and hands it the
 * router, so both ways out end alike. Nothing here checks that a deletion took place: the caller
 * must open the page only after one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { signOutToAuthentication } from '../../auth/sign_out';
import { useBackHandler } from '../../kit/navigator/navigator_view';
import { useRouter } from '../../kit/navigator/router';
import { unawaited } from '../../kit/unawaited';
import { colors } from '../../kit/theme/colors';
import { accountColors } from '../../kit/theme/account_colors';

/** The farewell page after a deletion: its only way out, the button or back, signs out. */
export function Delete_Success_Screen() {
  const router = useRouter();
  // The sign-out runs unawaited because neither a click handler nor the synchronous back handler
  // can wait for it.
  const signOutAndReturn = () => unawaited(signOutToAuthentication(router), 'Sign out');
  // Returning false keeps back from closing this page itself; leaving is left to the sign-out, so
  // the player can't land on the screens underneath.
  useBackHandler(() => {
    signOutAndReturn();
    return false;
  });
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        bgcolor: colors.surface,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: '16px',
        p: '24px',
        boxSizing: 'border-box',
      }}
    >
      <Box component="img" src="/assets/images/avatar.svg" alt="" sx={{ width: 160 }} />
      <Box component="h1" sx={{ m: 0, fontFamily: 'Outfit', fontSize: 24, fontWeight: 700 }}>
        Delete Completed
      </Box>
      <Box
        sx={{ whiteSpace: 'pre-wrap', textAlign: 'center', fontFamily: 'Readex Pro', fontSize: 15 }}
      >
        {
          'Your account have been deleted. In the meantime, we will appreciate if you could let us know why you deleted your account by giving us a feedback.\n\nWe are sad to see you go, but remember you are always welcome to create a new account.'
        }
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={signOutAndReturn}
        sx={{ bgcolor: accountColors.deletionButton, color: colors.onDark, height: 48 }}
      >
        CLOSE
      </Button>
    </Box>
  );
}
