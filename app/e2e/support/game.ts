import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe } from 'vitest';
import type { Browser } from 'playwright-core';
import { startTestServer, type TestServer } from '@ludora/server/testing';
import { chromiumPath, closePhones, launchBrowser } from './browser';
import { failOnPageErrors } from './page_errors';

export interface Game {
  server: TestServer;
  browser: Browser;
}

/**
 * A describe block with its own server (fresh data directory) and browser. Each test's phones
 * close after it, and an error they reported fails it.
 * Without a Chromium the block is skipped; the test command says how to get one.
 */
if (!chromiumPath) {
  console.warn(
    'Browser tests skipped: no Chromium found. Install one (Debian: `apt-get install chromium`) or set CHROMIUM_PATH.',
  );
}

export function describeGame(
  name: string,
  body: (game: Game) => void,
  settings: Parameters<typeof startTestServer>[0] = {},
): void {
  // A skipped block says why in its name, which the test command's summary reports.
  const title = chromiumPath ? name : `${name} (skipped: no Chromium found; set CHROMIUM_PATH)`;
  describe.skipIf(!chromiumPath)(title, () => {
    const game = {} as Game;
    beforeAll(async () => {
      game.server = await startTestServer(settings);
      game.browser = await launchBrowser();
    });
    // The pages close first, so that the check sees all they had to report.
    failOnPageErrors();
    afterEach(() => closePhones());
    afterAll(async () => {
      await game.browser?.close();
      await game.server?.stop();
    });
    body(game);
  });
}

/**
 * Takes the game's server down as an outage would, keeping its data; `restart` brings it back
 * at the same address, where the phones' sessions and device stores still belong.
 */
export async function takeServerDown(game: Game): Promise<{ restart(): Promise<void> }> {
  const { server } = game;
  const port = Number(new URL(server.url).port);
  const closing = server.close();
  // Open sockets (the phones') would hold the close for their idle timeout.
  server.app.server.closeAllConnections();
  await closing;
  return {
    async restart() {
      const restarted = await startTestServer({ dataDir: server.dataDir, port });
      game.server = {
        ...restarted,
        async stop() {
          await restarted.stop();
          rmSync(server.dataDir, { recursive: true, force: true });
        },
      };
    },
  };
}
