// The yardstick of the statistics bench: a bare Ionic page that fetches the same week (or with
// "year=…" the same year) of the same vehicle from a backend of the same data, sums it per day (per
// month) and draws the two line charts with Chart.js, with none of the app's records, controllers or
// page parts.
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { Chart, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

interface Row {
  start_at?: string;
  distance?: number;
  score?: string;
}

// "#token=…&vehicle=102[&year=2021]": the session to ask with, the vehicle and the year, if a year. The page asks its own origin: the
// page's policy lets it talk to no other.
const settings = new URLSearchParams(location.hash.slice(1));

function weekQuery(now: Date): string {
  const p2 = (n: number) => String(n).padStart(2, '0');
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
  const day = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
  return new URLSearchParams({
    from_start_at: `${day(monday)}T00:00:00.000`,
    to_start_at: `${day(sunday)}T23:59:59.999999`,
  }).toString();
}

function yearQuery(year: number): string {
  return new URLSearchParams({
    from_start_at: `${year}-01-01T00:00:00.000`,
    to_start_at: `${year}-12-31T23:59:59.999999`,
  }).toString();
}

const year = Number(settings.get('year')) || undefined;
/** Weekdays Monday first, or months. */
const buckets = year ? 12 : 7;
const bucketOf = (d: Date) => (year ? d.getMonth() : (d.getDay() + 6) % 7);

function perBucket(rows: Row[], value: (row: Row) => number | undefined, average: boolean): number[] {
  const sums = new Array(buckets).fill(0);
  const counts = new Array(buckets).fill(0);
  for (const row of rows) {
    const v = value(row);
    if (!row.start_at || v === undefined) continue;
    const at = bucketOf(new Date(row.start_at));
    sums[at] += v;
    counts[at] += 1;
  }
  return average ? sums.map((s, i) => (counts[i] ? s / counts[i] : 0)) : sums;
}

function LineChart({ values, max, id }: { values: number[]; max: number; id: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!canvas.current) return;
    let drawn = false;
    const chart = new Chart(canvas.current, {
      type: 'line',
      data: { datasets: [{ data: values.map((y, i) => ({ x: i + 1, y })), fill: 'origin', tension: 0.4 }] },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 150 },
        scales: { x: { type: 'linear', min: 1, max: buckets }, y: { type: 'linear', min: 0, max } },
      },
      plugins: [
        {
          id: 'drawn',
          afterRender: () => {
            if (drawn) return;
            drawn = true;
            box.current?.setAttribute('data-drawn', 'true');
          },
        },
      ],
    });
    return () => chart.destroy();
  }, [values, max]);
  return (
    <div ref={box} data-testid={id} style={{ height: 200 }}>
      <canvas ref={canvas} />
    </div>
  );
}

function BarePage() {
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  const open = async () => {
    const vehicle = settings.get('vehicle');
    const reply = await fetch(`/api/v1/vehicles/${vehicle}/history?${year ? yearQuery(year) : weekQuery(new Date())}`, {
      headers: { Accept: 'application/json', Authorization: `Token token=${settings.get('token')}` },
    });
    const body = (await reply.json()) as { history?: Row[] };
    setRows(body.history ?? []);
  };
  const distance = rows
    ? perBucket(rows, (r) => (r.distance === undefined ? undefined : r.distance / 1000), false)
    : [];
  const score = rows ? perBucket(rows, (r) => (r.score === undefined ? undefined : Number(r.score) * 100), true) : [];
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <IonButton data-testid="open" onClick={() => void open()}>
            Open
          </IonButton>
          {rows && (
            <>
              <div data-testid="bare-rows" data-count={rows.length} />
              <LineChart id="bare-distance" values={distance} max={Math.max(1, 1.1 * Math.max(...distance))} />
              <LineChart id="bare-score" values={score} max={100} />
            </>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<BarePage />);
