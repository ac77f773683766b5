import react from '@vitejs/plugin-react';
import { defaultClientConditions, defineConfig } from 'vite';

const server = process.env.LUDORA_SERVER ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  // rxjs's ES2015 build: its default one is ES5 and brings the tslib helpers along.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // Every browser the game runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  // `npm run dev -w @ludora/app` talks to a server started separately.
  server: {
    proxy: {
      '/api': server,
      '/app-settings': server,
      '/ws': { target: server.replace(/^http/, 'ws'), ws: true },
    },
  },
});
