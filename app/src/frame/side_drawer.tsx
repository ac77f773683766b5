import FeedbackIcon from '@mui/icons-material/Feedback';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SettingsIcon from '@mui/icons-material/Settings';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appSettings } from '../app_settings';
import { signedInUser } from '../auth/signed_in_user';
import { ProfilePicture } from '../kit/components/profile_picture';
import { storeReview } from '../platform/store_review';
import { Listeners } from '../kit/listeners';
import { showModalBottomSheet } from '../kit/navigator/modals';
import { useNavigator } from '../kit/navigator/navigator_view';
import { unawaited } from '../kit/unawaited';
import { TextStyleHelper, useVantroTheme } from '../kit/theme/vantro_theme';
import { namedScreen } from '../screen_names';
import { pushFullPage } from './push_full_page';
import { colors } from '../kit/theme/colors';

/** px, as a phone's side drawer */
const DRAWER_WIDTH = 304;

export interface CommonDrawerProps {
  /** The cached picture address ("isUserImage"); the fallback picture when absent or unloadable. */
  avatarUrl?: string | null;
  /** The cached name ("isUsername"); empty when absent. */
  userName?: string | null;
  /** The balance the calling page holds; "Get more coins" hands exactly this on. */
  coins: number;
}

/** Opens the app's page in the store, at its reviews. */
export function openStoreReview(): Promise<boolean> {
  return storeReview().open(appSettings().storeAppId);
}

/**
 * The side drawer (`CommonDrawer.drawerwidget`): the account header and the items for coins,
 * rating, feedback and settings. The drawer stays open under the pages it opens.
 */
export function CommonDrawer({ avatarUrl, userName, coins }: CommonDrawerProps) {
  const navigator = useNavigator();
  const theme = useVantroTheme();
  const items: { title: string; icon: ReactNode; onTap: () => void }[] = [
    {
      title: 'Rate',
      icon: <StarIcon />,
      onTap: () => unawaited(openStoreReview(), 'Store review'),
    },
    {
      title: 'Feedback',
      icon: <FeedbackIcon />,
      onTap: () => pushFullPage(navigator, namedScreen('FeedBackScreen')),
    },
    {
      title: 'Settings',
      icon: <SettingsIcon />,
      onTap: () => pushFullPage(navigator, namedScreen('SettingScreen')),
    },
  ];
  return (
    <Box sx={{ width: DRAWER_WIDTH, height: '100%', bgcolor: colors.surface }}>
      <Box
        component="header"
        sx={{
          bgcolor: colors.profileBlue,
          p: 2,
          minHeight: 176,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <ProfilePicture url={avatarUrl} size={72} />
        <Box>
          <Box style={TextStyleHelper.override(theme.bodyMedium, accountText(colors.onDark, 20))}>
            {userName ?? ''}
          </Box>
          <Box style={TextStyleHelper.override(theme.bodyMedium, accountText(colors.onDark, 16))}>
            {signedInUser?.email ?? ''}
          </Box>
        </Box>
      </Box>
      <List disablePadding>
        <DrawerItem
          title="Get more coins"
          icon={<PersonAddIcon />}
          onTap={() => pushFullPage(navigator, namedScreen('GetMoreCoinScreen', { coins }))}
          divider
        />
        {items.map((item) => (
          <DrawerItem key={item.title} {...item} />
        ))}
      </List>
    </Box>
  );
}

function accountText(color: string, fontSize: number) {
  return { fontFamily: 'Outfit', color, fontSize };
}

function DrawerItem({
  title,
  icon,
  onTap,
  divider = false,
}: {
  title: string;
  icon: ReactNode;
  onTap: () => void;
  /** A line under the item, as between the coins and the rest. */
  divider?: boolean;
}) {
  return (
    <ListItem disablePadding divider={divider}>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ color: colors.hint }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          slotProps={{ primary: { sx: { color: colors.ink, fontSize: 18 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** What a page's drawer shows; the open drawer follows each build of the page. */
class DrawerContent {
  private content: ReactNode = null;
  private readonly listeners = new Listeners();

  subscribe = (listener: () => void) => this.listeners.add(listener);
  get = () => this.content;

  set(content: ReactNode): void {
    this.content = content;
    this.listeners.notify();
  }
}

function OpenDrawer({ content }: { content: DrawerContent }) {
  return useSyncExternalStore(content.subscribe, content.get);
}

/**
 * A page's side drawer: the returned function opens it from the page's menu button. The drawer
 * is a modal entry of the root navigator over the whole app, so the back key closes it before
 * anything else, and the pages it opens come back to it still open. Until the page holds its
 * balance (`coins` undefined) the drawer shows only a centred spinner.
 */
export function useCommonDrawer({
  avatarUrl,
  userName,
  coins,
}: Omit<CommonDrawerProps, 'coins'> & { coins?: number }): () => void {
  const navigator = useNavigator();
  const [content] = useState(() => new DrawerContent());
  useLayoutEffect(() => {
    content.set(
      coins === undefined ? (
        <Box sx={{ width: DRAWER_WIDTH, height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <CommonDrawer avatarUrl={avatarUrl} userName={userName} coins={coins} />
      ),
    );
  }, [content, avatarUrl, userName, coins]);
  // The navigator's modal sheet, slid in from the start edge instead of the bottom.
  return () =>
    unawaited(
      showModalBottomSheet(navigator, <OpenDrawer content={content} />, {
        label: 'Navigation menu',
        backgroundColor: colors.surface,
        drawerProps: { anchor: 'left' },
      }),
      'Side drawer',
    );
}
