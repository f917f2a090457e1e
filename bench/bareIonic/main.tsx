// The yardstick of the browser checks: a bare Ionic tabs page built from the app's library versions,
// with the app's Ionic style sheets and none of its records, controllers, pages or cards. Its first
// tab opens with a button; the button fetches the same month from a backend of the same data and
// lists its first rows.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { carOutline, homeOutline, menuOutline } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

interface Row {
  id: number;
  display_class?: string;
  privacy?: string;
  sort_time_at?: string;
}

// "#token=…": the session to ask with. The page asks its own origin: its policy lets it talk to no other.
const settings = new URLSearchParams(location.hash.slice(1));

function monthQuery(now: Date): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const last = new Date(y, m, 0).getDate();
  return new URLSearchParams({
    from_start_at: `${y}-${p2(m)}-01 00:00:00.000`,
    to_start_at: `${y}-${p2(m)}-${p2(last)} 23:59:59.999999`,
  }).toString();
}

function FirstTab() {
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  const open = async () => {
    const reply = await fetch(`/api/v1/users/me/history?${monthQuery(new Date())}`, {
      headers: { Accept: 'application/json', Authorization: `Token token=${settings.get('token')}` },
    });
    const body = (await reply.json()) as { history?: Row[] };
    setRows(body.history ?? []);
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare Ionic page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton data-testid="open" onClick={() => void open()}>
          Open
        </IonButton>
        {rows && (
          <IonList>
            {rows.slice(0, 20).map((row) => (
              <IonItem key={row.id} data-testid="bare-row">
                <IonLabel>
                  {row.sort_time_at} {row.display_class} {row.privacy}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}

const TABS = [
  { tab: 'home', label: 'Home', icon: homeOutline },
  { tab: 'trips', label: 'Trips', icon: carOutline },
  { tab: 'menu', label: 'Menu', icon: menuOutline },
];

function BarePage() {
  return (
    <IonApp>
      <IonTabs>
        <IonTab tab="home">
          <FirstTab />
        </IonTab>
        <IonTab tab="trips">
          <IonContent />
        </IonTab>
        <IonTab tab="menu">
          <IonContent />
        </IonTab>
        <IonTabBar slot="bottom" selectedTab="home">
          {TABS.map(({ tab, label, icon }) => (
            <IonTabButton key={tab} tab={tab}>
              <IonIcon icon={icon} aria-hidden />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<BarePage />);
