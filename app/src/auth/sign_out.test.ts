/*
 * Takes a signed-up player through the whole sign-out and checks the order of its effects: added
 * steps, end of session, cleared preferences, sign-in page. A second sign-out shows that a removed
 * step stays out.
 */
import { getAuth } from '@ludora/sdk/auth';
import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../kit/navigator/app_state_notifier';
import { setPreferenceStore } from '../platform/preferences';
import { createRouter } from '../routes';
import { MemoryPreferenceStore } from '../test/preferences_fake';
import { connectTestService, signUpPlayer } from '../test/test_service';
import { beforeSignOut, signOutToAuthentication } from './sign_out';

const app = connectTestService();

describe('signOutToAuthentication', () => {
  it('runs the steps added before it while the session stands, then ends it', async () => {
    const { email } = await signUpPlayer(app);
    const preferences = new MemoryPreferenceStore({ isRedeem: 40 });
    setPreferenceStore(preferences);
    const seen: (string | null | undefined)[] = [];
    const stop = beforeSignOut(async () => {
      // The pause shows that sign-out waits for the step: if it did not, the session could be gone
      // before the address is read.
      await new Promise((resolve) => setTimeout(resolve, 10));
      seen.push(getAuth(app).currentUser?.email);
    });
    const router = createRouter(new AppStateNotifier(), { log: () => {} });

    await signOutToAuthentication(router);
    expect(seen).toEqual([email]);
    expect(getAuth(app).currentUser).toBeNull();
    expect(preferences.values.size).toBe(0);
    expect(router.navigator.location).toMatch(/^\/authentication\?auth=1$/i);

    // A removed step is not run again.
    stop();
    // The first sign-out ended the session, so the second needs a new player; `seen` keeps its
    // single entry.
    await signUpPlayer(app);
    await signOutToAuthentication(router);
    expect(seen).toEqual([email]);
  });
});
