import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Identity, TokenIssuer } from './auth/tokens';
import type { Stores } from './db/stores';
import type { Settings } from './settings';
import type { SocketHub } from './ws/hub';

/** What every feature module of the server is given when it registers. */
export interface ServerContext {
  settings: Settings;
  /** Documents, accounts and the object index, in SQLite or PostgreSQL. */
  stores: Stores;
  hub: SocketHub;
  tokens: TokenIssuer;
  /** Verifies an ID token; the accounts module narrows it to live sessions. */
  verifyIdToken: (token: string) => Promise<Identity | null>;
  /** The address players reach this server at (known once it listens). */
  baseUrl: () => string;
  /** Whether the address is on the administrator list (ADMIN_EMAILS). */
  isAdminEmail: (email: string) => boolean;
  isAdmin: (identity: Identity | null) => boolean;
  /** Whether a request carries the operator key. */
  isOperator: (request: FastifyRequest) => boolean;
  /** The server's logger (Fastify's), at the LOG_LEVEL setting. */
  log: FastifyBaseLogger;
}

/** The caller of an HTTP request, from its `Authorization: Bearer` ID token. */
export async function requestIdentity(
  context: ServerContext,
  request: FastifyRequest,
): Promise<Identity | null> {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  return context.verifyIdToken(header.slice('Bearer '.length).trim());
}
