import { initializeApp } from '@ludora/sdk';
import { loadAppSettings } from '../app_settings';

/** Connects the default app to the service this page came from and loads its public settings. */
export async function initFirebase(): Promise<void> {
  const app = initializeApp();
  await loadAppSettings(app);
}
