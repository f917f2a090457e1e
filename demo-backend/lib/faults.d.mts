// Types of lib/faults.mjs for the TypeScript side (the browser tests).
export type Rewrite = 'wrong-kinds' | 'wrong-shapes' | 'hostile-text' | 'hostile-ids';
export const REWRITES: readonly Rewrite[];
export const STALLED_BODY: string;
export const RAN_MARKER: string;
export const PROBE: string;
export const HOSTILE_HTML: string;
export const HOSTILE_LINKS: readonly string[];
export const HOSTILE_NAME_TAIL: string;
export const HOSTILE_IDS: readonly string[];
export function rewriteJson(body: unknown, kind: Rewrite): unknown;
