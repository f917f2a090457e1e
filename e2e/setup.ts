import { afterAll, afterEach } from 'vitest';
import { closeBrowser } from './harness/browser';
import { closeApps, openApps, screenshot } from './harness/index';

afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail') {
    await Promise.allSettled(openApps().map((a, i) => screenshot(a.page, `failed-${ctx.task.name}-${i}`)));
  }
  await closeApps();
});

afterAll(closeBrowser);
