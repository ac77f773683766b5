/*
 * Shows the rewards of a live query as rows and decides at the tap whether the balance covers the
 * price. The catalogue and the balance load independently, so rows can be on screen while the
 * balance is still undefined. A row displays its record and calls back; the screen's own handler
 * parses the price, compares it with the balance and then either shows a message or pushes the
 * request screen.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { queryRewardRecord, type RewardRecord } from '@ludora/records';
import { useCoinBalance } from '../../data/use_coin_balance';
import { useLiveQuery } from '../../data/use_live_query';
import { Unloaded } from '../../kit/components/load_failed';
import { RippleSpinner } from '../../kit/components/ripple_spinner';
import { useNavigator } from '../../kit/navigator/navigator_view';
import { useScaffoldMessenger } from '../../kit/navigator/snack_bar';
import { unawaited } from '../../kit/unawaited';
import { useVantroTheme } from '../../kit/theme/vantro_theme';
import { namedScreen } from '../../screen_names';
import { TitleOnlyBar } from './account_page';
import { rewardPrice } from './reward_price';
import { plainSnackBar } from '../../kit/theme/colors';
import { PageColumn } from '../../kit/components/page_column';

/** What a player is told whose balance does not cover a reward. */
export const NOT_ENOUGH_COINS = 'Amount of Coin not enough to redeem reward';

/**
 * The reward catalogue, live, in the store's order; "Redeem" opens the delivery request of a
 * reward that the balance covers. The balance is the coin module's, so `coins`, what the
 * profile page showed at the tap, is not needed.
 */
export function RedeemRewardScreen(_props: { coins: number }) {
  const coins = useCoinBalance();
  const navigator = useNavigator();
  const messenger = useScaffoldMessenger();
  const rewardsQuery = useLiveQuery(() => queryRewardRecord(), []);
  // Undefined selects the Unloaded branch below, which gets the query result as its source; an
  // empty array counts as loaded and renders an empty list.
  const rewards = rewardsQuery.value;

  const redeem = (reward: RewardRecord) => {
    // The stored price is text and is parsed at the tap: " 50 " gives 50, "0x10" gives 16, and
    // "-5" gives undefined.
    const price = rewardPrice(reward.rewardCoin);
    // A price that does not read as one, or a balance not read yet, leaves the tap without effect.
    if (price === undefined || coins === undefined) return;
    // A balance equal to the price is enough: with 50 coins a price of 50 goes on, while 51 shows
    // the message and stops.
    if (coins < price) {
      messenger.showSnackBar({
        content: NOT_ENOUGH_COINS,
        ...plainSnackBar,
      });
      return;
    }
    // The next screen receives the parsed number and the very balance that was compared here, not
    // the record's text.
    unawaited(
      navigator.push(
        namedScreen('PlaceRequestScreen', {
          rewardName: reward.rewardName,
          rewardId: reward.reference.id,
          rewardCoins: price,
          coins,
        }),
      ),
      'Delivery request',
    );
  };

  return (
    <PageColumn>
      <TitleOnlyBar title="Redeem Reward" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {rewards === undefined ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: '24px' }}>
            <Unloaded source={rewardsQuery} loading={<RippleSpinner />} />
          </Box>
        ) : (
          <Box component="ul" aria-label="Rewards" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {rewards.map((reward, index) => (
              <Fragment key={reward.reference.path}>
                {index > 0 && <Divider component="li" aria-hidden />}
                <RewardRow reward={reward} onRedeem={() => redeem(reward)} />
              </Fragment>
            ))}
          </Box>
        )}
      </Box>
    </PageColumn>
  );
}

/**
 * The price appears as the record's own text, so one that does not parse is still displayed
 * although its button then does nothing. An empty cover address becomes undefined, which leaves
 * the avatar without a source instead of with an empty one.
 */
function RewardRow({ reward, onRedeem }: { reward: RewardRecord; onRedeem: () => void }) {
  const theme = useVantroTheme();
  return (
    <Box
      component="li"
      aria-label={reward.rewardName}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}
    >
      <Avatar src={reward.coverPhoto || undefined} alt="" sx={{ width: 48, height: 48 }} />
      <Box sx={{ flex: 1, minWidth: 0, fontFamily: 'Outfit' }}>
        <Box sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {reward.rewardName}
        </Box>
        <Box sx={{ fontSize: 14, color: theme.secondaryText }}>{`${reward.rewardCoin} Coins`}</Box>
      </Box>
      <Button
        variant="contained"
        onClick={onRedeem}
        sx={{ bgcolor: theme.primary, textTransform: 'none', fontFamily: 'Outfit' }}
      >
        Redeem
      </Button>
    </Box>
  );
}
