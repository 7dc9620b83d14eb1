import { defineConfig } from 'vitest/config';

// One run over every workspace's tests, so `npm test` ends with one summary.
export default defineConfig({
  test: {
    projects: ['app', 'server', 'e2e'],
  },
});
