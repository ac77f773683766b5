import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { z } from 'zod';
import { Connection, socketUrl } from '@ludora/sdk';
import { SettingsError, loadSettings } from '../src/settings';
import { startTestServer, type TestServer } from '../src/testing/test-server';

describe('settings', () => {
  it.each([
    [{ PORT: 'eighty' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ RECENT_LOGIN_SECONDS: '-5' }, 'RECENT_LOGIN_SECONDS'],
    [{ PUBLIC_URL: 'not a url' }, 'PUBLIC_URL'],
    [{ SETTINGS_FILE: '/nonexistent/settings.json' }, 'SETTINGS_FILE'],
  ])('refuses %o naming %s', (env, name) => {
    expect(() => loadSettings(env)).toThrowError(SettingsError);
    expect(() => loadSettings(env)).toThrowError(name);
  });

  it('has local demo defaults and reads lists from the environment', () => {
    const settings = loadSettings({ ADMIN_EMAILS: ' Boss@Example.com , ,b@x.io' });
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, dataDir: './data' });
    expect(settings.adminEmails).toEqual(['boss@example.com', 'b@x.io']);
  });
});

describe('server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ signingKey: 'k'.repeat(40) });
    server.context.hub.handle('echo', z.object({ say: z.string() }), (args, connection) => ({
      said: args.say,
      who: connection.identity?.email ?? null,
    }));
  });
  afterAll(() => server.stop());

  it('answers health and hands out only public settings', async () => {
    expect(await (await fetch(server.url + '/health')).json()).toEqual({ status: 'ok' });
    const settings = (await (await fetch(server.url + '/app-settings')).json()) as Record<
      string,
      unknown
    >;
    expect(settings.adminEmails).toEqual(['admin@ludora.local']);
    expect(JSON.stringify(settings)).not.toContain('k'.repeat(40));
    expect(settings).not.toHaveProperty('signingKey');
  });

  it('routes socket ops, checks their arguments and attaches a verified identity', async () => {
    const connection = new Connection(socketUrl(server.url), WebSocket as never);
    const token = await server.context.tokens.sign({ uid: 'u1', email: 'a@b.c', authTime: 0 });
    connection.setTokenSource(async () => token);
    try {
      await expect(connection.request('echo', { say: 'hi' })).resolves.toEqual({
        said: 'hi',
        who: 'a@b.c',
      });
      await expect(connection.request('echo', { say: 5 })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      await expect(connection.request('nope')).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(connection.request('auth', { token: 'forged' })).rejects.toMatchObject({
        code: 'unauthenticated',
      });
    } finally {
      connection.close();
    }
  });
});
