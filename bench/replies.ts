// (c) Reading the largest replies into records against `JSON.parse` of the same text. Each reply is
// measured in a Node process of its own (the heap another reply left behind would change the figure),
// parse and read interleaved run by run, and the median of each taken.
import { largeMonth } from '../demo-backend/data/history.mjs';
import demoVehicles from '../demo-backend/fixtures/vehicles.json';
import { usesRecordCode } from '../src/lib/record';
import { tripsFromEnvelope } from '../src/logbook/records/envelopeTrips';
import { ApiResponse } from '../src/startup/api/ApiResponse';
import golden from '../src/startup/records/fixtures/vehicle.golden.json';
import { type Figure, figureOf } from './report';

export const REPLY_CHECK = '(c) reading the largest replies, against JSON.parse of the same text';
const WARM_UP = 40;
const RUNS = 120;

interface Reply {
  name: string;
  /** The most the records may take, as a multiple of JSON.parse. */
  goal: number;
  text: () => string;
  read: (text: string) => number;
}

export const replies: Record<string, Reply> = {
  history: {
    name: 'month of 1,000 logbook rows',
    goal: 1.3,
    // The month the demo backend serves for speed checks: trips with route points and category
    // scores, refuellings and parking sessions, as the backend writes them.
    text: () => JSON.stringify({ success: true, history: largeMonth({ year: 2024, month: 3 }) }),
    read: (text) => tripsFromEnvelope(ApiResponse.fromJson(JSON.parse(text)).history).length,
  },
  vehicles: {
    name: '1,000 vehicles',
    goal: 1.6,
    // A quarter with every key set, the rest as the demo backend sends them.
    text: () =>
      JSON.stringify({
        success: true,
        vehicles: Array.from({ length: 1000 }, (_, i) => ({
          ...(i % 4 === 0 ? golden.golden : demoVehicles[i % demoVehicles.length]),
          id: i + 1,
        })),
      }),
    read: (text) => ApiResponse.fromJson(JSON.parse(text)).vehicles?.length ?? 0,
  },
};

export function measureReply(key: string): Figure {
  const reply = replies[key];
  if (!reply) throw new Error(`no reply named ${key}`);
  const text = reply.text();
  reply.read(text);
  // The figure is the app's only when the records read with the code its build writes for them.
  const looping = ['ApiResponse', 'Trip', 'Vehicle', 'PointsVector'].filter((name) => !usesRecordCode(name));
  if (looping.length > 0) throw new Error(`${looping.join(', ')} read without their written code`);
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    let start = performance.now();
    JSON.parse(text);
    const parsed = performance.now() - start;
    start = performance.now();
    if (reply.read(text) !== 1000) throw new Error(`${reply.name}: rows lost`);
    const done = performance.now() - start;
    if (i >= WARM_UP) {
      parse.push(parsed);
      read.push(done);
    }
  }
  // The size goes in the note: the name stays what the run reports when the figure cannot be taken.
  return figureOf(
    {
      check: REPLY_CHECK,
      name: reply.name,
      unit: 'ms',
      goal: reply.goal,
      note: `${(text.length / 1e6).toFixed(1)} MB; JSON.parse and the records, median (least–most) of ${RUNS} runs interleaved with the baseline, in a process of its own`,
    },
    read,
    { name: 'JSON.parse', values: parse },
  );
}
