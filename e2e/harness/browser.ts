import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

let launched: Promise<Browser> | undefined;

/** One headless Chromium per test file, started on first use. */
export function browser(): Promise<Browser> {
  launched ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  return launched;
}

export async function closeBrowser(): Promise<void> {
  const pending = launched;
  launched = undefined;
  if (pending) await (await pending.catch(() => undefined))?.close();
}

/** CHROMIUM_PATH, else the system's `chromium` on PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  throw new Error(
    'Chromium not found: install it with "apt-get install -y chromium fonts-liberation" or set CHROMIUM_PATH',
  );
}
