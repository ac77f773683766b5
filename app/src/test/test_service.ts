import { WebSocket as NodeWebSocket } from 'ws';
import type { ErrorBody, SocketAnswer, SocketRequest } from '@ludora/protocol';
import { getApp, initializeApp, memoryStorage, type CloudApp } from '@ludora/sdk';
import {
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
} from '@ludora/sdk/auth';
import { afterAll, inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the real server that the unit tests share. */
    testServiceUrl: string;
    /** Its administrator's sign-in. */
    testAdmin: { email: string; password: string };
  }
}

/** The real server that the app's unit tests share. */
export const testServiceUrl = () => inject('testServiceUrl');

const UNREACHABLE = 'ws://127.0.0.1:1/';

const unanswered: ErrorBody = { code: 'unavailable', message: 'The service could not answer.' };

/**
 * The device's network as a test controls it. Cut, every socket closes and new ones are refused,
 * as with a server out of reach; with `loseAnswers` requests still reach the server but its
 * answers never come back; `failNext` fails one request on the way.
 */
export class TestLink {
  private up = true;
  private answersLost = false;
  private readonly failing: { op: string; error: ErrorBody }[] = [];
  private readonly sockets = new Set<WebSocket>();

  /** Resolves once every socket of the link has closed. */
  async cut(): Promise<void> {
    this.up = false;
    const closing = [...this.sockets].map(
      (socket) => new Promise((closed) => socket.addEventListener('close', closed)),
    );
    for (const socket of this.sockets) socket.close();
    await Promise.all(closing);
  }

  restore(): void {
    this.up = true;
    this.answersLost = false;
    this.failing.length = 0;
  }

  /**
   * The next socket request of `op` ("documents.get", say) never reaches the server: it fails
   * with `error`, by default as one the service could not answer. The requests after it go
   * through.
   */
  failNext(op: string, error: ErrorBody = unanswered): void {
    this.failing.push({ op, error });
  }

  /** The answer to `frame` when it is a request to fail now. */
  private failure(frame: string): SocketAnswer | undefined {
    if (this.failing.length === 0) return undefined;
    const { id, op } = JSON.parse(frame) as SocketRequest;
    const index = this.failing.findIndex((failing) => failing.op === op);
    if (index < 0) return undefined;
    const { error } = this.failing.splice(index, 1)[0]!;
    return { id, ok: false, error };
  }

  loseAnswers(): void {
    this.answersLost = true;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    if (!this.up) throw new TypeError('fetch failed');
    const response = await fetch(input, init);
    if (!this.answersLost) return response;
    // The server has acted; its answer is dropped on the way.
    await response.arrayBuffer();
    throw new TypeError('fetch failed');
  };

  readonly WebSocket = ((link: TestLink) =>
    class LinkSocket {
      onopen: ((event: Event) => void) | null = null;
      onmessage: ((event: MessageEvent) => void) | null = null;
      onclose: ((event: CloseEvent) => void) | null = null;
      onerror: ((event: Event) => void) | null = null;
      private readonly socket: WebSocket;

      constructor(url: string) {
        const socket = new NodeWebSocket(link.up ? url : UNREACHABLE) as unknown as WebSocket;
        this.socket = socket;
        link.sockets.add(socket);
        socket.onopen = (event) => this.onopen?.(event);
        socket.onmessage = (event: MessageEvent) => {
          if (!link.answersLost) this.onmessage?.(event);
        };
        socket.onclose = (event) => {
          link.sockets.delete(socket);
          this.onclose?.(event);
        };
        socket.onerror = (event) => this.onerror?.(event);
      }

      get readyState(): number {
        return this.socket.readyState;
      }

      send(data: string): void {
        const failed = link.failure(data);
        if (!failed) return this.socket.send(data);
        setTimeout(() => this.onmessage?.({ data: JSON.stringify(failed) } as MessageEvent));
      }

      close(): void {
        this.socket.close();
      }
    })(this) as unknown as new (url: string) => WebSocket;
}

/** An sdk client of the test server, reached through `link` (direct when none is given). */
export function testServiceClient(link?: TestLink): CloudApp {
  return initializeApp({
    baseUrl: testServiceUrl(),
    storage: memoryStorage(),
    // jsdom's events are not Node's: the socket of Node's own fetch cannot run under it.
    WebSocket: link?.WebSocket ?? (NodeWebSocket as unknown as new (url: string) => WebSocket),
    ...(link && { fetch: link.fetch }),
  });
}

let players = 0;

/** Signs a new player up on `app`; gives the player's e-mail address and uid. */
export async function signUpPlayer(app: CloudApp): Promise<{ email: string; uid: string }> {
  players += 1;
  const email = `player-${players}-${crypto.randomUUID().slice(0, 8)}@example.com`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, 'secret-123');
  return { email, uid: user.uid };
}

/** Signs `app` in as the test server's administrator; gives the administrator's address. */
export async function signInAsAdministrator(app: CloudApp): Promise<{ email: string }> {
  const { email, password } = inject('testAdmin');
  await signInWithEmailAndPassword(getAuth(app), email, password);
  return { email };
}

/** A client of the test server signed in as its administrator, to look at what players filed. */
export async function testAdminClient(): Promise<CloudApp> {
  const app = testServiceClient();
  await signInAsAdministrator(app);
  return app;
}

let fileApp: CloudApp | undefined;
const fileLink = new TestLink();

/**
 * The test file's default sdk app, the one the code under test reaches through `getFirestore()`
 * and the like, as a client of the test server (through `testServiceLink()`) until the file's
 * tests are done. The first call (at the top of the file, or in a harness it imports) makes it;
 * it must come before any other client of the file.
 */
export function connectTestService(): CloudApp {
  if (fileApp) return fileApp;
  const app = testServiceClient(fileLink);
  if (getApp() !== app)
    throw new Error('Another sdk app is the default: call connectTestService() first.');
  afterAll(() => app.close());
  return (fileApp = app);
}

/** The link of the file's default app; a test that changes it restores it when done. */
export function testServiceLink(): TestLink {
  connectTestService();
  return fileLink;
}
