import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defaultClientConditions, defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [react(), buildRecord()],
  // rxjs's ES2015 build: its default one is ES5 and brings the tslib helpers along.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Every browser the game runs in preloads modules itself.
    modulePreload: { polyfill: false },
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
