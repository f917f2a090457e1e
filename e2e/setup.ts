import { afterAll, afterEach } from 'vitest';
import { closeBrowser } from './harness/browser';
import { closeApps, openApps, screenshot } from './harness/index';

// Every test also shows that the app's Content-Security-Policy lets the built app do all it does.
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') {
    await Promise.allSettled(openApps().map((a, i) => screenshot(a.page, `failed-${ctx.task.name}-${i}`)));
  }
  const blocked = openApps().flatMap((a) => a.blockedByPolicy);
  await closeApps();
  if (blocked.length > 0) throw new Error(`the Content-Security-Policy blocked: ${[...new Set(blocked)].join(', ')}`);
});

afterAll(closeBrowser);
