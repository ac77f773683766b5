/*
 * Starts the server as a process: the settings are read first, the server built from them listens
 * next, and then the stop signals are wired up. The demo content comes last because it is loaded
 * through the listening address. A failed demo load is only logged, while a failure in an earlier
 * step ends the start.
 */
import { seedDemo } from '@ludora/seed';
import { buildServer } from './server';
import { SettingsError, loadSettings, type Settings } from './settings';

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  // Bad configuration ends with its message alone and exit code 1; other errors are thrown on with
  // their stack.
  if (error instanceof SettingsError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
}

const server = await buildServer(settings);
const address = await server.listen();
console.log(`Ludora is running at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
if (settings.seedDemo) await loadDemo(address);

/** Fills an empty store with the demo content and says how to sign in as its administrator. */
async function loadDemo(address: string): Promise<void> {
  const adminEmail = settings.adminEmails[0];
  if (!adminEmail) {
    console.log('Demo content skipped: ADMIN_EMAILS names no administrator.');
    return;
  }
  try {
    const result = await seedDemo(address, {
      adminEmail,
      adminPassword: settings.demoAdminPassword,
      createAdmin: (email, password) => server.accounts.createAdministrator(email, password),
    });
    if (result.admin === 'unknown-password') {
      console.log(`Demo administrator: ${adminEmail} (password as shown at its first start).`);
    } else if (settings.demoAdminPassword === undefined && result.admin === 'created') {
      console.log(
        `Demo administrator: sign in at ${address} as ${adminEmail} with the password ` +
          `${result.adminPassword}. It is shown only this once; set DEMO_ADMIN_PASSWORD to choose one.`,
      );
    } else {
      console.log(
        `Demo administrator: sign in at ${address} as ${adminEmail} with DEMO_ADMIN_PASSWORD.`,
      );
    }
    if (result.seeded) console.log('Demo content loaded.');
  } catch (error) {
    // The server is already listening, so it stays up without the demo content.
    server.app.log.error({ err: error }, 'Demo content could not be loaded');
  }
}
