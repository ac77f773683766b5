// How soon a player sees the first screen, in headless Chromium, each load in a fresh browser
// context (nothing cached): the sign-in screen beside a bare page of the same React and MUI
// sign-in parts (tools/bench/bare-page), built with the app's own Vite configuration and served
// by the built server, as is and with a phone's profile (Fast 3G, a four times slower CPU); then,
// on the phone profile, a returning player's home screen (a stored session, an empty cache, and
// again with what that visit cached) and a tap on "Login" to the home screen:
// npx tsx tools/bench/front.ts
// BENCH_BEFORE=/path/to/checkout measures another checkout's built app and server (its
// app/dist and cloud/server/dist/main.js) beside this one, the two taking turns in every round.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { build } from 'vite';
import appConfig from '../../app/vite.config';
import { launchBrowser } from '../../app/e2e/support/browser';
import { SESSION_STORAGE_KEY } from '@ludora/sdk/auth';
import {
  beforeBuild,
  ensureBuilt,
  median,
  printTable,
  root,
  startServer,
  type Child,
  type ServerBuild,
} from './harness';

/** BENCH_ROUNDS=n for more (or fewer) rounds. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const PASSWORD = 'bench-password-1';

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
  // The app's own inputs and chunks stay out: the bare page is one script.
  build: { ...appConfig.build, rolldownOptions: undefined, outDir: bareDir },
  logLevel: 'warn',
});

const dataDirs: string[] = [];
process.once('exit', () => {
  for (const dir of [bareDir, ...dataDirs]) rmSync(dir, { recursive: true, force: true });
});

/** A server build on a fresh data directory, serving `appDir`. */
function serve(appDir: string, server: ServerBuild = 'built'): Promise<Child> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ludora-front-'));
  dataDirs.push(dataDir);
  return startServer(server, dataDir, { APP_DIR: appDir });
}

declare global {
  interface Window {
    /** When each button label was first drawn on screen, in ms from the start of the page load. */
    __shownAt?: Record<string, number>;
    /** When the player first tapped the page. */
    __tappedAt?: number;
  }
}

/**
 * Notes, in every frame, which buttons are drawn and visible, and when the page is first tapped.
 * Plain text, as the page runs it: compiled here, a function would carry helpers that do not
 * exist there.
 */
const watchScreens = `
  window.__shownAt = {};
  const look = () => {
    for (const button of document.querySelectorAll('button')) {
      const label = button.textContent.trim();
      if (label in window.__shownAt) continue;
      if (button.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        window.__shownAt[label] = performance.now();
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  addEventListener('click', () => (window.__tappedAt ??= performance.now()), true);
`;

interface Load {
  visibleMs: number;
  /** Bytes received for the page and what it loaded, by the time the screen showed. */
  bytes: number;
}

function shownAt(page: Page, label: string): Promise<number> {
  return page
    .waitForFunction((name) => window.__shownAt?.[name], label, { timeout: 120_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

const QUIET_MS = 500;
/** The requests each page has open now. */
const openRequests = new WeakMap<Page, Set<unknown>>();

function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  openRequests.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/**
 * Resolves once `page` has had no request open for half a second, counted from now (unlike the
 * load state "networkidle", which may have been reached before the page fetched ahead). A player
 * who types, or comes back later, finds what the page fetches ahead there already.
 */
async function quiet(page: Page): Promise<void> {
  const open = openRequests.get(page)!;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (open.size > 0) quietSince = Date.now();
  }
}

/** Opens `url` and waits until the button `label` shows, then until the network is quiet. */
async function visit(page: Page, url: string, label: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'commit' });
  const visibleMs = await shownAt(page, label);
  await quiet(page);
  const bytes = await page.evaluate(
    (shown) =>
      (performance.getEntries() as PerformanceResourceTiming[])
        .filter((entry) => entry.transferSize !== undefined && entry.responseEnd <= shown)
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    visibleMs,
  );
  return { visibleMs, bytes };
}

async function newPage(
  browser: Browser,
  phone: boolean,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    ...options,
  });
  await context.addInitScript({ content: watchScreens });
  const page = await context.newPage();
  trackRequests(page);
  if (phone) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  }
  return { context, page };
}

let accounts = 0;

/** A new account on the site's service, and a session of it as the sdk keeps it on the device. */
async function newAccount(url: string) {
  const email = `bench${++accounts}@ludora.test`;
  const response = await fetch(`${url}/api/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!response.ok) throw new Error(`sign-up: ${response.status} ${await response.text()}`);
  // A sign-up opens a session, as a sign-in does.
  const session = (await response.json()) as { user: { uid: string }; refreshToken: string };
  const stored = { uid: session.user.uid, email, refreshToken: session.refreshToken };
  return { email, stored: JSON.stringify(stored) };
}

interface Figures {
  signIn: Load[];
  signInPhone: Load[];
  signInPhoneAgain: Load[];
  /** Returning player, ms to the home screen: a cold visit, then a warm one. */
  home: number[];
  homeAgain: number[];
  /** ms from the tap on "Login" to the home screen. */
  tapToHome: number[];
}

interface Site {
  name: string;
  server: Child;
  /** The game, with a home screen behind its sign-in; the bare page has none. */
  game: boolean;
  figures: Figures;
}

/** One round of a site's measures, each in fresh contexts. */
async function measure(browser: Browser, site: Site): Promise<void> {
  const { url } = site.server;
  const { figures } = site;
  {
    const { context, page } = await newPage(browser, false);
    figures.signIn.push(await visit(page, url, 'Login'));
    await context.close();
  }
  const account = site.game ? await newAccount(url) : undefined;
  {
    const { context, page } = await newPage(browser, true);
    figures.signInPhone.push(await visit(page, url, 'Login'));
    figures.signInPhoneAgain.push(await visit(page, url, 'Login'));
    if (account) {
      await page.getByLabel('Email Address').fill(account.email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const home = await shownAt(page, 'PLAY');
      figures.tapToHome.push(home - (await page.evaluate(() => window.__tappedAt!)));
    }
    await context.close();
  }
  if (!account) return;
  const { context, page } = await newPage(browser, true, {
    storageState: {
      cookies: [],
      origins: [
        { origin: url, localStorage: [{ name: SESSION_STORAGE_KEY, value: account.stored }] },
      ],
    },
  });
  figures.home.push((await visit(page, url, 'PLAY')).visibleMs);
  figures.homeAgain.push((await visit(page, url, 'PLAY')).visibleMs);
  await context.close();
}

const visibleMs = (loads: Load[]) => median(loads.map((load) => load.visibleMs));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kilobytes = (loads: Load[]) =>
  `${Math.round(median(loads.map((load) => load.bytes)) / 1024)} KB`;

const noFigures = (): Figures => ({
  signIn: [],
  signInPhone: [],
  signInPhoneAgain: [],
  home: [],
  homeAgain: [],
  tapToHome: [],
});
const sites: Site[] = [];
if (beforeBuild) {
  const server = await serve(beforeBuild.app, 'before');
  sites.push({ name: 'before', server, game: true, figures: noFigures() });
}
sites.push(
  {
    name: 'Ludora',
    server: await serve(path.join(root, 'app/dist')),
    game: true,
    figures: noFigures(),
  },
  { name: 'bare sign-in page', server: await serve(bareDir), game: false, figures: noFigures() },
);

const browser = await launchBrowser();
try {
  for (let round = 0; round < ROUNDS; round++) {
    // Each round in another order, so that no site always follows the same one.
    const order = sites.map((_, i) => sites[(i + round) % sites.length]!);
    for (const site of order) await measure(browser, site);
    process.stdout.write(`round ${round + 1} of ${ROUNDS} done\n`);
  }
} finally {
  await browser.close();
  await Promise.all(sites.map((site) => site.server.stop()));
}

const bare = sites.at(-1)!.figures;
const column = (pick: (figures: Figures) => string) => sites.map((site) => pick(site.figures));
const gameColumn = (pick: (figures: Figures) => string) =>
  sites.map((site) => (site.game ? pick(site.figures) : ''));
const rows: string[][] = [
  ['sign-in visible, no throttling, first visit', ...column((f) => seconds(visibleMs(f.signIn)))],
  [
    'sign-in visible, phone profile, first visit',
    ...column((f) => seconds(visibleMs(f.signInPhone))),
  ],
  [
    'sign-in visible, phone profile, second visit',
    ...column((f) => seconds(visibleMs(f.signInPhoneAgain))),
  ],
  [
    'on the wire until sign-in shows, phone profile, first visit',
    ...column((f) => kilobytes(f.signInPhone)),
  ],
  [
    'sign-in / bare page, phone profile, first visit',
    ...gameColumn((f) => `${(visibleMs(f.signInPhone) / visibleMs(bare.signInPhone)).toFixed(2)}×`),
  ],
  [
    'home visible, stored session, empty cache, phone profile',
    ...gameColumn((f) => seconds(median(f.home))),
  ],
  [
    'home visible, stored session, second visit, phone profile',
    ...gameColumn((f) => seconds(median(f.homeAgain))),
  ],
  ['tap "Login" to home, phone profile', ...gameColumn((f) => seconds(median(f.tapToHome)))],
];
if (beforeBuild) {
  const [was, now] = sites;
  rows.push([
    'home visible, empty cache: sooner than before',
    '',
    seconds(median(was!.figures.home) - median(now!.figures.home)),
    '',
  ]);
}

printTable([`measure (median of ${ROUNDS})`, ...sites.map((site) => site.name)], rows);
console.log(
  `\nHeadless Chromium, a 400 × 800 page; phone profile: ${FAST_3G.latency} ms latency, ` +
    `${Math.round(FAST_3G.downloadThroughput / 1000)} kB/s down, CPU ${PHONE_CPU_SLOWDOWN}× slower.`,
);
