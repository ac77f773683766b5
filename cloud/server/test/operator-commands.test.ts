import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { initializeApp, memoryStorage, type CloudApp } from '@ludora/sdk';
import { createUserWithEmailAndPassword, getAuth, sendPasswordResetEmail } from '@ludora/sdk/auth';
import { doc, getFirestore, setDoc } from '@ludora/sdk/documents';
import { startTestServer, type TestServer } from '../src/testing/test-server';
import { runCommand } from './fixtures/commands';

describe('the operator commands', () => {
  let server: TestServer;
  let settingsFile: string;
  let app: CloudApp;
  const email = 'reader@ludora.test';

  beforeAll(async () => {
    server = await startTestServer();
    // Everything the commands need to find this server is in the file, none of it in the
    // environment: the port above all, which is not the default one.
    settingsFile = path.join(server.dataDir, 'settings.json');
    const port = Number(new URL(server.url).port);
    writeFileSync(
      settingsFile,
      JSON.stringify({ host: '127.0.0.1', port, dataDir: server.dataDir }),
    );

    app = initializeApp({
      baseUrl: server.url,
      WebSocket: WebSocket as never,
      storage: memoryStorage(),
    });
    await createUserWithEmailAndPassword(getAuth(app), email, 'secret-1');
    await setDoc(doc(getFirestore(app), `UserCoin/${email}`), { keyCoin: 7 });
    await sendPasswordResetEmail(getAuth(app), email);
  });
  afterAll(async () => {
    app.close();
    await server.stop();
  });

  it.each([
    [
      'push',
      ['--topic', 'Pelmar', '--title', 'Hi'],
      /^Sent message \S+ to topic Pelmar; 0 open client\(s\) received it\.$/m,
    ],
    ['admin', ['add', 'admin@ludora.local'], /^Added the administrator admin@ludora\.local /m],
    ['outbox', [], new RegExp(`^To: ${email}$`, 'm')],
    ['inspect', [`UserCoin/${email}`], /^\s+"keyCoin": 7$/m],
  ])('read the server from SETTINGS_FILE as the server does: %s', async (command, args, output) => {
    const result = await runCommand(`tools/src/${command}.ts`, args, {
      SETTINGS_FILE: settingsFile,
    });
    expect(result.stderr).toBe('');
    expect(result.stdout).toMatch(output);
    expect(result.code).toBe(0);
  });

  it("say that an administrator's address must be on the running server's list", async () => {
    // The command's own ADMIN_EMAILS is not the one the server was started with.
    const result = await runCommand('tools/src/admin.ts', ['add', 'new.boss@ludora.test'], {
      SETTINGS_FILE: settingsFile,
      ADMIN_EMAILS: 'new.boss@ludora.test',
    });
    expect(result.code).toBe(1);
    expect(result.stderr.trimEnd()).toMatch(
      /^Refused: new\.boss@ludora\.test is not on the ADMIN_EMAILS this server runs with: .* restart the server first\.$/,
    );
  });
});
