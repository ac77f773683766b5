import { ensureDependencies } from './ensure-deps.mjs';
import { run } from './run.mjs';

ensureDependencies();
console.log('Building the app...');
if (
  !run('vite', ['build', '--logLevel', 'warn'], {
    cwd: new URL('../app', import.meta.url).pathname,
  })
)
  process.exit(1);
run('tsx', ['cloud/server/src/main.ts']);
