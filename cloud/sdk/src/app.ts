import { ServiceError } from '@ludora/protocol';
import { Connection, socketUrl, type WebSocketConstructor } from './connection';

/** A key-value store that keeps the session on the device (the browser's localStorage by default). */
export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface CloudOptions {
  /** The service's address; defaults to the page's own origin in a browser. */
  baseUrl?: string;
  WebSocket?: WebSocketConstructor;
  fetch?: typeof fetch;
  storage?: SessionStorage;
}

/** One configured connection to the service; the auth, documents, storage and messaging clients hang off it. */
export class CloudApp {
  readonly baseUrl: string;
  readonly connection: Connection;
  readonly fetch: typeof fetch;
  readonly storage: SessionStorage;
  /** Per-app singletons of the clients (`getAuth(app)` and friends). */
  readonly components = new Map<string, unknown>();
  /** Gives the current ID token, or null; set by the auth client. */
  idToken: () => Promise<string | null> = async () => null;

  constructor(options: CloudOptions = {}) {
    const origin = typeof location !== 'undefined' ? location.origin : undefined;
    const baseUrl = options.baseUrl ?? origin;
    if (!baseUrl) throw new Error('initializeApp needs a baseUrl outside a browser');
    this.baseUrl = baseUrl.replace(/\/$/, '');
    const WebSocketImpl = options.WebSocket ?? globalThis.WebSocket;
    if (!WebSocketImpl) throw new Error('initializeApp needs a WebSocket implementation here');
    this.connection = new Connection(socketUrl(this.baseUrl), WebSocketImpl);
    this.connection.setTokenSource(() => this.idToken());
    this.fetch = options.fetch ?? globalThis.fetch.bind(globalThis);
    this.storage = options.storage ?? globalThis.localStorage ?? memoryStorage();
  }

  component<T>(name: string, make: () => T): T {
    if (!this.components.has(name)) this.components.set(name, make());
    return this.components.get(name) as T;
  }

  /** A JSON request to the service's HTTP API; refusals become a `ServiceError`. */
  async http<T>(method: string, path: string, body?: unknown, token?: string | null): Promise<T> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await this.fetch(this.baseUrl + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      throw new ServiceError('unavailable', 'The service cannot be reached.');
    }
    const text = await response.text();
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (!response.ok) {
      const error = parsed as { code?: string; message?: string } | null;
      throw new ServiceError(
        error?.code ?? 'internal',
        error?.message ?? `HTTP ${response.status}`,
      );
    }
    return parsed as T;
  }

  close(): void {
    this.connection.close();
  }
}

let defaultApp: CloudApp | null = null;

export function initializeApp(options: CloudOptions = {}): CloudApp {
  const app = new CloudApp(options);
  defaultApp ??= app;
  return app;
}

export function getApp(): CloudApp {
  if (!defaultApp) throw new Error('initializeApp has not been called');
  return defaultApp;
}

export function memoryStorage(): SessionStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}
