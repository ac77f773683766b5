import { doc, getDoc, getFirestore } from '@ludora/sdk/documents';
import { useEffect, useState } from 'react';
import { currentUserEmail } from '../../auth/signed_in_user';
import { storedCoinBalance } from '../../data/coins';
import { PrefKey, Preference } from '../../kit/preference';
import { unawaited } from '../../kit/unawaited';

/**
 * The server's balance ("keyCoin" of "UserCoin"/<e-mail>), or undefined when the player has no
 * coin document or it holds no such key. A stored null counts as 0.
 */
export async function readServerBalance(email: string): Promise<number | undefined> {
  if (!email) return undefined;
  const snapshot = await getDoc(doc(getFirestore(), 'UserCoin', email));
  const data = snapshot.data();
  if (!data || !('keyCoin' in data)) return undefined;
  const value = data.keyCoin;
  return typeof value === 'number' ? value : 0;
}

/**
 * The profile page's balance: first the device's ("isRedeem"), then the server's, which is
 * copied to the device, since every other coin path of the game starts from the device's.
 * Undefined until the device's is read. A read that ends after the page has gone changes nothing.
 */
export function useProfileBalance(): number | undefined {
  const [balance, setBalance] = useState<number>();
  useEffect(() => {
    let active = true;
    const getPrefCoin = async () => {
      const stored = await storedCoinBalance();
      if (active) setBalance(stored);
      const server = await readServerBalance(currentUserEmail);
      if (server === undefined) return;
      unawaited(Preference.preference.saveInt(PrefKey.coinBalance, server), 'Copying the balance');
      if (active) setBalance(server);
    };
    unawaited(getPrefCoin(), 'Reading the balance');
    return () => {
      active = false;
    };
  }, []);
  return balance;
}
