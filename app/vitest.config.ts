import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // Ionic's React wrappers load a server-rendering build without the browser condition.
  resolve: { conditions: ['browser'], alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react'] } },
    testTimeout: 15_000,
  },
});
