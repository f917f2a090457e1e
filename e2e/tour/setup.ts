import { afterAll } from 'vitest';
import { closeBrowser } from '../harness/browser';
import { closeApps } from '../harness/index';

// The tour's variants run side by side, so each walk closes its own page; the rest goes at the end.
afterAll(async () => {
  await closeApps();
  await closeBrowser();
});
