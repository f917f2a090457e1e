import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appDefines } from './scripts/appDefines.mjs';
import { recordCodePlugin } from './scripts/recordCode.mjs';

export default defineConfig({
  plugins: [recordCodePlugin(fileURLToPath(new URL('.', import.meta.url))), react()],
  define: appDefines,
  envPrefix: ['EDITION', 'API_HOST', 'WEB_APP_HOST', 'PORTAL_HOST', 'MAP_TILE_URL', 'PUSH_', 'APP_'],
  // Node would load the server build of Ionic's React wrappers, whose form controls get no
  // properties or events; the browser build works in jsdom.
  resolve: {
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    server: { deps: { inline: ['@stencil/react-output-target'] } },
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/testSetup.ts'],
    reporters: ['default', './scripts/countReporter.mjs'],
    env: { TZ: 'Europe/Amsterdam' },
    testTimeout: 20000,
  },
});
