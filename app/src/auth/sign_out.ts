import { Preference } from '../kit/preference';
import { clearRedirectLocation, prepareAuthEvent } from '../kit/navigator/auth_navigation';
import type { VtRouter } from '../kit/navigator/router';
import { authManager } from './firebase_auth_manager';

/** What must reach the service while the session still stands; none rejects. */
const stepsBeforeSignOut = new Set<() => Promise<unknown>>();

/**
 * Adds a step that every sign-out runs, and waits for, before the session ends (the coin
 * module's sending of unsent coins). Gives its removal.
 */
export function beforeSignOut(step: () => Promise<unknown>): () => void {
  stepsBeforeSignOut.add(step);
  return () => stepsBeforeSignOut.delete(step);
}

/**
 * The player's sign-out: what must reach the service goes while the session stands, the
 * session ends, every device preference is cleared and the sign-in screen opens above a fresh
 * root page, with nothing of the history before (the farewell page of a deletion included).
 */
export async function signOutToAuthentication(router: VtRouter): Promise<void> {
  await Promise.all([...stepsBeforeSignOut].map((step) => step()));
  prepareAuthEvent(router);
  await authManager().signOut();
  await Preference.preference.clear();
  clearRedirectLocation(router);
  router.navigator.clearHistory();
  router.navigator.go('Authentication', { auth: '1' });
}
