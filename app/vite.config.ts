import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const server = process.env.LUDORA_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  // `npm run dev -w @ludora/app` talks to a server started separately.
  server: {
    proxy: {
      '/api': server,
      '/app-settings': server,
      '/ws': { target: server.replace(/^http/, 'ws'), ws: true },
    },
  },
});
