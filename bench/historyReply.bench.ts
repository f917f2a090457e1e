// @vitest-environment node
import { bench, describe } from 'vitest';
import { largeMonth } from '../demo-backend/data/history.mjs';
import { tripsFromEnvelope } from '../src/logbook/records/envelopeTrips';
import { ApiResponse } from '../src/startup/api/ApiResponse';

// The month of 1,000 rows the demo backend serves for speed checks: trips with their route points and
// category scores, refuellings and parking sessions, as the backend writes them.
const rows = largeMonth({ year: 2024, month: 3 });
const text = JSON.stringify({ success: true, history: rows });

// Long runs: the ratio is what counts, and short ones swing with the machine's load.
const options = { time: 2000, warmupTime: 500 };

describe('month reply of 1,000 logbook rows (goal: within 4× of JSON.parse)', () => {
  bench(
    'baseline: JSON.parse',
    () => {
      JSON.parse(text);
    },
    options,
  );
  bench(
    'JSON.parse, the envelope and the rows as trip records',
    () => {
      const trips = tripsFromEnvelope(ApiResponse.fromJson(JSON.parse(text)).history);
      if (trips.length !== rows.length) throw new Error('rows lost');
    },
    options,
  );
});
