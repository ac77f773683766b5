import { sendUnsentCoins } from '../data/coins';
import { Preference } from '../kit/preference';
import { clearRedirectLocation, prepareAuthEvent } from '../kit/navigator/auth_navigation';
import type { VtRouter } from '../kit/navigator/router';
import { authManager } from './firebase_auth_manager';

/**
 * The player's sign-out: coins not sent yet go to the server while the session stands, the
 * session ends, every device preference is cleared and the sign-in screen opens above a fresh
 * root page, with nothing of the history before (the farewell page of a deletion included).
 */
export async function signOutToAuthentication(router: VtRouter): Promise<void> {
  await sendUnsentCoins();
  prepareAuthEvent(router);
  await authManager().signOut();
  await Preference.preference.clear();
  clearRedirectLocation(router);
  router.navigator.clearHistory();
  router.navigator.go('Authentication', { auth: '1' });
}
