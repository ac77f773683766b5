import type { CloudApp } from '@ludora/sdk';
import { getAuth } from '@ludora/sdk/auth';
import { unawaited } from '../kit/unawaited';

/**
 * From now on the signed-in player's device sends what it has left unsent as soon as it can:
 * when the stored session is restored at start-up or a player signs in, and on every
 * (re)opened connection to the service. The connection may open before the session is back,
 * so the open alone would miss the start. Only a signed-in player has coins to send, so the
 * coin code is fetched then, not with the sign-in screen.
 */
export function sendUnsentCoinsOnConnect(app: CloudApp): () => void {
  const auth = getAuth(app);
  const send = () => {
    const email = auth.currentUser?.email;
    if (!email) return;
    unawaited(
      import('./coins').then((coins) => coins.sendUnsentCoins(email)),
      'Sending coins',
    );
  };
  const stopOnOpen = app.connection.onOpen(send);
  const stopOnSignIn = auth.onAuthStateChanged(send);
  return () => {
    stopOnOpen();
    stopOnSignIn();
  };
}
