import { useEffect, useRef, useState } from 'react';
import { log } from '../../../lib/log';
import { useHomeReload } from '../../homeReload';

/** Loaded: `value` is what the backend gave (none: nothing there); failed: it could not be loaded. */
export type VehicleRead<T> =
  | { readonly loading: true; readonly failed: false }
  | { readonly loading: false; readonly failed: false; readonly value: T | undefined }
  | { readonly loading: false; readonly failed: true; readonly value?: undefined };

/**
 * Reads the vehicle's data when the view is made and again when another vehicle is given, not on
 * every render; an answer for a vehicle no longer given is dropped. Without a vehicle nothing is sent.
 * A read that failed is asked again by `retry`, and when the home tab asks its tiles again.
 */
export function useVehicleRead<T>(
  vehicleId: number | undefined,
  read: (vehicleId: number) => Promise<T | undefined>,
): VehicleRead<T> & { readonly retry: () => void } {
  const [state, setState] = useState<VehicleRead<T>>(() =>
    vehicleId === undefined ? { loading: false, failed: false, value: undefined } : { loading: true, failed: false },
  );
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  failed.current = state.failed;
  const retry = () => setAttempt((n) => n + 1);
  useHomeReload(() => {
    if (failed.current) retry();
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: only another vehicle or a retry asks again
  useEffect(() => {
    if (vehicleId === undefined) {
      setState({ loading: false, failed: false, value: undefined });
      return;
    }
    let alive = true;
    setState({ loading: true, failed: false });
    read(vehicleId).then(
      (value) => {
        if (alive) setState({ loading: false, failed: false, value });
      },
      (error: unknown) => {
        log.warning(`a slide could not load its data: ${String(error)}`);
        if (alive) setState({ loading: false, failed: true });
      },
    );
    return () => {
      alive = false;
    };
  }, [vehicleId, attempt]);
  return { ...state, retry };
}
