import type { Page } from 'playwright-core';
import { DOCUMENT_OPS, SOCKET_PATH, type SocketAnswer, type SocketRequest } from '@ludora/protocol';

/**
 * Between the page and the real server, fails the page's first listener on `collection` as the
 * service fails a query it cannot run; every other frame passes untouched, both ways. Set up
 * before the page opens its socket.
 */
export async function failFirstListen(page: Page, collection: string): Promise<void> {
  let failed = false;
  await page.routeWebSocket(
    (url) => url.pathname === SOCKET_PATH,
    (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        if (failed) return server.send(message);
        const frame = JSON.parse(String(message)) as SocketRequest;
        const target = (frame.args as { target?: { query?: { collection?: string } } })?.target;
        if (frame.op === DOCUMENT_OPS.listen && target?.query?.collection === collection) {
          failed = true;
          const failure: SocketAnswer = {
            id: frame.id,
            ok: false,
            error: { code: 'internal', message: 'Internal error.' },
          };
          socket.send(JSON.stringify(failure));
          return;
        }
        server.send(message);
      });
    },
  );
}
