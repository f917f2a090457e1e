// Types of the fake object store for the TypeScript side (the browser tests flip its switch).
import type { DemoState } from '../server.mjs';

export interface ObjectStore {
  /** Refuse every upload with 403 AccessDenied. */
  denyUploads: boolean;
}

export const FORM_FIELDS: readonly string[];
export function objectStore(state: DemoState): ObjectStore;
