import type { TestProject } from 'vitest/node';
import { startTestServer } from '@ludora/server/testing';
import type {} from '../../src/test/test_service';

/**
 * The service the app's unit tests reach through the sdk (see src/test/test_service.ts): one
 * real server for the whole run, on SQLite. Each test signs up players of its own.
 */
export default async function startUnitTestService(project: TestProject) {
  const server = await startTestServer();
  project.provide('testServiceUrl', server.url);
  return () => server.stop();
}
