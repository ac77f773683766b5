import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { VtAppState } from '../../app_state';
import { appSettings } from '../../app_settings';
import { earnCoins } from '../../data/coins';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { clock } from '../../platform/clock';
import type { Charge } from '../../platform/checkout';
import { newCheckout } from './card_checkout';
import { dailyAdLimit, loadTodaysVideoCount, playRewardedVideo } from '../shared/rewarded_video';
import { TitleOnlyBar } from './account_page';
import { colors, plainSnackBar } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';

/** Coins for every rewarded video the player closes. */
export const adRewardCoins = 5;
/** What one card top-up charges, in minor units of the checkout's currency. */
export const cardTopUpAmount = 100000;
/** Coins one card top-up buys. */
export const cardTopUpCoins = 1000;

/** "ChargedFrom", the platform, "_" and the moment of the charge in ms since the epoch. */
export function chargeReference(now: number): string {
  const platform = Capacitor.getPlatform() === 'ios' ? 'iOS' : 'Android';
  return `ChargedFrom${platform}_${now}`;
}

function cardCharge(): Charge {
  const { payerEmail, chargeCustomFieldValue } = appSettings();
  return {
    amount: cardTopUpAmount,
    email: payerEmail,
    reference: chargeReference(clock().now()),
    customFields: [
      { display_name: 'custom_id', variable_name: 'custom_id', value: chargeCustomFieldValue },
    ],
    method: 'card',
  };
}

/**
 * The coin page: coins for a rewarded video, on the day count and pause the score page's gate
 * shares, or bought by card. `coins`, the opener's balance, is neither shown nor used: every
 * credit goes to the latest balance.
 */
export function GetMoreCoinScreen(_props: { coins: number }) {
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  // A checkout of this opening of the page, set up without being waited for.
  const [checkout] = useState(newCheckout);
  useEffect(() => {
    unawaited(checkout.initialize(appSettings().paymentPublicKey), 'Setting up the checkout');
  }, [checkout]);

  // One action at a time: a second tap before the loading dialog or the card sheet is up is
  // dropped, so one tap counts one video.
  const busy = useRef(false);
  const once = (action: () => Promise<void>, what: string) => () => {
    if (busy.current) return;
    busy.current = true;
    unawaited(
      action().finally(() => (busy.current = false)),
      what,
    );
  };

  const RewardVideoShow = async () => {
    const count = await loadTodaysVideoCount();
    if (count >= dailyAdLimit) {
      return messenger.showSnackBar({ content: 'Please try again tomorrow!', ...plainSnackBar });
    }
    if (!VtAppState.instance.rewardVideoReady) {
      return messenger.showSnackBar({
        content: 'Processing... Come back in 1 minute time to request for more coins',
        ...plainSnackBar,
      });
    }
    if ((await playRewardedVideo(navigator)) !== 'closed') return;
    // Closed, with the reward earned or not: the pause has started, the coins follow.
    await earnCoins(adRewardCoins);
    messenger.showSnackBar({ content: 'You have got 5 extra coin', ...plainSnackBar });
  };

  const chargeCard = async () => {
    let paid: boolean;
    try {
      paid = (await checkout.charge(navigator, cardCharge())).success;
    } catch (error) {
      console.error('The card checkout failed:', error);
      return;
    }
    if (!paid) return messenger.showSnackBar({ content: 'Payment Failed!!!' });
    await earnCoins(cardTopUpCoins);
    messenger.showSnackBar({ content: 'Payment was successful!!!' });
  };

  return (
    <PageColumn>
      <TitleOnlyBar title="Get More Coin" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <CoinRow
          picture="/assets/images/watch_video.png"
          label="Watch Ads"
          button="Watch Ad"
          onPressed={once(RewardVideoShow, 'Rewarded video')}
        />
        <CoinRow
          picture="/assets/images/buy.png"
          label="Buy With Money"
          button="Buy"
          onPressed={once(chargeCard, 'Card payment')}
        />
      </Box>
    </PageColumn>
  );
}

function CoinRow({
  picture,
  label,
  button,
  onPressed,
}: {
  picture: string;
  label: string;
  button: string;
  onPressed: () => void;
}) {
  const theme = useVantroTheme();
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ display: 'flex', alignItems: 'center', gap: '16px', py: '12px' }}
    >
      <Avatar src={picture} alt="" sx={{ width: 60, height: 60, bgcolor: colors.pictureGround }} />
      <Box sx={{ flex: 1, fontFamily: 'Outfit', fontSize: 18, fontWeight: 500 }}>{label}</Box>
      <Button
        variant="contained"
        onClick={onPressed}
        sx={{
          bgcolor: theme.primary,
          color: colors.onDark,
          borderRadius: '12px',
          textTransform: 'none',
          fontFamily: 'Outfit',
          fontSize: 16,
          minWidth: 110,
        }}
      >
        {button}
      </Button>
    </Box>
  );
}
