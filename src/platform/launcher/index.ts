import { port } from '../port';
import type { Launcher } from './Launcher';
import { WebLauncher } from './webLauncher';

export { FakeLauncher } from './fakeLauncher';
export { isScriptScheme, type Launcher } from './Launcher';
export { WebLauncher } from './webLauncher';

export const launcher = port<Launcher>('launcher', () => new WebLauncher());
