import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defaultClientConditions, defineConfig, type Plugin, type Rolldown } from 'vite';

const server = process.env.LUDORA_SERVER ?? 'http://127.0.0.1:8080';

/** Text worth sending compressed; pictures, fonts and sounds are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|xml|map|wasm)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function filesBelow(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/** A brotli and a gzip copy beside the file, each kept only when it is smaller. */
async function precompress(file: string): Promise<void> {
  const content = await readFile(file);
  const copies = await Promise.all([
    brotli(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).then((bytes) => [`${file}.br`, bytes] as const),
    gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }).then(
      (bytes) => [`${file}.gz`, bytes] as const,
    ),
  ]);
  for (const [copy, bytes] of copies)
    if (bytes.length < content.length) await writeFile(copy, bytes);
}

/**
 * After a build: every text file gets compressed copies, which the server picks by the request's
 * Accept-Encoding; and `.vite/build.json` records the files named by their content (the server
 * lets browsers keep those for a year) and the files the build was made from (`npm start` builds
 * again only when one of them changed).
 */
function buildRecord(): Plugin {
  let root = '';
  let outDir = '';
  let publicDir = '';
  let configFile: string | undefined;
  let hashed: string[] = [];
  let modules: string[] = [];
  return {
    name: 'ludora-build-record',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = path.resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
      configFile = config.configFile;
    },
    generateBundle(_options, bundle) {
      // What the bundle emits carries a hash of its content in its name; the page itself does not.
      hashed = Object.keys(bundle).filter((file) => !file.endsWith('.html'));
      modules = [...this.getModuleIds()]
        .map((id) => id.split('?')[0]!)
        .filter((id) => path.isAbsolute(id) && !id.includes('/node_modules/'));
    },
    async closeBundle() {
      const built = await filesBelow(outDir);
      await Promise.all(built.filter((file) => COMPRESSIBLE.test(file)).map(precompress));
      const inputs = [
        ...new Set([
          ...modules,
          ...(await filesBelow(publicDir)),
          path.join(root, 'index.html'),
          ...(configFile ? [configFile] : []),
        ]),
      ].filter((file) => existsSync(file));
      const record = path.join(outDir, '.vite', 'build.json');
      await mkdir(path.dirname(record), { recursive: true });
      await writeFile(
        record,
        JSON.stringify({ hashed, inputs: inputs.map((file) => path.relative(root, file)) }),
      );
    },
  };
}

const page = fileURLToPath(new URL('./index.html', import.meta.url));
const src = fileURLToPath(new URL('./src/', import.meta.url));
/** `main` and what it imports: the app root and the sign-in screen. */
const appMain = path.join(src, 'shell/main.tsx');
/** The home screen and the play screens past it. */
const mainRoad = path.join(src, 'main_road.ts');
/** The device store's web code, which the store's plugin fetches on its first read, at start. */
const deviceStoreWeb = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;
type ChunkingContext = Rolldown.ChunkingContext;

/**
 * What `id` imports statically, directly or not, worked out once per build. It follows every
 * import: through a package's index, to all that the index re-exports.
 */
function closureOf(id: string): (context: ChunkingContext) => Set<string> {
  const closures = new WeakMap<ChunkingContext, Set<string>>();
  return (context) => {
    let closure = closures.get(context);
    if (closure) return closure;
    closures.set(context, (closure = new Set()));
    const next = [id];
    for (let module = next.pop(); module !== undefined; module = next.pop()) {
      if (closure.has(module)) continue;
      closure.add(module);
      next.push(...(context.getModuleInfo(module)?.importedIds ?? []));
    }
    return closure;
  };
}

/** A chunk of the modules `inGroup` picks, once the groups of higher priority took theirs. */
function groupOf(
  name: string,
  priority: number,
  inGroup: (id: string, context: ChunkingContext) => boolean,
): CodeSplittingGroup {
  return {
    name: (id, context) => (inGroup(id, context) ? name : null),
    debugName: name,
    priority,
    // What a group's modules import may lie in another group.
    includeDependenciesRecursively: false,
  };
}

/**
 * The chunks, so that a first screen comes in one wave of requests: a phone's browser asks one
 * server for at most six files at a time, each after a long round trip.
 * - `index`: the page's first script (`shell/start_up.ts`) and what it imports: small, so that it
 *   runs early and starts the service's requests. What it reaches only through a package's index
 *   and `main` loads joins it, so it imports modules rather than an index that holds much more.
 * - `main`: whatever else `main` loads (the root, the sign-in screen, React, MUI), which the page
 *   preloads beside the first script. `main` is an input of the build so that the bundler knows
 *   exactly what it loads (`$initial`).
 * - `main_road`: the home and play screens, the signed-in player's code and the pieces the later
 *   areas share with them, fetched while a player signs in, or at once for a returning one.
 * The later areas are split as the bundler sees fit.
 */
function chunkGroups(): CodeSplittingGroup[] {
  const pageClosure = closureOf(page);
  const mainRoadClosure = closureOf(mainRoad);
  return [
    { ...groupOf('index', 3, (id, context) => pageClosure(context).has(id)), tags: ['$initial'] },
    { ...groupOf('main', 2, () => true), tags: ['$initial'] },
    groupOf('main_road', 1, (id, context) => mainRoadClosure(context).has(id)),
  ];
}

/**
 * The page preloads what `main` needs beyond the first script (its chunk, what that imports,
 * the device store's web code) beside the first script. A build whose sign-in screen would
 * bring the main road along fails.
 */
function preloadMain(): Plugin {
  return {
    name: 'ludora-preload-main',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const holding = (module: string | RegExp) =>
          chunks.find((chunk) =>
            chunk.moduleIds.some((id) =>
              typeof module === 'string' ? id === module : module.test(id),
            ),
          );
        const files = new Set<string>();
        const add = (chunk: Rolldown.OutputChunk | undefined) => {
          if (!chunk || files.has(chunk.fileName) || chunk === entry) return;
          files.add(chunk.fileName);
          chunk.imports.forEach((file) => add(chunks.find((other) => other.fileName === file)));
        };
        add(chunks.find((chunk) => chunk.facadeModuleId === appMain));
        add(holding(appMain));
        add(holding(deviceStoreWeb));
        const road = holding(mainRoad);
        if (road && files.has(road.fileName))
          throw new Error('The sign-in screen would load the main road: see chunkGroups.');
        for (const file of entry.imports) files.delete(file); // Vite preloads these itself
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadMain(), buildRecord()],
  // rxjs's ES2015 build: its default one is ES5 and brings the tslib helpers along.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Every browser the game runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { index: page, main: appMain },
      output: { codeSplitting: { groups: chunkGroups() } },
    },
  },
  // `npm run dev -w @ludora/app` talks to a server started separately.
  server: {
    proxy: {
      '/api': server,
      '/app-settings': server,
      '/ws': { target: server.replace(/^http/, 'ws'), ws: true },
    },
  },
});
