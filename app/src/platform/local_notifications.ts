/** An Android notification channel; the web has none, so there it is only data. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  priority: 'high';
}

/** The one channel foreground pushes are shown on; its id is a deployment setting. */
export function appNotificationChannel(channelId: string): NotificationChannel {
  return { id: channelId, name: 'App Name', importance: 'high', priority: 'high' };
}

export interface LocalNotification {
  /** A newer notification with the same id replaces the one shown. */
  id: number;
  title?: string;
  body?: string;
  channelId: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for leave to show system notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

function systemNotificationsGranted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

// Without leave for system notifications they show as a banner in the page
// (LocalNotificationHost). One banner at a time: the newest replaces it.
let banner: LocalNotification | null = null;
const bannerListeners = new Set<() => void>();

export const notificationBanner = {
  current: (): LocalNotification | null => banner,
  subscribe(listener: () => void): () => void {
    bannerListeners.add(listener);
    return () => bannerListeners.delete(listener);
  },
  /** Hides this banner, unless a newer one has taken its place. */
  dismiss(shown: LocalNotification): void {
    if (banner === shown) setBanner(null);
  },
};

function setBanner(next: LocalNotification | null): void {
  banner = next;
  bannerListeners.forEach((listener) => listener());
}

export const webLocalNotifications: LocalNotifications = {
  async createChannel() {
    // Channels exist on Android only.
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async show(notification) {
    if (systemNotificationsGranted()) {
      // The tag makes the browser replace an earlier notification of the same id.
      new Notification(notification.title ?? '', {
        body: notification.body ?? '',
        tag: String(notification.id),
      });
      return;
    }
    // A fresh object each time, so a repeat of the same text still restarts the banner's time.
    setBanner({ ...notification });
  },
};

let current: LocalNotifications = webLocalNotifications;

/** The local-notification service in use. */
export function localNotifications(): LocalNotifications {
  return current;
}

/** Tests swap in a fake. */
export function setLocalNotifications(replacement: LocalNotifications): void {
  current = replacement;
}
