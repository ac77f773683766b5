import type { ErrorBody } from './errors';

/** One WebSocket per client carries requests, their answers and pushed events. */
export interface SocketRequest {
  id: number;
  op: string;
  args?: unknown;
}

export type SocketAnswer =
  { id: number; ok: true; result?: unknown } | { id: number; ok: false; error: ErrorBody };

export interface SocketPush {
  push: string;
  data: unknown;
}

export type ServerFrame = SocketAnswer | SocketPush;

/** The socket op that attaches (or, with null, detaches) the caller's ID token. */
export const AUTH_OP = 'auth';
export interface AuthArgs {
  token: string | null;
}

/**
 * Pushed to a socket whose session the service ended (a sign-out, a password reset, the
 * account's deletion, on whichever instance): from then on the socket carries no account.
 */
export const SESSION_ENDED_PUSH = 'auth.sessionEnded';
export interface SessionEndedPush {
  /** The ended session, as the `sid` of its ID tokens names it. */
  sessionId: string;
}

export const SOCKET_PATH = '/ws';

/**
 * Largest request frame, in UTF-8 bytes. The sdk refuses a larger request before sending it;
 * the service answers one with invalid-argument under id 0 (it never reads the frame's id) and
 * closes the socket (code 1009).
 */
export const MAX_REQUEST_BYTES = 10 * 1024 * 1024;
