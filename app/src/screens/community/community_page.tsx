/*
 * Draws the community screen as two tabs, a challenge view and a discussion view, under a title
 * bar and above the shared bottom bar. The drawer data supplies the coin balance, and until it is
 * known a spinner stands in for the page and the day pass is not checked. Once the balance
 * arrives, one effect checks the pass and may open the pay dialog over the page. Tab changes go
 * through one function that can refuse the discussion tab, depending on a stored switch read
 * separately on mount. Opening a challenge, the invite screen or the post dialog goes through the
 * root navigator, while the model holds the text controller handed to the post dialog.
 */
import AddIcon from '@mui/icons-material/Add';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { DailyQuizRecord, WeeklyQuizRecord } from '@ludora/records';
import { CommonBottomBar } from '../../frame/common_bottom_bar';
import { useAdminFlag, useDrawerData } from '../../frame/drawer_data';
import { TitleBar } from '../../kit/components/title_bar';
import { useCommonDrawer } from '../../frame/side_drawer';
import { useBackHandler, useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';
import { useModel } from '../../kit/vantro_model';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { ChallengeModel } from './community_page_model';
import { DailyChallenges, FaceOfTheWeek, WeeklyChallenges } from './challenge_lists';
import { hasTodaysPass, showPayDialog } from './day_pass';
import { DiscussionView } from './discussion_view';
import { showPostDialog } from './post_dialog';
import { namedScreen } from '../../screen_names';
import { colors, plainSnackBar } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';

/**
 * These numbers must match the order of the Tab elements below: they carry no value of their own,
 * so MUI Tabs reports and highlights them by position, CHALLENGE as 0 and DISCUSS as 1.
 */
const challengeTab = 0;
const discussTab = 1;

/** "isOn": the parental switch; absent forbids the forum. */
function useDiscussionAllowed(): boolean {
  // Starts closed, so a tap on DISCUSS before the stored switch has been read is refused just as
  // if the switch were off.
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    let active = true;
    const getParental = async () => {
      const stored = await Preference.preference.getBool(PrefKey.discussionAllowed);
      // An absent switch leaves the initial false in place. The active flag drops an answer that
      // arrives after the page has unmounted.
      if (active && stored !== undefined) setAllowed(stored);
    };
    unawaited(getParental(), 'Parental switch read');
    return () => {
      active = false;
    };
  }, []);
  return allowed;
}

/**
 * The community page. Each opening asks for the day pass until one was bought today; the pass is
 * asked once the balance is read, since "Yes" pays from it.
 */
export function ChallengeWidget() {
  const theme = useVantroTheme();
  const navigator = useNavigator({ root: true });
  const messenger = useScaffoldMessenger();
  // The model is kept across renders, and its controller is created in initState rather than in
  // the constructor. The non-null assertion at the New Post button relies on that having run.
  const model = useModel(() => new ChallengeModel());
  const drawerData = useDrawerData();
  const { coins } = drawerData;
  // Nothing cached is absent, not the empty text.
  const avatarUrl = drawerData.avatarUrl || undefined;
  const userName = drawerData.userName || undefined;
  // An undefined flag counts as an ordinary player, so administrator mode is never on by default.
  const adminMode = useAdminFlag() ?? false;
  const discussionAllowed = useDiscussionAllowed();
  const openDrawer = useCommonDrawer(drawerData);
  const [selectedTab, setSelectedTab] = useState(challengeTab);
  const [showSafetyNotice, setShowSafetyNotice] = useState(true);
  // A ref rather than state: it must survive re-renders, and setting it need not cause one.
  const passChecked = useRef(false);

  // Runs again whenever the balance changes, but does its work once per mount. With a stored
  // balance of 50 the first run sees undefined and returns, the next sees 50 and checks the pass,
  // and a later run with 0 after buying stops at the ref. The test is against undefined because 0
  // is a real balance that must still lead to the dialog.
  useEffect(() => {
    if (coins === undefined || passChecked.current) return;
    // Set before the first await. Otherwise a balance change while the pass is still being read
    // would start a second check and could stack two pay dialogs.
    passChecked.current = true;
    const getPraf = async () => {
      if (!(await hasTodaysPass())) await showPayDialog(navigator, messenger, coins);
    };
    unawaited(getPraf(), 'Day pass check');
  }, [coins, navigator, messenger]);

  useBackHandler(() => {
    navigator.pop();
    return false;
  });

  const chooseTab = (tab: number) => {
    // A refused tap returns before any state is set, so the controlled Tabs stay on CHALLENGE and
    // the view beneath does not change.
    if (tab === discussTab && !discussionAllowed) {
      messenger.showSnackBar({
        content: 'Your Discuss form is Off',
        ...plainSnackBar,
      });
      return;
    }
    // Closing the notice lasts only until the next accepted change: after "Okay", going to
    // CHALLENGE and back to DISCUSS shows it again. Tapping the tab already selected does not fire
    // onChange, so that leaves a closed notice closed.
    setShowSafetyNotice(true);
    setSelectedTab(tab);
  };

  // A record without "coin" hands over the empty text, one without "duration" 0.
  const open =
    <T extends DailyQuizRecord | WeeklyQuizRecord>(screen: (challenge: T) => ReactNode) =>
    (challenge: T) =>
      unawaited(navigator.push(screen(challenge)), 'Challenge play');
  // The screen is built at the tap, from the record tapped. Both kinds of challenge pass the same
  // three props and differ only in the screen named.
  const openDaily = open<DailyQuizRecord>((challenge) =>
    namedScreen('QuizPlayDaily', {
      challengeRef: challenge.reference,
      coinValue: challenge.coin,
      challengeDuration: challenge.duration,
    }),
  );
  const openWeekly = open<WeeklyQuizRecord>((challenge) =>
    namedScreen('QuizPlayWeeklyWidget', {
      challengeRef: challenge.reference,
      coinValue: challenge.coin,
      challengeDuration: challenge.duration,
    }),
  );

  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on the loading render and the later ones.
  if (coins === undefined) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }

  const white = { color: colors.onDark };
  // The relative position anchors the New Post button, which sits outside the scrolling box so
  // that it stays put while posts scroll. The minHeight of 0 on that box lets it shrink and scroll
  // instead of pushing the bottom bar down.
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: communityColors.ground,
        fontFamily: 'Readex Pro',
      }}
    >
      <TitleBar
        title="Community"
        leading={
          <IconButton aria-label="Open drawer" sx={white} onClick={openDrawer}>
            <MenuIcon sx={{ fontSize: 28 }} />
          </IconButton>
        }
        actions={
          <>
            <IconButton aria-label="Search" sx={{ ...white, p: '4px' }}>
              <SearchIcon />
            </IconButton>
            <IconButton aria-label="Notifications" sx={{ ...white, p: '4px' }}>
              <NotificationsIcon />
            </IconButton>
          </>
        }
      />
      <Tabs
        value={selectedTab}
        onChange={(_event, tab: number) => chooseTab(tab)}
        variant="fullWidth"
        textColor="inherit"
        sx={{
          bgcolor: theme.primary,
          color: colors.onDark,
          '& .MuiTabs-indicator': { bgcolor: colors.onDark },
        }}
      >
        <Tab label="CHALLENGE" />
        <Tab label="DISCUSS" />
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {selectedTab === challengeTab ? (
          <>
            <FaceOfTheWeek />
            <Divider sx={{ borderColor: theme.primary }} />
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                p: '8px 16px',
              }}
            >
              <Box component="span" sx={{ fontSize: 15 }}>
                Let&apos;s have fun together!
              </Box>
              <ButtonBase
                onClick={() =>
                  unawaited(navigator.push(namedScreen('InviteFriends')), 'Invite friends')
                }
                sx={{
                  bgcolor: theme.primary,
                  color: colors.onDark,
                  borderRadius: '16px',
                  px: '16px',
                  py: '6px',
                  fontFamily: 'Readex Pro',
                }}
              >
                Invite Friend
              </ButtonBase>
            </Box>
            <DailyChallenges onOpen={openDaily} />
            <WeeklyChallenges onOpen={openWeekly} />
          </>
        ) : (
          <DiscussionView
            adminMode={adminMode}
            userName={userName}
            showSafetyNotice={showSafetyNotice}
            onCloseSafetyNotice={() => setShowSafetyNotice(false)}
          />
        )}
      </Box>
      {selectedTab !== challengeTab && (
        <Fab
          variant="extended"
          onClick={() => showPostDialog(navigator, model.postController!, { avatarUrl, userName })}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 76,
            bgcolor: communityColors.confirm,
            color: colors.onDark,
            textTransform: 'none',
          }}
        >
          <AddIcon sx={{ mr: '4px' }} />
          New Post
        </Fab>
      )}
      <CommonBottomBar tabNumber={0} />
    </Box>
  );
}
