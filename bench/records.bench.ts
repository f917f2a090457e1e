// @vitest-environment node
import { bench, describe } from 'vitest';
import demoVehicles from '../demo-backend/fixtures/vehicles.json';
import { ApiResponse } from '../src/startup/api/ApiResponse';
import golden from '../src/startup/records/fixtures/vehicle.golden.json';

// A large reply: 1,000 vehicles, a quarter with every key set, the rest as the demo backend sends them.
const vehicles = Array.from({ length: 1000 }, (_, i) => ({
  ...(i % 4 === 0 ? golden.golden : demoVehicles[i % demoVehicles.length]),
  id: i + 1,
}));
const text = JSON.stringify({ success: true, vehicles });

// Long runs: the ratio is what counts, and short ones swing with the machine's load.
const options = { time: 2000, warmupTime: 500 };

describe('reply of 1,000 vehicles', () => {
  bench(
    'baseline: JSON.parse',
    () => {
      JSON.parse(text);
    },
    options,
  );
  bench(
    'JSON.parse and ApiResponse.fromJson',
    () => {
      ApiResponse.fromJson(JSON.parse(text));
    },
    options,
  );
});
