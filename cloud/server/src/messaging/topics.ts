import { ServiceError } from '@ludora/protocol';
import type { SocketConnection } from '../ws/hub';

/** The push kind a client receives a message under. */
export const MESSAGE_PUSH = 'messaging.message';

export interface TopicMessage {
  messageId: string;
  /** "/topics/" and the topic's name. */
  from: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
  sentTime: number;
}

// Enough for any app; keeps one socket from holding unbounded state.
const MAX_TOPICS_PER_CONNECTION = 100;

/** Which open sockets listen to which topic; forgotten when a socket closes. */
export class Topics {
  private readonly listeners = new Map<string, Set<SocketConnection>>();
  private readonly byConnection = new Map<SocketConnection, Set<string>>();

  subscribe(connection: SocketConnection, name: string): void {
    let topics = this.byConnection.get(connection);
    if (!topics) {
      this.byConnection.set(connection, (topics = new Set()));
      connection.onClose(() => {
        for (const t of topics!) this.unsubscribe(connection, t);
        this.byConnection.delete(connection);
      });
    }
    if (!topics.has(name) && topics.size >= MAX_TOPICS_PER_CONNECTION) {
      throw new ServiceError('resource-exhausted', 'Too many topics on one connection.');
    }
    topics.add(name);
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(connection);
  }

  unsubscribe(connection: SocketConnection, name: string): void {
    this.byConnection.get(connection)?.delete(name);
    const set = this.listeners.get(name);
    set?.delete(connection);
    if (set?.size === 0) this.listeners.delete(name);
  }

  /** Pushes to every open subscriber; the number reached. */
  publish(name: string, message: TopicMessage): number {
    const set = this.listeners.get(name) ?? new Set();
    for (const connection of set) connection.push(MESSAGE_PUSH, message);
    return set.size;
  }
}
