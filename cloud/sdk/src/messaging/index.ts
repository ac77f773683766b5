import { getApp, type CloudApp } from '../app';

export interface MessagePayload {
  messageId: string;
  /** "/topics/" and the topic the message was sent to. */
  from: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
  sentTime: number;
}

type MessageListener = (message: MessagePayload) => void;

const MESSAGE_PUSH = 'messaging.message';

/**
 * Push messages of the topics this app subscribed to. Messages arrive over the app's socket,
 * signed in or not; a page that is hidden hands them to the background listeners.
 */
export class Messaging {
  private readonly topics = new Set<string>();
  private readonly foreground = new Set<MessageListener>();
  private readonly background = new Set<MessageListener>();

  constructor(readonly app: CloudApp) {
    app.connection.onPush(MESSAGE_PUSH, (data) => this.deliver(data as MessagePayload));
    // A new socket knows no topics: subscribe again after every reconnect.
    app.connection.onOpen(() => {
      for (const topic of this.topics) {
        void app.connection.request('messaging.subscribe', { topic }).catch(() => {});
      }
    });
  }

  /**
   * Resolves once the service has the subscription. When the connection is down it rejects, but the
   * topic stays wanted and is subscribed on the next reconnect.
   */
  async subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
    try {
      await this.app.connection.request('messaging.subscribe', { topic });
    } catch (error) {
      if ((error as { code?: string }).code === 'invalid-argument') this.topics.delete(topic);
      throw error;
    }
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    await this.app.connection.request('messaging.unsubscribe', { topic });
  }

  listen(background: boolean, listener: MessageListener): () => void {
    const set = background ? this.background : this.foreground;
    set.add(listener);
    return () => set.delete(listener);
  }

  private deliver(message: MessagePayload): void {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    for (const listener of [...(hidden ? this.background : this.foreground)]) {
      try {
        listener(message);
      } catch (error) {
        console.error('A message listener failed:', error);
      }
    }
  }
}

export function getMessaging(app: CloudApp = getApp()): Messaging {
  return app.component('messaging', () => new Messaging(app));
}

export function subscribeToTopic(messaging: Messaging, topic: string): Promise<void> {
  return messaging.subscribe(topic);
}

export function unsubscribeFromTopic(messaging: Messaging, topic: string): Promise<void> {
  return messaging.unsubscribe(topic);
}

/** Messages that arrive while the page is visible. */
export function onMessage(messaging: Messaging, listener: MessageListener): () => void {
  return messaging.listen(false, listener);
}

/** Messages that arrive while the page is hidden. */
export function onBackgroundMessage(messaging: Messaging, listener: MessageListener): () => void {
  return messaging.listen(true, listener);
}

export type PermissionAnswer = NotificationPermission | 'unsupported';

/** Asks for the permission to show notifications, where the platform has them. */
export async function requestPermission(): Promise<PermissionAnswer> {
  if (typeof Notification === 'undefined') return 'unsupported';
  return Notification.requestPermission();
}

/** Foreground presentation options exist on Apple platforms only; here this completes at once. */
export async function setForegroundNotificationPresentationOptions(_options?: {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
}): Promise<void> {}
