import { getAuth } from '@ludora/sdk/auth';
import { getMessaging, onMessage, type MessagePayload } from '@ludora/sdk/messaging';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { appSettings } from '../app_settings';
import {
  authenticatedUserStream,
  jwtTokenStream,
  ludoraFirebaseUserStream,
  type AuthEvents,
} from '../auth/auth_streams';
import type { BaseAuthUser } from '../auth/base_auth_user';
import { authManager } from '../auth/firebase_auth_manager';
import { clock, type Timer } from '../platform/clock';
import { onAppExit } from '../platform/exit';
import { appNotificationChannel, localNotifications } from '../platform/local_notifications';
import { AppStateNotifier } from '../kit/navigator/app_state_notifier';
import { Preference } from '../kit/preference';
import { createRouter } from '../routes';
import { ScreenRegistryProvider } from '../screen_names';
import { screenRegistry } from '../screen_registry';
import type { VtRouter } from '../kit/navigator/router';
import { VtRouterApp } from '../kit/navigator/router_app';
import { unawaited } from '../kit/unawaited';
import { appMuiTheme, useAppBrightness } from '../kit/theme/vantro_theme';
import { LocalNotificationHost } from './local_notification_host';
import { resolveAppLocale } from './localizations';

/** How long the splash shows at least, counted from the start of the page load. */
export const SPLASH_MS = 1000;

/** What the root listens to; tests hand in fakes. */
export interface RootServices {
  auth: AuthEvents;
  onForegroundMessage(listener: (message: MessagePayload) => void): () => void;
  /** The player's own sign-out or account deletion is under way. */
  playerLeaving(): boolean;
}

function cloudServices(): RootServices {
  return {
    auth: getAuth(),
    onForegroundMessage: (listener) => onMessage(getMessaging(), listener),
    playerLeaving: () => authManager().leaving,
  };
}

/**
 * The root's state: it wires the sign-in session to the router, ends the splash and shows
 * foreground pushes. It lives as long as the app; its subscriptions end only when the app does.
 */
export class MyAppState {
  readonly appStateNotifier: AppStateNotifier<BaseAuthUser>;
  readonly router: VtRouter;
  /** Keeps the live read of the signed-in player's "users" document open. */
  private readonly authenticatedUserSubscription: Subscription;
  private readonly subscriptions: Subscription[] = [];
  private splashTimer: Timer | undefined;
  private stopForegroundMessages: (() => void) | undefined;

  private constructor(private readonly services: RootServices) {
    this.authenticatedUserSubscription = authenticatedUserStream(services.auth).subscribe(() => {});
    this.appStateNotifier = new AppStateNotifier<BaseAuthUser>();
    this.router = createRouter(this.appStateNotifier);
  }

  /**
   * Builds the root state and starts it; once per app. `loadingForMs`: how long the page has been
   * loading already, which counts towards the splash's minimum.
   */
  static start(services: RootServices = cloudServices(), loadingForMs = 0): MyAppState {
    const state = new MyAppState(services);
    state.initState(loadingForMs);
    return state;
  }

  private initState(loadingForMs: number): void {
    unawaited(this.getNotification(), 'Setting up local notifications');
    const { auth } = this.services;
    this.subscriptions.push(
      ludoraFirebaseUserStream(auth).subscribe((user) => this.authChanged(user)),
      jwtTokenStream(auth).subscribe(() => {}),
    );
    this.splashTimer = clock().setTimeout(
      () => this.appStateNotifier.stopShowingSplashImage(),
      Math.max(0, SPLASH_MS - loadingForMs),
    );
  }

  /**
   * Every event of the signed-in user. When the account changes (a sign-out, another account),
   * the history starts afresh, so that the back key reaches no page built for the one before;
   * a sign-out that the player did not ask for here (the service ended the session) clears the
   * device as their own sign-out does.
   */
  private authChanged(user: BaseAuthUser): void {
    const previous = this.appStateNotifier.latestUser;
    this.appStateNotifier.update(user);
    if (!previous?.loggedIn || previous.uid === user.uid) return;
    this.router.navigator.clearHistory();
    if (!user.loggedIn && !this.services.playerLeaving()) {
      unawaited(Preference.preference.clear(), 'Clearing the device after a sign-out');
    }
  }

  /** Foreground pushes become local notifications once the service is ready for them. */
  private async getNotification(): Promise<void> {
    const channel = appNotificationChannel(appSettings().notificationChannelId);
    await localNotifications().createChannel(channel);
    this.stopForegroundMessages = this.services.onForegroundMessage((message) => {
      const notification = message.notification;
      if (!notification) return; // data only: nothing to show
      // One id for all: a newer message replaces the one shown.
      unawaited(
        localNotifications().show({
          id: 0,
          title: notification.title,
          body: notification.body,
          channelId: channel.id,
        }),
        'Showing a push message',
      );
    });
  }

  /** The app has ended. */
  dispose(): void {
    this.authenticatedUserSubscription.unsubscribe();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.splashTimer?.cancel();
    this.stopForegroundMessages?.();
  }
}

let root: MyAppState | undefined;

/** The root of the app: one root state for the life of the app, however often React mounts it. */
export function MyApp() {
  const [state] = useState(() => {
    if (!root) {
      // A slow load of the script has shown the splash already: performance.now() counts from
      // the start of the page load.
      const started = (root = MyAppState.start(cloudServices(), performance.now()));
      onAppExit(() => started.dispose());
    }
    return root;
  });
  return <RootApp state={state} />;
}

/**
 * The router app of a root state, in the app's language and theme; the theme mode is the one
 * stored at start-up (nothing changes it), following the system when none is stored.
 */
export function RootApp({ state }: { state: MyAppState }) {
  const brightness = useAppBrightness();
  useEffect(() => {
    document.title = 'Ludora';
    document.documentElement.lang = resolveAppLocale(navigator.languages);
  }, []);
  return (
    <ThemeProvider theme={appMuiTheme(brightness)}>
      <div className="phone-frame">
        <ScreenRegistryProvider value={screenRegistry}>
          <VtRouterApp router={state.router} />
        </ScreenRegistryProvider>
        <LocalNotificationHost />
      </div>
    </ThemeProvider>
  );
}
