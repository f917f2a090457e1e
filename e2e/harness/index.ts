export type { ControlRule, DemoServer, RecordedRequest } from '../../demo-backend/server.mjs';
export {
  closeApp,
  closeApps,
  cssVariable,
  type OpenAppOptions,
  type OpenedApp,
  openApp,
  openApps,
  PHONE,
  screenshot,
} from './app';
export { chromiumPath } from './browser';
export { EDITIONS, type Edition, ensureBuild } from './build';
export { normalizeColor } from './colors';
export {
  animationsDone,
  DEMO,
  DEMO_ACCOUNTS,
  noSnackbar,
  openedLinks,
  openLogbook,
  openPortal,
  recordOpenedLinks,
  signIn,
  signInOnPortal,
  signInWithQuickButtons,
  snackbarTexts,
  toast,
  waitForRows,
} from './steps';
export { openWithStoredSession } from './storedSession';
