import { initializeApp } from '@ludora/sdk';
import { getAuth } from '@ludora/sdk/auth';
import { loadAppSettings } from '../app_settings';

let connecting: Promise<void> | undefined;

/**
 * Connects the default app to the service this page came from: the restore of a stored session
 * starts, and the public settings are loaded. Once per page: a later call waits for the first.
 */
export function initFirebase(): Promise<void> {
  return (connecting ??= connect());
}

async function connect(): Promise<void> {
  const app = initializeApp();
  getAuth(app); // the auth client begins by restoring the stored session
  await loadAppSettings(app);
}
