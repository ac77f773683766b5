// `npm start`: builds what is out of date, then runs the built server in this very process, so
// that ending this process ends the server, and a server that cannot start ends it with its
// message and a non-zero exit code.
import { pathToFileURL } from 'node:url';
import { ensureAppBuilt, ensureServerBuilt, serverBundle } from './builds.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
if (!(await ensureServerBuilt()) || !ensureAppBuilt()) process.exit(1);
await import(pathToFileURL(serverBundle).href);
