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

export const SOCKET_PATH = '/ws';
