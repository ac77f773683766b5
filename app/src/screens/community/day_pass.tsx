import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { spendCoins } from '../../data/coins';
import { returnToPreviousTab } from '../../frame/tab_index';
import { clock } from '../../platform/clock';
import { showDialog } from '../../kit/navigator/modals';
import type { ScreenNavigator } from '../../kit/navigator/navigator_view';
import type { ScaffoldMessengerApi } from '../../kit/navigator/snack_bar';
import { noStoredDate, PrefKey, Preference } from '../../kit/preference';
import { lockDateText } from '../shared/lock_dates';
import { unawaited } from '../../kit/unawaited';
import { dialogButtonSx } from './dialog_style';
import { namedScreen } from '../../screen_names';
import { colors } from '../../kit/theme/colors';
import { communityColors } from '../../kit/theme/community_colors';

/** What a day on the community page costs. */
export const communityPassCoins = 50;

/** Today as the pass stores it, "dd-MM-yyyy" of the local calendar day. */
function todayText(): string {
  return lockDateText(clock().now());
}

/** True when the pass stored on the device was bought today; it holds for that calendar day only. */
export async function hasTodaysPass(): Promise<boolean> {
  const stored = (await Preference.preference.getString(PrefKey.communityPassDate)) ?? noStoredDate;
  return stored === todayText();
}

/** The way back for a player who does not pay: a new shell on the tab chosen before Community. */
function returnToShell(navigator: ScreenNavigator): void {
  returnToPreviousTab();
  unawaited(
    navigator.root.pushReplacement(namedScreen('BottomNavBar')),
    'Shell after the day pass',
  );
}

const notEnough = (navigator: ScreenNavigator, messenger: ScaffoldMessengerApi) => {
  messenger.showSnackBar({ content: 'You have not enough balance' });
  returnToShell(navigator);
};

/**
 * Buys the pass from `coins`, the balance the page read on opening, and closes the dialog; too
 * few coins, there or on the server (another device spent them), turn the player away with
 * nothing bought.
 */
async function payDayPass(
  navigator: ScreenNavigator,
  messenger: ScaffoldMessengerApi,
  coins: number,
): Promise<void> {
  if (coins < communityPassCoins) return notEnough(navigator, messenger);
  if ((await spendCoins(communityPassCoins)) === 'notEnough')
    return notEnough(navigator, messenger);
  unawaited(
    Preference.preference.saveString(PrefKey.communityPassDate, todayText()),
    'Day pass date',
  );
  navigator.root.pop();
}

/** The pass dialog; a tap outside it does nothing, the back key closes it without a charge. */
export function showPayDialog(
  navigator: ScreenNavigator,
  messenger: ScaffoldMessengerApi,
  coins: number,
): Promise<unknown> {
  // One payment for taps that come while the first one waits for the server.
  let paying = false;
  const yes = () => {
    if (paying) return;
    paying = true;
    unawaited(payDayPass(navigator, messenger, coins), 'Day pass');
  };
  return showDialog(
    navigator,
    <Box role="alertdialog" aria-label="Day pass" sx={{ p: '24px', pb: '12px' }}>
      <Box
        component="p"
        sx={{
          m: 0,
          color: colors.onDark,
          textAlign: 'justify',
          fontFamily: 'Readex Pro',
          fontSize: 16,
        }}
      >
        Do you want to continue to community page, You need 50 coins for 24 hours.
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '20px' }}>
        <Button sx={dialogButtonSx} onClick={yes}>
          Yes
        </Button>
        <Button sx={dialogButtonSx} onClick={() => returnToShell(navigator)}>
          No
        </Button>
      </Box>
    </Box>,
    {
      barrierDismissible: false,
      dialogProps: {
        slotProps: {
          paper: {
            sx: {
              bgcolor: communityColors.dialog,
              // One full turn about its centre while it fades in.
              animation: 'day-pass-turn 200ms ease-out',
              '@keyframes day-pass-turn': {
                from: { transform: 'rotate(0deg)', opacity: 0 },
                to: { transform: 'rotate(360deg)', opacity: 1 },
              },
            },
          },
        },
      },
    },
  );
}
