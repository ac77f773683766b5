import { initializeApp } from '@ludora/sdk';
import { getAuth, onBeforeSignOut } from '@ludora/sdk/auth';
import { closeLiveQueries } from '@ludora/records';
import { loadAppSettings } from '../app_settings';

/** Connects the default app to the service this page came from and loads its public settings. */
export async function initFirebase(): Promise<void> {
  const app = initializeApp();
  // Live queries close while the session still stands, so that no sign-out has them refused.
  onBeforeSignOut(getAuth(app), closeLiveQueries);
  await loadAppSettings(app);
}
