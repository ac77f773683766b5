import type { FastifyError, FastifyInstance } from 'fastify';
import { ServiceError } from '@ludora/protocol';

const statusByCode: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'user-token-expired': 401,
  'permission-denied': 403,
  'requires-recent-login': 403,
  'not-found': 404,
  'too-many-requests': 429,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

/** Throwing this from a route answers `{ code, message }` with the status that fits the code. */
export function httpStatusOf(error: ServiceError): number {
  return statusByCode[error.code] ?? 400;
}

/**
 * Every failure of the routes in `scope` is answered as `{ code, message }`, the shape the
 * sdk reads. `translate` turns framework errors of the scope (a too large body) into refusals.
 */
export function answerErrorsAsJson(
  scope: FastifyInstance,
  translate: (error: FastifyError) => ServiceError | undefined = () => undefined,
): void {
  scope.setErrorHandler((error: FastifyError, _request, reply) => {
    const refusal = error instanceof ServiceError ? error : translate(error);
    if (refusal) return reply.code(httpStatusOf(refusal)).send(refusal.toBody());
    const status = error.statusCode ?? 500;
    if (status < 500) {
      return reply.code(status).send({ code: 'invalid-argument', message: 'Malformed request.' });
    }
    console.error('request failed', error);
    return reply.code(500).send({ code: 'internal', message: 'Internal error.' });
  });
}
