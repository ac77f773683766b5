// Global setup of the app's component tests: one real service for the whole run, started in
// the runner's own Node process (the server needs Node's realm, not jsdom's), with an
// administrator. Tests reach it through test_service.ts; each test signs up players of its own.
import { randomBytes } from 'node:crypto';
import { startTestServer } from '@ludora/server/testing';
import type { TestProject } from 'vitest/node';
import './test_service';

const ADMIN_EMAIL = 'admin@ludora.test';

export default async function setup(project: TestProject) {
  const server = await startTestServer({ adminEmails: [ADMIN_EMAIL] });
  const password = randomBytes(12).toString('base64url');
  await server.accounts.createAdministrator(ADMIN_EMAIL, password);
  project.provide('testService', { url: server.url, admin: { email: ADMIN_EMAIL, password } });
  return () => server.stop();
}
