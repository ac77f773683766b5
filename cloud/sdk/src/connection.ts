import {
  AUTH_OP,
  MAX_REQUEST_BYTES,
  SOCKET_PATH,
  ServiceError,
  utf8BytesOver,
  type ServerFrame,
  type SocketRequest,
} from '@ludora/protocol';

export type WebSocketConstructor = new (url: string) => WebSocket;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const RETRY_MS = [250, 500, 1000, 2000, 4000, 8000];

const connectionLost = () =>
  new ServiceError('unavailable', 'The connection to the service was lost.');

/**
 * The client's one socket to the service: opened on first use, reopened after a drop.
 * After every (re)open it sends the current ID token, then runs the `onOpen` hooks,
 * through which listeners and topic subscriptions restore themselves.
 */
export class Connection {
  private socket: WebSocket | null = null;
  private ready: Promise<WebSocket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly pushListeners = new Map<string, Set<(data: unknown) => void>>();
  private readonly openHooks = new Set<() => void>();
  private readonly refusedListeners = new Set<() => void>();
  private tokenSource: () => Promise<string | null> = async () => null;
  /** The token each socket last carried to the service, so that the same one goes once. */
  private readonly carried = new WeakMap<WebSocket, string | null>();
  private attempts = 0;
  private closed = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private wanted = false;

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
  ) {}

  /** The ID token sent on every open and on `refreshIdentity`. */
  setTokenSource(source: () => Promise<string | null>): void {
    this.tokenSource = source;
  }

  /**
   * Tells the service that the signed-in account (or its token) changed. Given the token, the
   * request goes out before any sent after this call.
   */
  async refreshIdentity(token?: string | null): Promise<void> {
    if (!this.socket || this.socket.readyState !== 1) return; // sent on the next open anyway
    const next = token === undefined ? await this.tokenSource() : token;
    const socket = await this.open();
    // A token refreshed during the open step is the one the open sent.
    if (this.carried.get(socket) === next) return;
    this.carried.set(socket, next);
    await this.send(socket, AUTH_OP, { token: next });
  }

  onPush(kind: string, listener: (data: unknown) => void): () => void {
    let set = this.pushListeners.get(kind);
    if (!set) this.pushListeners.set(kind, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /**
   * Runs when the service refuses the token sent on open (say, its session was ended on another
   * device); the socket goes on without an account until `refreshIdentity`.
   */
  onTokenRefused(listener: () => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** Runs after each open (first and every reconnect) once the token has been sent. */
  onOpen(hook: () => void): () => void {
    this.openHooks.add(hook);
    return () => this.openHooks.delete(hook);
  }

  /** Opens the socket when it is not open yet, and keeps it open from then on. */
  connect(): void {
    this.wanted = true;
    void this.open().catch(() => {});
  }

  async request<T = unknown>(op: string, args?: unknown): Promise<T> {
    this.wanted = true;
    return (await this.send(await this.open(), op, args)) as T;
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.failPending(new ServiceError('unavailable', 'The connection was closed.'));
  }

  private open(): Promise<WebSocket> {
    if (this.closed)
      return Promise.reject(new ServiceError('unavailable', 'The connection was closed.'));
    if (this.ready) return this.ready;
    this.ready = new Promise<WebSocket>((resolve, reject) => {
      const socket = new this.WebSocketImpl(this.url);
      this.socket = socket;
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.attempts = 0;
        void this.afterOpen(socket).then(
          () => resolve(socket),
          (error: unknown) => reject(error),
        );
      };
      socket.onmessage = (event: MessageEvent) => this.receive(String(event.data));
      socket.onclose = () => {
        this.socket = null;
        this.ready = null;
        this.failPending(connectionLost());
        if (!opened) reject(new ServiceError('unavailable', 'The service cannot be reached.'));
        this.scheduleReconnect();
      };
      socket.onerror = () => {};
    });
    return this.ready;
  }

  private async afterOpen(socket: WebSocket): Promise<void> {
    const token = await this.tokenSource();
    this.carried.set(socket, token);
    if (token !== null) {
      try {
        await this.send(socket, AUTH_OP, { token });
      } catch (error) {
        if (!(error instanceof ServiceError && error.code === 'unauthenticated')) throw error;
        for (const listener of this.refusedListeners) listener();
      }
    }
    for (const hook of this.openHooks) hook();
  }

  /**
   * One request on `socket`. A socket that began to close after it was handed out (the network
   * went away) would drop the frame with a console error; the request fails as a lost
   * connection at once instead, as it would when the close arrives.
   */
  private send(socket: WebSocket, op: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    const text = JSON.stringify({ id, op, args } satisfies SocketRequest);
    checkRequestSize(text);
    if (socket.readyState !== 1) return Promise.reject(connectionLost());
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.send(text);
    });
  }

  private scheduleReconnect(): void {
    if (this.closed || !this.wanted || this.retryTimer) return;
    const delay = RETRY_MS[Math.min(this.attempts, RETRY_MS.length - 1)]!;
    this.attempts++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.open().catch(() => {});
    }, delay);
  }

  private receive(raw: string): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(raw) as ServerFrame;
    } catch {
      return;
    }
    if ('push' in frame) {
      for (const listener of this.pushListeners.get(frame.push) ?? []) listener(frame.data);
      return;
    }
    const pending = this.pending.get(frame.id);
    if (!pending) return;
    this.pending.delete(frame.id);
    if (frame.ok) pending.resolve(frame.result);
    else pending.reject(new ServiceError(frame.error.code, frame.error.message));
  }

  private failPending(error: ServiceError): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const pending of waiting) pending.reject(error);
  }
}

/**
 * The service closes a socket that sends a frame over its limit, which would read as a lost
 * connection; such a request is refused here instead, with the reason.
 */
function checkRequestSize(text: string): void {
  const bytes = utf8BytesOver(text, MAX_REQUEST_BYTES);
  if (bytes === null) return;
  throw new ServiceError(
    'invalid-argument',
    `A request may be at most ${MAX_REQUEST_BYTES / (1024 * 1024)} MiB; this one is ${bytes} bytes.`,
  );
}

export function socketUrl(baseUrl: string): string {
  return baseUrl.replace(/^http/, 'ws').replace(/\/$/, '') + SOCKET_PATH;
}
