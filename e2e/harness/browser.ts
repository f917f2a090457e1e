import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

let launched: Promise<Browser> | undefined;

/**
 * One headless Chromium per test file, started on first use. `whole` takes the browser rather than
 * its headless shell: the speed checks measure what a driver's browser does.
 */
export function browser({ whole = false } = {}): Promise<Browser> {
  launched ??= chromium.launch({
    executablePath: chromiumPath({ whole }),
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

/**
 * CHROMIUM_PATH, else the system's headless shell on PATH, else its `chromium`; never a downloaded
 * browser. The shell is Chromium without the browser's own window and pages: the same engine at a
 * fraction of the processor time, which the browser files running side by side need.
 */
export function chromiumPath({ whole = false } = {}): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of whole ? ['chromium'] : ['chromium-headless-shell', 'chromium']) {
    const found = onPath(name);
    if (found) return found;
  }
  throw new Error(
    'Chromium not found: install it with "apt-get install -y chromium chromium-headless-shell fonts-liberation" or set CHROMIUM_PATH',
  );
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return undefined;
}
