import type { CloudApp } from '@ludora/sdk';
import { getAuth } from '@ludora/sdk/auth';
import { beforeSignOut } from '../auth/sign_out';
import { unawaited } from '../kit/unawaited';

/** The coin module, fetched only once a player is signed in: nobody else has coins to send. */
const coinModule = () => import('./coins');

/**
 * From now on the signed-in player's device sends what it has left unsent as soon as it can:
 * when the stored session is restored at start-up or a player signs in, and on every
 * (re)opened connection to the service. The connection may open before the session is back,
 * so the open alone would miss the start. A sign-out first sends what is left, while the
 * session still stands.
 */
export function sendUnsentCoinsOnConnect(app: CloudApp): void {
  const auth = getAuth(app);
  const send = () => {
    const email = auth.currentUser?.email;
    if (!email) return;
    unawaited(
      coinModule().then((coins) => coins.sendUnsentCoins(email)),
      'Sending coins',
    );
  };
  app.connection.onOpen(send);
  auth.onAuthStateChanged(send);
  beforeSignOut(() =>
    coinModule().then(
      (coins) => coins.sendUnsentCoins(),
      (error: unknown) => console.error('Sending coins failed:', error),
    ),
  );
}
