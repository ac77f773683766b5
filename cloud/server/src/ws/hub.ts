import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { WebsocketPluginOptions } from '@fastify/websocket';
import { WebSocket } from 'ws';
import { z } from 'zod';
import {
  AUTH_OP,
  MAX_REQUEST_BYTES,
  SESSION_ENDED_PUSH,
  SOCKET_PATH,
  ServiceError,
  type ServerFrame,
  type SessionEndedPush,
  type SocketAnswer,
} from '@ludora/protocol';
import type { Identity } from '../auth/tokens';

/** One client's socket, as the feature modules see it. */
export interface SocketConnection {
  readonly id: number;
  /** The verified caller, or null while nobody is signed in on this socket. */
  readonly identity: Identity | null;
  push(kind: string, data: unknown): void;
  /** Sends a push made by `encodePush`: a change that many sockets receive is encoded once. */
  pushEncoded(frame: Buffer): void;
  /** Runs once when the socket closes. */
  onClose(listener: () => void): void;
  /** Runs after every change of `identity` (sign-in, sign-out, another account). */
  onIdentityChange(listener: (previous: Identity | null) => void): void;
}

type Handler<S extends z.ZodType> = (args: z.output<S>, connection: SocketConnection) => unknown;

interface Route {
  schema: z.ZodType;
  handler: Handler<z.ZodType>;
}

/** How long a socket trusts a verified token before checking it (and its session) again. */
const REVERIFY_MS = 30_000;

/** Requests that may wait on one socket, by number and by size; more are refused at once. */
export const MAX_QUEUED_REQUESTS = 1_000;
const MAX_QUEUED_BYTES = 4 * MAX_REQUEST_BYTES;

const requestFrame = z.object({
  id: z.number().int(),
  op: z.string(),
  args: z.unknown().optional(),
});
const authArgs = z.object({ token: z.string().min(1).nullable() });

/**
 * The socket endpoint: feature modules register their ops here; each request is
 * answered once, in the order its handler finishes, and every answer carries the request's id.
 */
export class SocketHub {
  private readonly routes = new Map<string, Route>();
  private nextConnectionId = 1;
  /**
   * Each open socket, with what ends its session when that is among the ones given: it gives
   * then the requests already under way there.
   */
  private readonly open = new Map<WebSocket, (ended: ReadonlySet<string>) => Promise<void>>();
  /** For each verification under way, the sessions ended since it began. */
  private readonly endedWhileVerifying = new Set<Set<string>>();

  constructor(
    private readonly verifyIdToken: (token: string) => Promise<Identity | null>,
    private readonly log: FastifyBaseLogger,
  ) {}

  handle<S extends z.ZodType>(op: string, schema: S, handler: Handler<S>): void {
    if (this.routes.has(op) || op === AUTH_OP) throw new Error(`socket op ${op} registered twice`);
    this.routes.set(op, { schema, handler: handler as Handler<z.ZodType> });
  }

  get connectionCount(): number {
    return this.open.size;
  }

  /**
   * Every socket carrying one of these sessions goes on without an account, and is told so, at
   * once. Resolves when the requests that were under way on them have finished.
   */
  async endSessions(sessionIds: Iterable<string>): Promise<void> {
    const ended = new Set(sessionIds);
    for (const meanwhile of this.endedWhileVerifying) for (const id of ended) meanwhile.add(id);
    await Promise.all([...this.open.values()].map((end) => end(ended)));
  }

  attach(app: FastifyInstance): void {
    app.get(SOCKET_PATH, { websocket: true }, (socket, request) => {
      letGoOfUpgrade(socket, request, (error) => {
        // A socket fails for what its client did (a frame over the limit, a broken frame, a
        // dropped connection); ws has sent the fitting close code. A frame over the limit has
        // its answer on the way too: the socket closes once the client has had it.
        this.log.warn({ err: error }, 'A socket failed');
        if (!isRequestTooLarge(error)) socket.terminate();
      });
      this.accept(socket);
    });
    app.addHook('onClose', async () => {
      for (const socket of this.open.keys()) socket.close(1001, 'server closing');
    });
  }

  private failure(id: number, error: unknown): SocketAnswer {
    if (error instanceof ServiceError) return { id, ok: false, error: error.toBody() };
    if (error instanceof SyntaxError || error instanceof z.ZodError) {
      return { id, ok: false, error: { code: 'invalid-argument', message: 'Malformed request.' } };
    }
    this.log.error({ err: error }, 'socket request failed');
    return { id, ok: false, error: { code: 'internal', message: 'Internal error.' } };
  }

  /** Verifies a token; one whose session ended while it was being verified counts for nothing. */
  private async verify(token: string): Promise<Identity | null> {
    const endedMeanwhile = new Set<string>();
    this.endedWhileVerifying.add(endedMeanwhile);
    try {
      const identity = await this.verifyIdToken(token);
      const sessionId = identity?.sessionId;
      return sessionId !== undefined && endedMeanwhile.has(sessionId) ? null : identity;
    } finally {
      this.endedWhileVerifying.delete(endedMeanwhile);
    }
  }

  private accept(socket: WebSocket): void {
    const closeListeners: (() => void)[] = [];
    const identityListeners: ((previous: Identity | null) => void)[] = [];
    let identity: Identity | null = null;
    let token: string | null = null;
    let verifiedAt = 0;
    // Requests run one after another per socket, so an auth change is ordered with the ops around it.
    let queue: Promise<void> = Promise.resolve();
    let queued = 0;
    let queuedBytes = 0;

    const sendRaw = (frame: string | Buffer) => {
      if (socket.readyState === socket.OPEN) socket.send(frame, { binary: false });
    };
    const send = (frame: ServerFrame) => sendRaw(JSON.stringify(frame));
    const connection: SocketConnection = {
      id: this.nextConnectionId++,
      get identity() {
        return identity;
      },
      push: (kind, data) => send({ push: kind, data }),
      pushEncoded: sendRaw,
      onClose: (listener) => closeListeners.push(listener),
      onIdentityChange: (listener) => identityListeners.push(listener),
    };

    const setIdentity = (next: Identity | null) => {
      verifiedAt = Date.now();
      const previous = identity;
      identity = next;
      if (previous?.uid !== next?.uid || previous?.email !== next?.email) {
        for (const listener of identityListeners) listener(previous);
      }
    };
    // Told first, so that the client stops its listeners before their refusals arrive.
    this.open.set(socket, (ended) => {
      const sessionId = identity?.sessionId;
      if (sessionId === undefined || !ended.has(sessionId)) return Promise.resolve();
      connection.push(SESSION_ENDED_PUSH, { sessionId } satisfies SessionEndedPush);
      token = null;
      setIdentity(null);
      return queue;
    });

    const run = async (raw: string): Promise<void> => {
      let id = 0;
      try {
        const frame = requestFrame.parse(JSON.parse(raw));
        id = frame.id;
        if (frame.op === AUTH_OP) {
          const args = parseArgs(authArgs, frame.args);
          const next = args.token === null ? null : await this.verify(args.token);
          if (args.token !== null && next === null) {
            throw new ServiceError('unauthenticated', 'The ID token is invalid or has expired.');
          }
          token = args.token;
          setIdentity(next);
          send({ id, ok: true, result: null });
          return;
        }
        // A session whose end this instance missed (see `endSessions`) stops counting here too.
        if (token !== null && Date.now() - verifiedAt > REVERIFY_MS) {
          const still = await this.verify(token);
          if (still === null) token = null;
          setIdentity(still);
        }
        const route = this.routes.get(frame.op);
        if (!route) throw new ServiceError('invalid-argument', `Unknown operation ${frame.op}.`);
        const result = await route.handler(parseArgs(route.schema, frame.args), connection);
        send({ id, ok: true, result: result ?? null });
      } catch (error) {
        send(this.failure(id, error));
      }
    };

    socket.on('message', (data) => {
      const raw = data.toString();
      const bytes = Buffer.byteLength(raw);
      if (queued >= MAX_QUEUED_REQUESTS || queuedBytes + bytes > MAX_QUEUED_BYTES) {
        const refusal = new ServiceError(
          'resource-exhausted',
          `Too many requests are waiting on this connection (at most ${MAX_QUEUED_REQUESTS}, ` +
            `${MAX_QUEUED_BYTES / (1024 * 1024)} MiB); wait for their answers before sending more.`,
        );
        send(this.failure(frameId(raw), refusal));
        return;
      }
      queued++;
      queuedBytes += bytes;
      queue = queue.then(async () => {
        try {
          await run(raw);
        } finally {
          queued--;
          queuedBytes -= bytes;
        }
      });
    });
    socket.on('close', () => {
      this.open.delete(socket);
      for (const listener of closeListeners) listener();
    });
  }
}

/** A push frame, as UTF-8 bytes, of data already in JSON. */
export const encodePush = (kind: string, json: string): Buffer =>
  Buffer.from(`{"push":${JSON.stringify(kind)},"data":${json}}`);

export function parseArgs<S extends z.ZodType>(schema: S, args: unknown): z.output<S> {
  const parsed = schema.safeParse(args);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const where = issue?.path.length ? ` at ${issue.path.join('.')}` : '';
    throw new ServiceError(
      'invalid-argument',
      `Invalid arguments${where}: ${issue?.message ?? 'bad input'}`,
    );
  }
  return parsed.data;
}

/** The id of a request frame, or 0 when it has none. */
function frameId(raw: string): number {
  try {
    return requestFrame.parse(JSON.parse(raw)).id;
  } catch {
    return 0;
  }
}

/** What a socket hears before it is closed for a frame over the request limit. */
export const REQUEST_TOO_LARGE = `A request may be at most ${MAX_REQUEST_BYTES / (1024 * 1024)} MiB; this one is larger.`;

/**
 * The hub's sockets. ws refuses a frame over its `maxPayload` as soon as the frame's header tells
 * the length, by closing with 1009 ("message too big"); the client hears why first, as an answer
 * to no request in particular (id 0: the frame's id was never read).
 */
class AnsweringWebSocket extends WebSocket {
  override close(code?: number, data?: string | Buffer): void {
    if (code === 1009 && this.readyState === WebSocket.OPEN) {
      const answer: SocketAnswer = {
        id: 0,
        ok: false,
        error: { code: 'invalid-argument', message: REQUEST_TOO_LARGE },
      };
      this.send(JSON.stringify(answer));
    }
    super.close(code, data);
  }
}

/** The ws options of the hub's sockets: frames up to the request limit, and an answer to a larger one. */
export const socketOptions: SocketOptions = {
  maxPayload: MAX_REQUEST_BYTES,
  // The option is typed as the ws module itself, statics and all; ws only constructs the class.
  WebSocket: AnsweringWebSocket as unknown as SocketOptions['WebSocket'],
};
type SocketOptions = NonNullable<WebsocketPluginOptions['options']>;

/**
 * Lets go of the HTTP request and response that opened the socket, which would otherwise stay
 * as long as it is open (a third of an idle socket's memory): the response stays attached to
 * the TCP socket, and the plugin's error listener holds both. `failed` listens instead.
 */
function letGoOfUpgrade(
  socket: WebSocket,
  request: FastifyRequest,
  failed: (error: Error) => void,
): void {
  const tcp = request.raw.socket as Socket & { _httpMessage?: ServerResponse | null };
  tcp._httpMessage?.detachSocket(tcp);
  socket.removeAllListeners('error');
  socket.on('error', failed);
}

/** The failure ws reports for a frame over the limit, after the socket answered it. */
const isRequestTooLarge = (error: unknown): boolean =>
  (error as { code?: unknown }).code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH';
