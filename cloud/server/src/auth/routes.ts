/*
 * Turns HTTP requests into calls on `accounts`, which does the account work. Where a handler reads
 * a body, `parseArgs` first checks it against a zod schema. What the handler returns becomes the
 * JSON reply, an empty object where there is nothing to report. Two routes look at the caller
 * first: deletion needs an identity, adding an administrator an operator.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '@ludora/protocol';
import { requestIdentity, type ServerContext } from '../context';
import { parseArgs } from '../ws/hub';
import type { Accounts } from './accounts';
import { refusal } from './credentials';
import { answerErrorsAsJson } from './json-errors';

/** Where an operator adds an administrator's account (`npm run admin -- add`). */
export const ADMINISTRATORS_PATH = '/api/auth/administrators';

// Absent fields read as empty, so that they are refused with the missing-* codes.
const credentialsBody = z.object({
  email: z.string().default(''),
  password: z.string().default(''),
});
const emailBody = z.object({ email: z.string().default('') });
/**
 * No default here: an absent or empty token fails the schema, while an absent email passes as ''.
 */
const refreshBody = z.object({ refreshToken: z.string().min(1) });

/** The JSON account API under /api/auth/. */
export async function authRoutes(
  scope: FastifyInstance,
  { accounts, context }: { accounts: Accounts; context: ServerContext },
): Promise<void> {
  answerErrorsAsJson(scope);

  scope.post('/api/auth/sign-up', async (request) => {
    const { email, password } = parseArgs(credentialsBody, request.body);
    return accounts.signUp(email, password);
  });

  scope.post('/api/auth/sign-in', async (request) => {
    const { email, password } = parseArgs(credentialsBody, request.body);
    return accounts.signIn(email, password, request.ip);
  });

  scope.post('/api/auth/refresh', async (request) => {
    const { refreshToken } = parseArgs(refreshBody, request.body);
    return accounts.refresh(refreshToken);
  });

  scope.post('/api/auth/sign-out', async (request) => {
    const { refreshToken } = parseArgs(refreshBody, request.body);
    // The refresh token alone names the session to end, so no identity is asked for.
    await accounts.signOut(refreshToken);
    return {};
  });

  scope.delete('/api/auth/account', async (request) => {
    // The account to delete comes from the caller's identity, never from the body, so nobody can
    // name another's.
    const identity = await requestIdentity(context, request);
    if (!identity) throw refusal('unauthenticated');
    await accounts.deleteAccount(identity);
    return {};
  });

  scope.post(ADMINISTRATORS_PATH, async (request) => {
    // Checked before the body is parsed, so other callers are refused whatever they sent.
    if (!context.isOperator(request)) {
      throw new ServiceError('permission-denied', 'Only an operator may add administrators.');
    }
    const { email, password } = parseArgs(credentialsBody, request.body);
    const account = await accounts.createAdministrator(email, password);
    // Fields are picked one by one so that nothing else on `account`, such as a password hash,
    // reaches the reply.
    return { uid: account.uid, email: account.email };
  });

  scope.post('/api/auth/password-reset', async (request) => {
    const { email } = parseArgs(emailBody, request.body);
    await accounts.sendPasswordReset(email, request.ip);
    return {};
  });
}
