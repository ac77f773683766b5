import type { CloudApp } from '@ludora/sdk';
import { currentUserEmail } from '../auth/signed_in_user';
import { unawaited } from '../kit/unawaited';

/**
 * From now on every (re)opened connection to the service sends what the signed-in player's
 * device has left unsent. Only a signed-in player has coins to send, so the coin code is fetched
 * then, not with the sign-in screen.
 */
export function sendUnsentCoinsOnConnect(app: CloudApp): () => void {
  return app.connection.onOpen(() => {
    if (!currentUserEmail) return;
    unawaited(
      import('./coins').then((coins) => coins.sendUnsentCoins()),
      'Sending coins',
    );
  });
}
