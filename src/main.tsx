import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './startup/theme/fonts';
import './app.css';
import { createRoot } from 'react-dom/client';
import { registerAppPages, wireServices } from './appPages';
import { keepFilesOffline } from './platform/offlineFiles';
import { MyApp } from './shell/app/MyApp';
import { buildSettings } from './startup/buildSettings';
import { F } from './startup/editions/F';
import { flavorOfBuildSetting } from './startup/editions/Flavor';
import { MainApp } from './startup/MainApp';

// Read before the navigator takes the address bar over: development pages may be opened by address.
const openedAt = location.pathname;

// The edition is fixed by the build; everything after reads it through F.
F.appFlavor = flavorOfBuildSetting(buildSettings.edition);
document.title = F.title;
registerAppPages();
wireServices();

void MainApp.main(() => {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp openedAt={openedAt} />);
  keepFilesOffline();
});
