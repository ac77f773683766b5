/*
 * Draws the profile tab from two independent sources: a live query for the player's record, which
 * fills the header, and the device's coin balance, which fills the coin section and the drawer.
 * Opening the page starts a copy of the server balance, and each record that arrives updates the
 * summary and is cached on the device. The summary is separate state because it can change in two
 * ways, through a new record or through the dialog reporting a successful save.
 */
import EditIcon from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type CSSProperties } from 'react';
import { appSettings } from '../../app_settings';
import { currentUserUid } from '../../auth/signed_in_user';
import { queryUsersRecord } from '@ludora/records';
import { copyServerBalance } from '../../data/coins';
import { cacheProfile } from '../../data/profile';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { useDrawerData } from '../../frame/drawer_data';
import { useCommonDrawer } from '../../frame/side_drawer';
import { CommonPopup } from '../../frame/overflow_menu';
import { shareInvite } from './invite_friends';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { showDialog } from '../../kit/navigator/modals';
import { useBackHandler, useNavigator } from '../../kit/navigator/navigator_view';
import { TextController } from '../../kit/text_controller';
import { unawaited } from '../../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../../kit/theme/vantro_theme';
import { CommonBottomBar } from '../../frame/common_bottom_bar';
import { ProfilePicture } from '../../kit/components/profile_picture';
import { ProfileSummaryDialog } from './profile_summary_dialog';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';
import { twoLines } from '../../kit/theme/two_lines';

/**
 * The initial summary, shown until a record with a non-empty summary arrives or the dialog saves
 * one.
 */
export const NO_SUMMARY = 'Add Your Profile Summary';

/**
 * The page of the "Profile" tab: the player's header from the users document, the coin balance
 * (copied from the server to the device on opening) with "Reedem", and the invitation.
 */
export function ProfileScreen() {
  const theme = useVantroTheme();
  const navigator = useNavigator();
  const drawerData = useDrawerData();
  // The device's balance, which the page's opening replaces by the server's with the coins not
  // sent yet added in, since every coin path of the game starts from the device's.
  const balance = drawerData.coins;
  // Runs once on mount. The result is not used here: the new balance reaches the page through
  // `drawerData.coins`, so the page and the drawer show the same number.
  useEffect(() => unawaited(copyServerBalance(), 'Reading the balance'), []);
  const openDrawer = useCommonDrawer(drawerData);
  // The value passes through up to three states that the header tells apart: undefined while
  // nothing is loaded, an empty list when the player has no profile yet, and a list whose first
  // record is shown.
  const recordsQuery = useLiveQuery(() => queryUsersRecord(currentUserUid), [currentUserUid]);
  const records = recordsQuery.value;
  const record = records?.[0];
  const [summary, setSummary] = useState(NO_SUMMARY);
  // The initializer function creates one controller for the life of the page. Each opening of the
  // dialog gets the same one, so text typed but not saved is still there next time.
  const [summaryField] = useState(() => new TextController());
  // The outer function does nothing on mount and returns the cleanup, which disposes the
  // controller when the page goes away. The dialog must not dispose it, as it may be opened again.
  useEffect(() => () => summaryField.dispose(), [summaryField]);
  useEffect(() => {
    if (!record) return;
    // An empty summary in a record is skipped, so a player without one keeps seeing the
    // placeholder. After the dialog saves an empty text, `setSummary` has already made the display
    // empty, and the record that follows does not undo that.
    if (record.profileSummary) setSummary(record.profileSummary);
    // Runs for each new record, so the copy on the device follows later edits as well as the first
    // load.
    cacheProfile(record);
  }, [record]);

  // The back key does not leave the profile: the home screen opens over it.
  useBackHandler(() => {
    unawaited(navigator.push(namedScreen('HomePageWidget')), 'Home screen');
    // False tells the navigator not to close this page, which therefore stays beneath the home
    // screen just pushed.
    return false;
  });

  // Builds the page's Outfit text styles on the theme's medium body style, so whatever is not
  // overridden here still comes from the theme.
  const text = (fontSize: number, fontWeight: number, color: string): CSSProperties =>
    TextStyleHelper.override(theme.bodyMedium, {
      fontFamily: 'Outfit',
      fontSize,
      fontWeight,
      color,
    });

  // `setSummary` is handed over as `onSaved`, so the header shows the saved text at once and does
  // not wait for the live query to deliver it.
  const dialog = () =>
    unawaited(
      showDialog(
        navigator,
        <ProfileSummaryDialog controller={summaryField} onSaved={setSummary} />,
      ),
      'Profile summary',
    );

  // The order of the checks matters. `record` is also undefined while the query is loading or has
  // failed, so testing it first would hide the failure message and its "Try again" behind a plain
  // progress indicator.
  const header = () => {
    if (records === undefined) {
      const spinner = <RippleSpinner />;
      return <Unloaded source={recordsQuery} loading={spinner} />;
    }
    // The query has answered but found no profile. It stays live, so the header fills in by itself
    // once the document is created.
    if (!record) return <CircularProgress sx={{ color: colors.onDark }} />;
    return (
      <>
        <ProfilePicture url={record.photoUrl} size={120} />
        {/* A player without a name has no heading here rather than an empty one. */}
        <Box
          component={record.displayName ? 'h1' : 'div'}
          sx={{ m: 0 }}
          style={text(22, 700, colors.onDark)}
        >
          {record.displayName}
        </Box>
        <Box style={text(14, 400, colors.onDark)}>{record.location}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%', px: '16px' }}>
          <Box
            aria-label="Summary"
            sx={{
              ...twoLines,
              overflowWrap: 'anywhere',
            }}
            style={text(14, 400, colors.onDark)}
          >
            {summary}
          </Box>
          <IconButton
            aria-label="Edit profile summary"
            onClick={dialog}
            sx={{ color: colors.onDark }}
          >
            <EditIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
        <Box style={text(14, 400, colors.onDark)}>{record.school}</Box>
      </>
    );
  };

  // The coin section uses `??` for the balance, so 0 is shown as a number and only undefined as a
  // spinner. The "Reedem" button is disabled while the balance is undefined, so the fallback of 0
  // coins in its handler serves the type and is not what the catalogue receives from a tap.
  return (
    <PageColumn background={colors.pictureGround}>
      <Box
        component="header"
        sx={{
          bgcolor: colors.profileBlue,
          display: 'flex',
          justifyContent: 'space-between',
          p: '4px',
        }}
      >
        <IconButton aria-label="Open drawer" sx={{ color: colors.onDark }} onClick={openDrawer}>
          <MenuIcon sx={{ fontSize: 28 }} />
        </IconButton>
        <CommonPopup createDpUrl={appSettings().profilePictureMakerUrl} />
      </Box>
      <Box component="main" aria-label="Profile" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          aria-label="Profile header"
          component="section"
          sx={{
            bgcolor: colors.profileBlue,
            height: '48vh',
            maxHeight: 384,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '6px',
            textAlign: 'center',
          }}
        >
          {header()}
        </Box>
        <Box
          component="section"
          aria-label="Coins"
          sx={{
            bgcolor: colors.surface,
            minHeight: '30vh',
            m: '16px',
            borderRadius: '12px',
            p: '16px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Box>
              <Box style={text(16, 500, colors.mutedText)}>Total Coins</Box>
              <Box aria-label="Balance" style={text(28, 700, colors.ink)}>
                {balance ?? <CircularProgress size={20} />}
              </Box>
            </Box>
            <Button
              variant="contained"
              disabled={balance === undefined}
              sx={{ bgcolor: colors.profileBlue }}
              onClick={() =>
                unawaited(
                  navigator.root.push(namedScreen('RedeemRewardScreen', { coins: balance ?? 0 })),
                  'Reward catalogue',
                )
              }
            >
              Reedem
            </Button>
          </Box>
          <Box style={text(18, 600, colors.ink)}>Share the Fun!</Box>
          <Button
            fullWidth
            variant="contained"
            sx={{ bgcolor: colors.profileBlue, height: 48 }}
            onClick={() => unawaited(shareInvite(), 'Invitation')}
          >
            INVITE A FRIEND
          </Button>
        </Box>
      </Box>
      <CommonBottomBar tabNumber={3} />
    </PageColumn>
  );
}
