// What a player downloads: builds the app, opens it in headless Chromium against a real server
// and prints the gzip size of what the sign-in screen loads, then of every chunk:
// npx tsx tools/bench/bundle.ts
// The app's lazily loaded chunks (the main road, the areas past it, the animation player) are
// held back until the sign-in screen shows, which also proves that it needs none of them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Route } from 'playwright-core';
import { startTestServer } from '@ludora/server/testing';
import { chromiumPath, launchBrowser } from '../../app/e2e/support/browser';

const root = fileURLToPath(new URL('../..', import.meta.url));
const appDir = path.join(root, 'app');

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

if (!chromiumPath) {
  console.error(
    'No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const out = mkdtempSync(path.join(os.tmpdir(), 'ludora-bundle-'));
try {
  build(out);
  const manifest = JSON.parse(
    readFileSync(path.join(out, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  const areas = areaFiles(manifest);
  const loads = await loadSignIn(out, areas);
  report(out, manifest, areas, loads);
} finally {
  rmSync(out, { recursive: true, force: true });
}

function build(outDir: string): void {
  console.log('Building the app...');
  const vite = path.join(root, 'node_modules/.bin/vite');
  const args = ['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'];
  const result = spawnSync(vite, args, { cwd: appDir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Each file that only a lazily loaded part of the app needs (an area, the animation player: its
 * chunk and the chunks below it), with that part's name.
 */
function areaFiles(manifest: Manifest): Map<string, string> {
  const staticClosure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key)) return into;
    into.add(key);
    for (const imported of manifest[key]?.imports ?? []) staticClosure(imported, into);
    return into;
  };
  // The page and the app's `main`, which the page preloads.
  const firstLoad = new Set<string>();
  for (const key of Object.keys(manifest)) {
    if (manifest[key]!.isEntry) staticClosure(key, firstLoad);
  }
  const files = new Map<string, string>();
  const lazyParts = Object.keys(manifest).filter(
    (key) => manifest[key]!.isDynamicEntry && key.startsWith('src/'),
  );
  for (const area of lazyParts) {
    const name = manifest[area]!.name ?? area;
    for (const key of staticClosure(area)) {
      if (firstLoad.has(key)) continue;
      const chunk = manifest[key]!;
      for (const file of [chunk.file, ...(chunk.css ?? [])]) {
        files.set(file, files.has(file) ? `${files.get(file)}, ${name}` : name);
      }
    }
  }
  return files;
}

interface Loads {
  /** Files fetched by the time the sign-in screen shows. */
  signIn: Set<string>;
  /** Files fetched after that without the player opening anything. */
  ahead: Set<string>;
}

/** Opens the app and records which of its files it fetches, before and after sign-in shows. */
async function loadSignIn(outDir: string, areas: Map<string, string>): Promise<Loads> {
  const server = await startTestServer({ appDir: outDir });
  const browser = await launchBrowser();
  try {
    const held: Route[] = [];
    let signInShown = false;
    const loads: Loads = { signIn: new Set(), ahead: new Set() };
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    await context.route(`${server.url}/**`, (route) => {
      const file = new URL(route.request().url()).pathname.slice(1);
      if (!signInShown && areas.has(file)) held.push(route);
      else void route.continue();
    });
    context.on('requestfinished', (request) => {
      const file = new URL(request.url()).pathname.slice(1) || 'index.html';
      (signInShown ? loads.ahead : loads.signIn).add(file);
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Login' }).waitFor({ timeout: 60_000 });
    signInShown = true;
    for (const route of held) await route.continue();
    await page.waitForLoadState('networkidle');
    return loads;
  } finally {
    await browser.close();
    await server.stop();
  }
}

function report(outDir: string, manifest: Manifest, areas: Map<string, string>, loads: Loads) {
  const size = (file: string) => {
    const bytes = readFileSync(path.join(outDir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const text = (file: string) => /\.(html|js|css)$/.test(file);
  const assets = readdirSync(path.join(outDir, 'assets')).map((name) => `assets/${name}`);
  // A chunk without an area of ours is named by its module: a device plugin's web code, say.
  const modules = new Map(
    Object.entries(manifest).map(([key, chunk]) => [
      chunk.file,
      key.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1] ?? chunk.name ?? key,
    ]),
  );

  const signIn = [...loads.signIn].filter(
    (file) => text(file) && assets.concat('index.html').includes(file),
  );
  const total = signIn.reduce((sum, file) => sum + size(file).gzip, 0);
  const fonts = [...loads.signIn].filter((file) => /\.woff2?$/.test(file));
  console.log(
    `\nWhat the sign-in screen loads: ${kb(total)} gzip (HTML, scripts and style sheets; ` +
      `${fonts.length} font files besides, ${kb(fonts.reduce((sum, file) => sum + size(file).raw, 0))}, already compressed)`,
  );

  const when = (file: string) =>
    loads.signIn.has(file)
      ? 'sign-in screen'
      : loads.ahead.has(file)
        ? 'fetched ahead while signing in'
        : `when first opened: ${areas.get(file) ?? modules.get(file) ?? file}`;
  const rows = assets
    .filter(text)
    .map((file) => ({ file, ...size(file), when: when(file) }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nEvery chunk, largest first:');
  console.log(`${'gzip'.padStart(10)} ${'raw'.padStart(10)}  ${'chunk'.padEnd(40)} loaded`);
  for (const row of rows) {
    console.log(
      `${kb(row.gzip).padStart(10)} ${kb(row.raw).padStart(10)}  ${row.file.replace('assets/', '').padEnd(40)} ${row.when}`,
    );
  }
}
