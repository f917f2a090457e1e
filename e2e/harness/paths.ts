import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/** Where a run's builds and walk lists go; E2E_OUT names another folder, so two runs on one checkout keep apart. */
export const E2E_OUT = process.env.E2E_OUT ?? 'dist-e2e';
export const SCREENSHOTS = fileURLToPath(new URL('../screenshots/', import.meta.url));
