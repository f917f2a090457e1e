// Types of the parking-session helpers for the TypeScript side (the browser tests).
import type { DemoState } from '../server.mjs';

/** Puts a running session on the vehicle, started `minutesAgo` before the backend's clock; gives it as the app reads it. */
export function startSession(
  state: DemoState,
  vehicleId: number,
  options?: { minutesAgo?: number; pricePerHour?: number },
): Record<string, unknown>;

/** Opens a session on the vehicle with the given fields; gives it as the app reads it. */
export function openSession(
  state: DemoState,
  vehicle: Record<string, unknown>,
  fields: Record<string, unknown>,
  options?: { minutesAgo?: number; pricePerHour?: number },
): Record<string, unknown>;

/** The vehicle's running session as the backend keeps it, or none. */
export function activeSessionOf(state: DemoState, vehicleId: number): Record<string, unknown> | undefined;
