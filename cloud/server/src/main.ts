import { buildServer } from './server';
import { SettingsError, loadSettings, type Settings } from './settings';

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  if (error instanceof SettingsError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

const server = await buildServer(settings, { logger: process.env.LOG_REQUESTS === 'true' });
const address = await server.listen();
console.log(`Ludora is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
