// The yardstick of the home grid: a bare Ionic tabs page that, with a stored token, asks what the
// app's session start must have before it can draw, one call after the other (the user, the
// vehicles, the chosen vehicle's parking right; the week's trips for the latest one beside the last,
// where the app asks it), and then draws as many cards as the app's first screen holds, one with the
// latest trip's text. None of the app's records, controllers, stores or tiles.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTab,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { carOutline, homeOutline, menuOutline, statsChartOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

interface Vehicle {
  id: number;
  name?: string;
  license_plate?: string;
}

interface Row {
  vehicle_id?: number;
  start_at?: string;
  stop_at?: string;
  start_road_name?: string;
  start_road_place?: string;
  stop_road_name?: string;
  stop_road_place?: string;
  display_class?: string;
}

interface Home {
  vehicle?: Vehicle;
  trip?: Row;
  failed?: string;
}

// The session as a device keeps it: "#token=…&company=…&cards=…" once, then from the page's storage.
// The page asks its own origin: its policy lets it talk to no other.
const given = new URLSearchParams(location.hash.slice(1));
for (const key of ['token', 'company', 'cards']) {
  const value = given.get(key);
  if (value) localStorage.setItem(`bare.${key}`, value);
}
const stored = (key: string) => localStorage.getItem(`bare.${key}`) ?? '';

const standardQuery = () => ({
  company_id: stored('company'),
  app_name: 'Bare',
  app_version: '-',
  locale: 'en_US',
  cloud_id: '0',
});

async function ask<T>(path: string, query?: Record<string, string>): Promise<T> {
  const reply = await fetch(`/api/v1${path}${query ? `?${new URLSearchParams(query)}` : ''}`, {
    headers: {
      Accept: 'application/json',
      'Cache-Control': 'no-cache',
      Authorization: `Token token=${stored('token')}`,
    },
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

function localText(d: Date): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.000`;
}

async function loadHome(): Promise<Home> {
  await ask<{ user?: { id?: number } }>('/users/me');
  const { vehicles = [] } = await ask<{ vehicles?: Vehicle[] }>('/vehicles', standardQuery());
  const storedId = Number(stored('vehicle'));
  const vehicle = vehicles.find((v) => v.id === storedId) ?? vehicles[0];
  if (vehicle) localStorage.setItem('bare.vehicle', String(vehicle.id));
  const now = new Date();
  const week = {
    ...standardQuery(),
    from_start_at: localText(new Date(now.getTime() - 7 * 24 * 3600 * 1000)),
    to_start_at: localText(now),
  };
  const [history] = await Promise.all([
    ask<{ history?: Row[] }>('/users/me/history', week),
    vehicle ? ask(`/vehicles/${vehicle.id}/ps_rights/active`, standardQuery()) : undefined,
  ]);
  const trips = (history.history ?? []).filter((r) => r.display_class === 'trip' && r.start_at);
  trips.sort((a, b) => String(a.start_at).localeCompare(String(b.start_at)));
  return { vehicle, trip: trips.at(-1) };
}

function HomeTab() {
  const [home, setHome] = useState<Home | undefined>(undefined);
  useEffect(() => {
    loadHome().then(setHome, (e: unknown) => setHome({ failed: String(e) }));
  }, []);
  const cards = Math.max(1, Number(stored('cards')) || 1);
  const trip = home?.trip;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bare home page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {home?.failed && <div data-testid="bare-failed">{home.failed}</div>}
        {home &&
          !home.failed &&
          Array.from({ length: cards }, (_, i) =>
            i === 0 ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cards are placeholders in a fixed order
              <IonCard key={i} data-testid="bare-trip" data-state="done">
                <IonCardHeader>
                  <IonCardTitle>{home.vehicle?.name ?? home.vehicle?.license_plate}</IonCardTitle>
                </IonCardHeader>
                <IonCardContent>
                  <div>
                    {trip?.stop_at} {trip?.stop_road_name} {trip?.stop_road_place}
                  </div>
                  <div>
                    {trip?.start_at} {trip?.start_road_name} {trip?.start_road_place}
                  </div>
                </IonCardContent>
              </IonCard>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cards are placeholders in a fixed order
              <IonCard key={i} data-testid="bare-card">
                <IonCardHeader>
                  <IonCardTitle>Card {i + 1}</IonCardTitle>
                </IonCardHeader>
              </IonCard>
            ),
          )}
      </IonContent>
    </>
  );
}

const TABS = [
  { tab: 'home', label: 'Home', icon: homeOutline },
  { tab: 'trips', label: 'Trips', icon: carOutline },
  { tab: 'statistics', label: 'Statistics', icon: statsChartOutline },
  { tab: 'menu', label: 'Menu', icon: menuOutline },
];

function BarePage() {
  return (
    <IonApp>
      <IonTabs>
        <IonTab tab="home">
          <HomeTab />
        </IonTab>
        <IonTab tab="trips">
          <IonContent />
        </IonTab>
        <IonTab tab="statistics">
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
