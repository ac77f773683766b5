import type { FastifyError, FastifyInstance } from 'fastify';
import { ServiceError } from '@ludora/protocol';

const statusByCode: Record<string, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'user-token-expired': 401,
  'permission-denied': 403,
  'requires-recent-login': 403,
  'admin-restricted-operation': 403,
  'not-found': 404,
  'already-exists': 409,
  'too-many-requests': 429,
  'resource-exhausted': 429,
  internal: 500,
  unavailable: 503,
};

/** A request over a size limit: answered 413, with a message that names the limit. */
export class TooLarge extends ServiceError {
  constructor(message: string) {
    super('invalid-argument', message);
  }
}

/** A refusal that lifts by itself: answered with `Retry-After`. */
export class RetryLater extends ServiceError {
  constructor(
    code: string,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(code, message);
  }
}

/** Throwing this from a route answers `{ code, message }` with the status that fits the code. */
export function httpStatusOf(error: ServiceError): number {
  if (error instanceof TooLarge) return 413;
  return statusByCode[error.code] ?? 400;
}

const bytes = (limit: number) =>
  limit % (1024 * 1024) === 0 ? `${limit / (1024 * 1024)} MiB` : `${limit} bytes`;

/** The refusal of a body over `limit` bytes. */
export function bodyTooLarge(limit: number, what = 'A request body'): TooLarge {
  return new TooLarge(`${what} may be at most ${bytes(limit)}; this one is larger.`);
}

/**
 * Every failure of the routes in `scope` is answered as `{ code, message }`, the shape the
 * sdk reads. `translate` turns framework errors of the scope into refusals of its own; a too
 * large body is otherwise refused with the server's body limit.
 */
export function answerErrorsAsJson(
  scope: FastifyInstance,
  translate: (error: FastifyError) => ServiceError | undefined = () => undefined,
): void {
  scope.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal =
      error instanceof ServiceError
        ? error
        : (translate(error) ??
          (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
            ? bodyTooLarge(scope.initialConfig.bodyLimit ?? 0)
            : undefined));
    if (refusal) {
      if (refusal instanceof RetryLater) {
        reply.header('retry-after', String(refusal.retryAfterSeconds));
      }
      return reply.code(httpStatusOf(refusal)).send(refusal.toBody());
    }
    const status = error.statusCode ?? 500;
    if (status < 500) {
      return reply.code(status).send({ code: 'invalid-argument', message: 'Malformed request.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 'internal', message: 'Internal error.' });
  });
}
