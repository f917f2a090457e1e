import type { Target } from './discover';
import type { Lane } from './lane';

/** What a walk wrote where someone with the device, its logs or a proxy's log could read it. */
export interface Traces {
  console: string[];
  /** Key-value store entries, and every IndexedDB value as stored (sealed values stay sealed). */
  device: string[];
  records: string[];
  urls: string[];
  /**
   * The tokens the backend issued to the lane, every one the app can have sent, to look for
   * everywhere else (the backend's record of the calls keeps only their fingerprints).
   */
  sent: string[];
}

/** Walks to the target healthy and collects what the app wrote on the way. */
export async function collectTraces(lane: Lane, target: Target): Promise<Traces> {
  const line = lane.app.consoleLines.length;
  const mark = lane.mark();
  await lane.home();
  await lane.walk(target.steps).catch(() => undefined);
  await lane.ensureSession();
  const calls = lane.callsSince(mark);
  return {
    console: lane.app.consoleLines.slice(line),
    device: await rawDevice(lane),
    records: await lane.recordTexts(),
    urls: calls.map((r) => `${r.path}${r.query ? `?${r.query}` : ''}`),
    sent: [...lane.backend.state.tokens.keys()],
  };
}

/** The device's stores as bytes at rest: localStorage, and every IndexedDB database undecrypted. */
function rawDevice(lane: Lane): Promise<string[]> {
  return lane.page.evaluate(async () => {
    const out: string[] = [];
    for (const key of Object.keys(localStorage)) out.push(`${key}=${localStorage.getItem(key)}`);
    const text = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      if (typeof v === 'object' && v !== null) {
        if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '(key)';
        return Object.entries(v)
          .map(([k, x]) => `${k}:${text(x)}`)
          .join(',');
      }
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase | undefined>((resolve) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => resolve(undefined);
      });
      if (!db) continue;
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result as unknown[]);
          req.onerror = () => resolve([]);
        });
        for (const v of values) out.push(`${info.name}/${store}: ${text(v)}`);
      }
      db.close();
    }
    return out;
  });
}

/**
 * The secrets of the walk and where they showed: the access tokens the backend issued, the
 * passwords typed, the PINs of the vehicles, the fields of a presigned upload form, and (in a
 * request address) the account's e-mail address.
 */
export function secretsIn(
  traces: Traces[],
  secrets: { tokens: string[]; passwords: string[]; pins: string[]; email: string },
): string[] {
  const found: string[] = [];
  const words = (s: string) => new RegExp(`(^|[^0-9])${s}([^0-9]|$)`);
  const checks: { what: string; test: (text: string) => boolean; where: (keyof Traces)[] }[] = [
    ...secrets.tokens.map((t) => ({
      what: 'the access token',
      test: (x: string) => x.includes(t),
      where: ['console', 'device', 'records', 'urls'] as (keyof Traces)[],
    })),
    ...secrets.passwords.map((p) => ({
      what: `the password ${p}`,
      test: (x: string) => x.includes(p) || x.includes(encodeURIComponent(p)),
      where: ['console', 'device', 'records', 'urls'] as (keyof Traces)[],
    })),
    ...secrets.pins.map((p) => ({
      what: `the PIN ${p}`,
      test: (x: string) => words(p).test(x),
      where: ['console', 'device', 'records', 'urls'] as (keyof Traces)[],
    })),
    {
      what: 'a presigned upload field',
      test: (x: string) => /x-amz-(signature|credential|security-token)|x_amz_|"policy"/i.test(x),
      where: ['console', 'device', 'records'],
    },
    {
      what: 'the e-mail address',
      test: (x: string) =>
        x.toLowerCase().includes(secrets.email.toLowerCase()) || x.includes(encodeURIComponent(secrets.email)),
      where: ['urls', 'console'],
    },
  ];
  for (const check of checks) {
    for (const where of check.where) {
      const hit = traces.flatMap((t) => t[where]).find((x) => check.test(x));
      if (hit) found.push(`${check.what} in ${where}: ${hit.slice(0, 160)}`);
    }
  }
  return found;
}
