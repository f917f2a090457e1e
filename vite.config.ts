import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Build settings keep their plain names (EDITION, API_HOST, …) as the team documents them.
export default defineConfig({
  plugins: [react()],
  envPrefix: ['EDITION', 'API_HOST', 'MAP_TILE_URL', 'PUSH_', 'APP_'],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: process.env.OUT_DIR ?? 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
