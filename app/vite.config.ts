import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const serverUrl =
  process.env.VITE_SERVER_URL || `http://127.0.0.1:${process.env.QUILLORA_SERVER_PORT || 8787}`;

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.QUILLORA_APP_PORT || 5173),
    strictPort: true,
    // One origin in development too: the API and the invitation links come through Vite.
    proxy: {
      '/v1': serverUrl,
      '/l/': serverUrl,
      '/refer': serverUrl,
      '/.well-known': serverUrl,
      '/local': serverUrl,
    },
  },
  build: {
    target: 'es2022',
    outDir: process.env.QUILLORA_BUILD_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      // No Ionic package declares sideEffects; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
      },
    },
  },
});
