// How soon a player sees the sign-in screen, in headless Chromium: the game beside a bare page of
// the same React and MUI versions (tools/bench/bare-page), both built with the app's own Vite
// configuration and served by the built server, each load in a fresh browser context (nothing
// cached), as is and with a phone's profile (Fast 3G, a four times slower CPU):
// npx tsx tools/bench/front.ts
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import appConfig from '../../app/vite.config';
import { launchBrowser } from '../../app/e2e/support/browser';
import { ensureBuilt, printTable, root, startServer, type Child } from './harness';

const ROUNDS = 5;

/** Chromium's own "Fast 3G" preset. */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
const PHONE_CPU_SLOWDOWN = 4;

ensureBuilt('server');
ensureBuilt('app');

const bareDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-bare-page-'));
await build({
  ...appConfig,
  configFile: false,
  root: fileURLToPath(new URL('./bare-page', import.meta.url)),
  build: { ...appConfig.build, outDir: bareDir },
  logLevel: 'warn',
});

const dataDirs: string[] = [];
process.once('exit', () => {
  for (const dir of [bareDir, ...dataDirs]) rmSync(dir, { recursive: true, force: true });
});

/** The built server on a fresh data directory, serving `appDir`. */
function serve(appDir: string): Promise<Child> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-front-'));
  dataDirs.push(dataDir);
  return startServer('built', dataDir, { APP_DIR: appDir });
}

declare global {
  interface Window {
    __signInVisibleAt?: number;
  }
}

/**
 * Notes when a "Login" button is first drawn on screen, in milliseconds from the start of the
 * page load (the frame after it became visible). Plain text, as the page runs it: compiled here,
 * a function would carry helpers that do not exist there.
 */
const watchForSignIn = `
  const visible = () =>
    [...document.querySelectorAll('button')].some(
      (button) =>
        button.textContent.trim() === 'Login' &&
        button.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  new MutationObserver(() => {
    if (window.__signInVisibleAt !== undefined || !visible()) return;
    requestAnimationFrame(() => (window.__signInVisibleAt ??= performance.now()));
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

interface Load {
  visibleMs: number;
  /** Bytes received for the page and everything it loaded until the network went quiet. */
  bytes: number;
}

async function visit(context: BrowserContext, url: string): Promise<Load> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__signInVisibleAt !== undefined, null, {
    timeout: 120_000,
  });
  const visibleMs = await page.evaluate(() => window.__signInVisibleAt!);
  await page.waitForLoadState('networkidle');
  const bytes = await page.evaluate(() =>
    performance
      .getEntries()
      .reduce((sum, entry) => sum + ((entry as PerformanceResourceTiming).transferSize ?? 0), 0),
  );
  return { visibleMs, bytes };
}

/** A fresh context per round: a first visit, then a second one with what the first cached. */
async function rounds(browser: Browser, url: string, phone: boolean) {
  const first: Load[] = [];
  const again: Load[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      deviceScaleFactor: 1,
    });
    await context.addInitScript({ content: watchForSignIn });
    const page = await context.newPage();
    if (phone) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', FAST_3G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    }
    first.push(await visit(context, url));
    again.push(await visit(context, url));
    await context.close();
  }
  return { first, again };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const visibleMs = (loads: Load[]) => median(loads.map((load) => load.visibleMs));
const seconds = (loads: Load[]) => `${(visibleMs(loads) / 1000).toFixed(2)} s`;
const kilobytes = (loads: Load[]) =>
  `${Math.round(median(loads.map((load) => load.bytes)) / 1024)} KB`;

const servers = { game: await serve(path.join(root, 'app/dist')), bare: await serve(bareDir) };
const browser = await launchBrowser();
const rows: [string, string, string][] = [];
try {
  for (const phone of [false, true]) {
    const game = await rounds(browser, servers.game.url, phone);
    const bare = await rounds(browser, servers.bare.url, phone);
    const profile = phone ? 'phone profile' : 'no throttling';
    const ratio = visibleMs(game.first) / visibleMs(bare.first);
    rows.push(
      [`sign-in visible, ${profile}, first visit`, seconds(game.first), seconds(bare.first)],
      [`sign-in visible, ${profile}, second visit`, seconds(game.again), seconds(bare.again)],
      [`on the wire, ${profile}, first visit`, kilobytes(game.first), kilobytes(bare.first)],
      [`on the wire, ${profile}, second visit`, kilobytes(game.again), kilobytes(bare.again)],
      [`game / bare page, ${profile}, first visit`, `${ratio.toFixed(2)}×`, ''],
    );
  }
} finally {
  await browser.close();
  await Promise.all(Object.values(servers).map((server) => server.stop()));
}

printTable([`measure (median of ${ROUNDS})`, 'Ludora', 'bare React + MUI'], rows);
console.log(
  `\nHeadless Chromium, a 400 × 800 page; phone profile: ${FAST_3G.latency} ms latency, ` +
    `${Math.round(FAST_3G.downloadThroughput / 1000)} kB/s down, CPU ${PHONE_CPU_SLOWDOWN}× slower.`,
);
