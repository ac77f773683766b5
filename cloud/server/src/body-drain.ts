import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** Most bytes of a refused body that are read and thrown away so that its client hears why. */
export const MAX_DRAINED_BYTES = 64 * 1024 * 1024;

/**
 * A reply that closes the connection while its client is still sending the body (one over its
 * limit, say) would close it on unread bytes: the kernel then resets it, and a client that
 * writes before it reads never sees the answer. Such a reply first lets the rest of the body
 * arrive, thrown away unread, up to `MAX_DRAINED_BYTES`; only a larger body is cut short.
 */
export function drainBeforeClosing(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (reply.getHeader('connection') === 'close' && !request.raw.complete)
      await drain(request.raw);
  });
}

function drain(body: IncomingMessage): Promise<void> {
  if (Number(body.headers['content-length']) > MAX_DRAINED_BYTES) return Promise.resolve();
  return new Promise((resolve) => {
    let drained = 0;
    const onData = (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > MAX_DRAINED_BYTES) done();
    };
    const done = () => {
      body.off('data', onData).off('end', done).off('close', done);
      resolve();
    };
    body.on('data', onData).on('end', done).on('close', done);
  });
}
