// Constants every build carries: the app, the browser-test builds and the unit tests.
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

export const appDefines = {
  __APP_VERSION__: JSON.stringify(pkg.version),
};
