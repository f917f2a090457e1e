import { port } from '../port';
import type { Launcher } from './Launcher';
import { WebLauncher } from './webLauncher';

export { FakeLauncher } from './fakeLauncher';
export type { Launcher } from './Launcher';
export { type OpenUrlOptions, openableUrl } from './linkRule';
export { WebLauncher } from './webLauncher';

export const launcher = port<Launcher>('launcher', () => new WebLauncher());
