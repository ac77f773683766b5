import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { createMailer } from '../mail';
import { Accounts } from './accounts';
import { resetPage } from './reset-page';
import { authRoutes } from './routes';
import { SessionEnds } from './session-ends';

export { Accounts, type SignedIn } from './accounts';

/**
 * Accounts, sessions and password reset. From here on `context.verifyIdToken` accepts only
 * tokens whose session is still open, on HTTP and on the socket alike, and a session that ends
 * stops at once on every open socket.
 */
export async function registerAuth(
  app: FastifyInstance,
  context: ServerContext,
): Promise<Accounts> {
  const sessionEnds = new SessionEnds(context.hub, context.stores.broadcast, context.log);
  app.addHook('onClose', async () => sessionEnds.close());
  const accounts = new Accounts(context, createMailer(context.settings), sessionEnds);
  context.verifyIdToken = (token) => accounts.verifyIdToken(token);
  await app.register(authRoutes, { accounts, context });
  await app.register(resetPage, { accounts });
  return accounts;
}
