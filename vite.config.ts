import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { identities } from './src/startup/editions/editionData';

/** The page's title is the edition's from the first byte, before any script runs. */
function editionTitle(): Plugin {
  const edition = (process.env.EDITION ?? 'ROVANTA').toUpperCase() as keyof typeof identities;
  const title = identities[edition]?.title ?? identities.ROVANTA.title;
  const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return {
    name: 'edition-title',
    transformIndexHtml: (html) => html.replace(/<title>[^<]*<\/title>/, `<title>${escaped}</title>`),
  };
}

// Build settings keep their plain names (EDITION, API_HOST, …) as the team documents them.
export default defineConfig({
  plugins: [react(), editionTitle()],
  envPrefix: ['EDITION', 'API_HOST', 'WEB_APP_HOST', 'MAP_TILE_URL', 'PUSH_', 'APP_'],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: process.env.OUT_DIR ?? 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
