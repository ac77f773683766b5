import { doc, getDoc, type Firestore } from '@ludora/sdk/documents';
import { act } from '@testing-library/react';
import { sendUnsentCoins } from '../data/coins';

/** The player's balance on the test service, once the device has sent what it left unsent. */
export async function serverCoins(db: Firestore, email: string): Promise<number> {
  await act(() => sendUnsentCoins());
  return (await getDoc(doc(db, `UserCoin/${email}`))).data()?.keyCoin as number;
}
