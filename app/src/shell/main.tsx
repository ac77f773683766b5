import { getApp } from '@ludora/sdk';
import { getAuth, onBeforeSignOut } from '@ludora/sdk/auth';
import {
  getMessaging,
  onBackgroundMessage,
  requestPermission,
  setForegroundNotificationPresentationOptions,
  subscribeToTopic,
  type MessagePayload,
} from '@ludora/sdk/messaging';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { closeLiveQueries } from '@ludora/records';
import { VtAppState } from '../app_state';
import { initFirebase } from './connect_service';
import { sendUnsentCoinsOnConnect } from '../data/coins_on_connect';
import { MyApp } from './app_root';
import { ads } from '../platform/ads';
import { onAppExit } from '../platform/exit';
import { unawaited } from '../kit/unawaited';
import { VantroTheme } from '../kit/theme/vantro_theme';

/** Every installation listens to this one topic. */
const PUSH_TOPIC = 'Pelmar';

function firebaseMessagingBackgroundHandler(message: MessagePayload): void {
  console.log(`Handling a background message: ${message.messageId}`);
}

/** Brings the services up in order, then draws the app. */
export async function main(): Promise<void> {
  await initFirebase();
  // Live queries close while the session still stands, so that no sign-out has them refused.
  onBeforeSignOut(getAuth(), closeLiveQueries);
  sendUnsentCoinsOnConnect(getApp());
  onAppExit(() => getApp().close());
  unawaited(ads().initialize?.() ?? Promise.resolve(), 'Starting the ad service');
  const messaging = getMessaging();
  unawaited(subscribeToTopic(messaging, PUSH_TOPIC), `Subscribing to ${PUSH_TOPIC}`);
  onBackgroundMessage(messaging, firebaseMessagingBackgroundHandler);
  unawaited(requestPermission(), 'Asking for notification permission');
  await VantroTheme.initialize();
  const appState = VtAppState.instance;
  await appState.initializePersistedState();
  await setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  // The app state needs no provider: every screen reaches the one instance (useVtAppState).
  const root = createRoot(document.getElementById('root')!);
  onAppExit(() => root.unmount());
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
