// The two builds `npm start` runs: the server bundled to one JavaScript file, and the app.
// Each build leaves a record of the files it was made from; a build whose inputs are all older
// than its record is up to date and is not run again.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { root, run } from './run.mjs';

const serverDir = path.join(root, 'cloud/server');
export const serverBundle = path.join(serverDir, 'dist/main.js');
const serverRecord = path.join(serverDir, 'dist/build.json');
const appDir = path.join(root, 'app');
/** Written by the app's Vite configuration after each build. */
const appRecord = path.join(appDir, 'dist/.vite/build.json');

/** Changes to these redo every build: dependencies and the build steps themselves. */
const alwaysInputs = ['package-lock.json', 'scripts/builds.mjs'];

/**
 * True when the record exists and no input it names (relative to `base`), nor one of
 * `alwaysInputs`, is newer or gone.
 */
function isFresh(record, base) {
  if (!existsSync(record)) return false;
  const builtAt = statSync(record).mtimeMs;
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(record, 'utf8')).inputs;
  } catch {
    return false;
  }
  if (!Array.isArray(inputs)) return false;
  const files = [
    ...alwaysInputs.map((input) => path.join(root, input)),
    ...inputs.map((input) => path.resolve(base, input)),
  ];
  return files.every((file) => {
    const stat = statSync(file, { throwIfNoEntry: false });
    return stat !== undefined && stat.mtimeMs <= builtAt;
  });
}

/**
 * Bundles the server with its dependencies, except the native modules, which load from
 * node_modules: one file parses and starts several times faster than sources compiled on the fly.
 */
async function buildServer() {
  const esbuild = await import('esbuild');
  const result = await esbuild
    .build({
      absWorkingDir: root,
      entryPoints: [path.join(serverDir, 'src/main.ts')],
      outfile: serverBundle,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      external: ['better-sqlite3', 'argon2', 'pg-native'],
      // Less text to parse at each start; names stay, so stack traces still say where.
      minifyWhitespace: true,
      minifySyntax: true,
      // The bundled CommonJS packages call require().
      banner: {
        js: "import { createRequire as __ludoraRequire } from 'node:module'; const require = __ludoraRequire(import.meta.url);",
      },
      metafile: true,
      logLevel: 'warning',
    })
    // Its build service would otherwise live on beside the server.
    .finally(() => esbuild.stop());
  mkdirSync(path.dirname(serverRecord), { recursive: true });
  writeFileSync(serverRecord, JSON.stringify({ inputs: Object.keys(result.metafile.inputs) }));
}

/** Builds the server unless its bundle is up to date; false when the build failed. */
export async function ensureServerBuilt() {
  if (isFresh(serverRecord, root)) return true;
  console.log('Building the server...');
  try {
    await buildServer();
    return true;
  } catch (error) {
    console.error('The server build failed:', error.message);
    return false;
  }
}

/** Builds the app unless `app/dist` is up to date; false when the build failed. */
export function ensureAppBuilt() {
  if (isFresh(appRecord, appDir)) return true;
  console.log('Building the app...');
  return run('vite', ['build', '--logLevel', 'warn'], { cwd: appDir });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const which = process.argv[2];
  const ok = which === 'app' ? ensureAppBuilt() : await ensureServerBuilt();
  process.exit(ok ? 0 : 1);
}
