import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { loadOrCreateSecret } from './secrets';

/** The header that carries the operator key of `npm run push`, `npm run admin` and the like. */
export const OPERATOR_KEY_HEADER = 'x-operator-key';

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** Whether a request carries the operator key (the setting, or the one kept in the data directory). */
export function operatorCheck(
  dataDir: string,
  configured: string | undefined,
): (request: FastifyRequest) => boolean {
  const expected = sha256(loadOrCreateSecret(dataDir, 'operator-key', configured));
  return (request) => {
    const key = request.headers[OPERATOR_KEY_HEADER];
    // Both sides hashed to one length, so the comparison takes the same time for every guess.
    return typeof key === 'string' && timingSafeEqual(sha256(key), expected);
  };
}
