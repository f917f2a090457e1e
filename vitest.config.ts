import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appDefines } from './scripts/appDefines.mjs';
import { recordCodePlugin } from './scripts/recordCode.mjs';

export default defineConfig({
  plugins: [recordCodePlugin(fileURLToPath(new URL('.', import.meta.url))), react()],
  // The unit tests switch editions at run time: they carry every edition's code.
  define: { ...appDefines, __BUILT_EDITION__: JSON.stringify('*') },
  envPrefix: [
    'EDITION',
    'API_HOST',
    'WEB_APP_HOST',
    'PORTAL_HOST',
    'MAP_TILE_URL',
    'MAP_TILE_ATTRIBUTION',
    'PUSH_',
    'APP_',
  ],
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
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-backend/**/*.test.{ts,mjs}',
      'scripts/**/*.test.mjs',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['src/testSetup.ts'],
    reporters: ['default', './scripts/countReporter.mjs'],
    env: { TZ: 'Europe/Amsterdam' },
    testTimeout: 20000,
    // The app's log goes to the console; a passing test's lines are noise, a failing test's explain it.
    // The REST client's curl lines repeat each request in full and stay out either way.
    silent: 'passed-only',
    onConsoleLog: (line) => !/^INFO: [^:]*: curl -v /.test(line),
    // Ionic finishes an overlay's dismissal a few turns after it was asked for; one asked for by the
    // last test of a file can run after that file's document is gone. Only that error is let pass.
    onUnhandledError(error) {
      const stack = String(error.stack ?? '');
      return !(error.message === 'document is not defined' && /@ionic[\\/]core/.test(stack));
    },
  },
});
