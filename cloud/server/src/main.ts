import { seedDemo } from '@ludora/seed';
import { buildServer, type LudoraServer } from './server';
import { loadSettings } from './settings';
import { reasonOf, StartError } from './start-failure';

const { settings, server, address } = await start();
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

/**
 * Reads the settings, opens the store and listens. A failure ends the process with one line that
 * says what failed and how to mend it; one nobody foresaw shows its trace first.
 */
async function start() {
  let server: LudoraServer | undefined;
  try {
    const settings = loadSettings();
    server = await buildServer(settings);
    return { settings, server, address: await server.listen() };
  } catch (error) {
    await server?.close().catch(() => {});
    if (!(error instanceof StartError)) console.error(error);
    console.error(
      error instanceof StartError ? error.message : `Ludora could not start: ${reasonOf(error)}`,
    );
    process.exit(1);
  }
}
