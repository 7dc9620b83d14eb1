/*
 * Sets up the server's tests, with one global setup and generous timeouts for tests and hooks.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    include: ['src/**/*.test.ts', 'test-support/**/*.test.ts'],
    globalSetup: ['test-support/global_setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
