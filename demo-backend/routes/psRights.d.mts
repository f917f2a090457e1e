// Types of the parking-session helpers for the TypeScript side (the browser tests).
import type { DemoState } from '../server.mjs';

/** Puts a running session on the vehicle, started `minutesAgo` before the backend's clock; gives it as the app reads it. */
export function startSession(
  state: DemoState,
  vehicleId: number,
  options?: { minutesAgo?: number; pricePerHour?: number },
): Record<string, unknown>;
