import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { createMailer } from '../mail';
import { Accounts } from './accounts';
import { resetPage } from './reset-page';
import { authRoutes } from './routes';

export { Accounts, type SignedIn } from './accounts';

/**
 * Accounts, sessions and password reset. From here on `context.verifyIdToken` accepts only
 * tokens whose session is still open, on HTTP and on the socket alike.
 */
export async function registerAuth(
  app: FastifyInstance,
  context: ServerContext,
): Promise<Accounts> {
  const accounts = new Accounts(context, createMailer(context.settings));
  context.verifyIdToken = (token) => accounts.verifyIdToken(token);
  await app.register(authRoutes, { accounts, context });
  await app.register(resetPage, { accounts });
  return accounts;
}
