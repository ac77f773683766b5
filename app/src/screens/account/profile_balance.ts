import { useEffect, useState } from 'react';
import { copyServerBalance, storedCoinBalance } from '../../data/coins';
import { unawaited } from '../../kit/unawaited';

/**
 * The profile page's balance: first the device's ("isRedeem"), then the server's copied to the
 * device with the coins not sent yet added in, since every coin path of the game starts from the
 * device's. Undefined until the device's is read. A read that ends after the page has gone
 * changes nothing on the page.
 */
export function useProfileBalance(): number | undefined {
  const [balance, setBalance] = useState<number>();
  useEffect(() => {
    let active = true;
    const getPrefCoin = async () => {
      const stored = await storedCoinBalance();
      if (active) setBalance(stored);
      const copied = await copyServerBalance();
      if (active && typeof copied === 'object') setBalance(copied.device);
    };
    unawaited(getPrefCoin(), 'Reading the balance');
    return () => {
      active = false;
    };
  }, []);
  return balance;
}
