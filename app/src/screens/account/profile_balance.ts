import { useEffect } from 'react';
import { copyServerBalance } from '../../data/coins';
import { useCoinBalance } from '../../data/use_coin_balance';
import { unawaited } from '../../kit/unawaited';

/**
 * The profile page's balance: the device's, which the page's opening replaces by the server's
 * with the coins not sent yet added in, since every coin path of the game starts from the
 * device's. Undefined until the device's is read.
 */
export function useProfileBalance(): number | undefined {
  useEffect(() => unawaited(copyServerBalance(), 'Reading the balance'), []);
  return useCoinBalance();
}
