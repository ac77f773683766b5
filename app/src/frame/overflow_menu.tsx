import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useRef, type ReactNode } from 'react';
import { appSettings } from '../app_settings';
import { urlLauncher } from '../platform/url_launcher';
import { showMenu, type PopupMenuItem } from '../kit/navigator/modals';
import { useNavigator } from '../kit/navigator/navigator_view';
import { unawaited } from '../kit/unawaited';
import { colors } from '../kit/theme/colors';
import { namedScreen } from '../screen_names';
import { pushFullPage } from './push_full_page';

/** Opens the profile-picture maker; fails with "Could not launch <link>" when it cannot. */
export async function createDP(createDpUrl: string): Promise<void> {
  if (!(await urlLauncher().open(createDpUrl))) {
    throw new Error(`Could not launch ${createDpUrl}`);
  }
}

/** The pages the menu's items open, by the item's value; "Create DP" (3) opens none. */
const PAGES: Readonly<Record<number, () => ReactNode>> = {
  1: () => namedScreen('ProfileScreen'), // "Reedem Coins": coins are redeemed from the profile page
  2: () => namedScreen('InviteFriends'),
  4: () => namedScreen('EditProfileScreen'),
  5: () => namedScreen('SettingScreen'),
};

/**
 * The app-bar overflow menu (`commonPopup.popupMenuwidget`): a white three-dot button whose
 * items open pages on the root navigator. `createDpUrl` is the profile-picture maker, the
 * setting `profilePictureMakerUrl` unless given.
 */
export function CommonPopup({ createDpUrl }: { createDpUrl?: string }) {
  const navigator = useNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const items: PopupMenuItem<number>[] = [
    { value: 1, label: 'Reedem Coins' },
    { value: 2, label: 'Invite Friends' },
    // Started by the tap itself; nobody waits for it, so a failure only reaches the log.
    {
      value: 3,
      label: 'Create DP',
      onTap: () =>
        unawaited(createDP(createDpUrl ?? appSettings().profilePictureMakerUrl), 'Create DP'),
    },
    { value: 4, label: 'Edit Profile' },
    { value: 5, label: 'Settings' },
  ];

  const open = async () => {
    const chosen = await showMenu(navigator, button.current!, items, {
      slotProps: {
        paper: {
          sx: {
            bgcolor: colors.surface,
            '& .MuiMenuItem-root': { minHeight: 48, color: colors.ink },
          },
        },
      },
    });
    const page = chosen === undefined ? undefined : PAGES[chosen];
    if (page) pushFullPage(navigator, page());
  };

  return (
    <IconButton ref={button} aria-label="More" onClick={() => unawaited(open(), 'Overflow menu')}>
      <MoreVertIcon sx={{ fontSize: 25, color: colors.onDark }} />
    </IconButton>
  );
}
