import { useEffect, useState } from 'react';
import { unawaited } from '../kit/unawaited';
import { onCoinBalance, storedCoinBalance } from './coins';

/**
 * The device's coin balance as the coin module last wrote or read it, following every change;
 * undefined until it has been read. Every page that shows the balance, or hands it on, takes it
 * from here.
 */
export function useCoinBalance(): number | undefined {
  const [balance, setBalance] = useState<number>();
  useEffect(() => {
    const stop = onCoinBalance(setBalance);
    // The read tells every listener, this one too, in turn with the changes asked for before.
    unawaited(storedCoinBalance(), 'Reading the balance');
    return stop;
  }, []);
  return balance;
}
