import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { startTestServer } from '@ludora/server/testing';
import type {} from '../../src/test/test_service';

/**
 * The service the app's unit tests reach through the sdk (see src/test/test_service.ts): one
 * real server for the whole run, on SQLite, with an administrator account. Each test signs up
 * players of its own.
 */
export default async function startUnitTestService(project: TestProject) {
  const server = await startTestServer();
  const email = server.context.settings.adminEmails[0]!;
  const password = randomBytes(12).toString('base64url');
  await server.accounts.createAdministrator(email, password);
  project.provide('testServiceUrl', server.url);
  project.provide('testAdmin', { email, password });
  return () => server.stop();
}
