import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { identities } from './src/startup/editions/editionData';

/** Constants every build carries (the app, the browser test builds and the unit tests). */
export const appDefines = {
  __APP_VERSION__: JSON.stringify(
    (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version,
  ),
};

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
  define: appDefines,
  envPrefix: ['EDITION', 'API_HOST', 'MAP_TILE_URL', 'PUSH_', 'APP_'],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: process.env.OUT_DIR ?? 'dist', sourcemap: false, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
