import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  envPrefix: ['EDITION', 'API_HOST', 'MAP_TILE_URL', 'PUSH_', 'APP_'],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/testSetup.ts'],
    reporters: ['default', './scripts/countReporter.mjs'],
    env: { TZ: 'Europe/Amsterdam' },
    testTimeout: 20000,
  },
});
