import { type BuildSpec, buildAll, EDITIONS } from './harness/build';
import { WALK_BUILD } from './walk/lane';

const UI_KIT = { APP_UI_KIT: '1' };
const DEMO_PUSH = { APP_DEMO_PUSH: '1' };
const DEMO_LAYOUT = { APP_DEMO_LAYOUT: '1' };

/**
 * Every build the browser files open. They run side by side, so each build is made here once,
 * before any file starts; a file that asks for one not on this list fails and says so.
 */
export const SUITE_BUILDS: BuildSpec[] = [
  ...EDITIONS.map((edition) => ({ edition })),
  // The walks' builds: the test hooks and a short time limit.
  { edition: 'ROVANTA', env: WALK_BUILD },
  { edition: 'HALVERD', env: WALK_BUILD },
  // The route index the accessibility walk and the kit's gallery read.
  { edition: 'ROVANTA', env: UI_KIT },
  { edition: 'HALVERD', env: UI_KIT },
  { edition: 'MORVANE', env: UI_KIT },
  { edition: 'ROVANTA', env: DEMO_PUSH },
  { edition: 'ROVANTA', env: { ...DEMO_PUSH, ...UI_KIT } },
  { edition: 'TISKEL', env: { ...DEMO_PUSH, ...UI_KIT } },
  { edition: 'HALVERDLS', env: DEMO_PUSH },
  { edition: 'HALVERD', env: DEMO_LAYOUT },
  { edition: 'ROVANTA', env: DEMO_LAYOUT },
  { edition: 'UVO', env: DEMO_LAYOUT },
  { edition: 'TISKEL', env: DEMO_LAYOUT },
  { edition: 'ROVANTA', env: { APP_REQUEST_TIMEOUT_MS: '1500' } },
];

export async function setup(): Promise<void> {
  const started = Date.now();
  await buildAll(SUITE_BUILDS);
  console.log(`e2e: ${SUITE_BUILDS.length} builds ready in ${Math.round((Date.now() - started) / 1000)} s`);
}
