import './startup/openStores';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './startup/theme/fonts';
import './app.css';
import { createRoot } from 'react-dom/client';
import { registerAppPages, wireServices } from './appPages';
import { registry } from './lib/registry';
import { keepFilesOffline } from './platform/offlineFiles';
import { DriverApp, registerAppControllers } from './shell/app/DriverApp';
import { readGateInputs } from './shell/gate/AppGateController';
import { startRootGate } from './shell/gate/AppWrapper';
import { GeneralController } from './startup/api/GeneralController';
import { buildSettings } from './startup/buildSettings';
import { CurrentEdition } from './startup/editions/CurrentEdition';
import { flavorOfBuildSetting } from './startup/editions/Flavor';
import { MainApp, startupHooks } from './startup/MainApp';

// Read before the navigator takes the address bar over: a reload or a pasted link opens this page.
const openedAt = location.pathname + location.search;

// The edition is fixed by the build; everything after reads it through CurrentEdition.
CurrentEdition.appFlavor = flavorOfBuildSetting(buildSettings.edition);
document.title = CurrentEdition.title;
registerAppPages();
wireServices();
// Builds for the browser tests only: the walk over every route and its checks reach the app here.
if (import.meta.env.APP_TEST_HOOKS === '1') {
  void import('./shell/dev/testHooks').then((m) => m.installTestHooks(window));
}

// The gate's reads (stored token, stored user, connection) take a few turns of the event loop: they
// start as soon as the stores are open, beside the rest of the start-up, and the first frame waits for
// them a little, so it shows the sign-in page or the splash at once instead of an empty page drawn
// only to be replaced. A slow store does not hold it for long.
const GATE_READS_WAIT_MS = 250;
let gateReads: Promise<unknown> = Promise.resolve();

startupHooks.storesOpened = () => {
  registerAppControllers();
  const storage = registry.find(GeneralController).storageController;
  if (storage) gateReads = readGateInputs(storage).catch(() => undefined);
};

async function showFirstFrame(): Promise<void> {
  await Promise.race([gateReads, new Promise((resolve) => setTimeout(resolve, GATE_READS_WAIT_MS))]);
  const root = document.getElementById('root');
  if (root) {
    startRootGate();
    createRoot(root).render(<DriverApp openedAt={openedAt} />);
  }
  keepFilesOffline();
}

void MainApp.main(showFirstFrame);
