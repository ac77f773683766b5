/*
 * Shows the invitation page and hands the store link to the system share sheet. The share button
 * starts shareInvite without waiting for it, and that function catches its own failures, so a
 * broken or dismissed sheet leaves the page as it was. Leaving goes through the navigator, by a
 * plain pop or by closing the page's own entry.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { appSettings } from '../../app_settings';
import { shareSheet } from '../../platform/share';
import { closeRoute } from '../../kit/navigator/closing';
import { useEntry, useNavigator } from '../../kit/navigator/navigator_view';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { colors } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';

/** Invites a friend through the system share sheet with the app's store link. */
export async function shareInvite(): Promise<void> {
  // The await inside the try matters: returning the promise without it would let a rejected share
  // slip past the catch. The settings are read here too, at the time of the tap, so the link is
  // the one configured at that moment.
  try {
    await shareSheet().share({
      title: 'Example Share',
      text: '',
      url: appSettings().inviteLinkUrl,
      dialogTitle: 'Example Chooser Title',
    });
  } catch (error) {
    // Whatever became of the invitation, the page carries on.
    console.warn('The invitation could not be shared:', error);
  }
}

/** The page that invites friends: a picture, a few words and "SHARE INVITE LINK". */
export function InviteFriends() {
  const theme = useVantroTheme();
  const navigator = useNavigator();
  // This page's own entry on the navigator. "Close" passes it to closeRoute, whereas "Back" calls
  // pop without naming an entry.
  const place = useEntry();
  // Builds a text style from the theme's bodyMedium, with only size and weight left to the caller:
  // the heading takes text(24, 700) and the paragraph text(16, 400), so family and ink colour stay
  // the same for both.
  const text = (fontSize: number, fontWeight: number) =>
    TextStyleHelper.override(theme.bodyMedium, {
      fontFamily: 'Outfit',
      color: colors.ink,
      fontSize,
      fontWeight,
    });
  return (
    <PageColumn>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', p: '4px' }}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowBackIcon sx={{ color: colors.ink }} />
        </IconButton>
        <IconButton aria-label="Close" onClick={() => closeRoute(place)}>
          <CancelIcon sx={{ color: colors.ink }} />
        </IconButton>
      </Box>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: '24px',
          gap: '16px',
        }}
      >
        <img src="/assets/images/Layer.png" alt="" style={{ width: 240, maxWidth: '100%' }} />
        <Box component="h1" sx={{ m: 0 }} style={text(24, 700)}>
          Share the fun. Invite a friend!
        </Box>
        <Box component="p" sx={{ m: 0 }} style={text(16, 400)}>
          Invite your friends and let them have fun and learn as well
        </Box>
      </Box>
      <Box sx={{ p: '16px' }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ShareIcon />}
          onClick={() => unawaited(shareInvite(), 'Invitation')}
          sx={{
            height: 50,
            bgcolor: colors.profileBlue,
            color: colors.onDark,
            ...text(16, 600),
          }}
        >
          SHARE INVITE LINK
        </Button>
      </Box>
    </PageColumn>
  );
}
