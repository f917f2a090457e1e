// Types of lib/recorder.mjs for the TypeScript side (the browser tests).
/** The fingerprint the request recorder keeps of a secret: equal secrets, equal fingerprints. */
export function fingerprint(secret: string): string;
