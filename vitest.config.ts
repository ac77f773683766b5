import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Three suites: the app under jsdom, the cloud packages and tools under node,
// and the browser tests that drive Chromium against a real server.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // One real server that tests reach through the sdk (src/test/test_service.ts).
          globalSetup: ['e2e/support/unit_test_service.ts'],
        },
      },
      {
        test: {
          name: 'cloud',
          environment: 'node',
          include: ['cloud/*/{src,test}/**/*.test.ts', 'tools/src/**/*.test.ts'],
          setupFiles: ['tools/src/testing/console_setup.ts'],
          testTimeout: 20_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: './app/e2e',
          environment: 'node',
          include: ['**/*.test.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          // The browser and the server share a busy machine: give polled checks room.
          expect: { poll: { timeout: 10_000, interval: 100 } },
          maxWorkers: 4,
        },
      },
    ],
  },
});
