import { useEffect, useState } from 'react';
import { log } from '../../../lib/log';

export type VehicleRead<T> = { readonly loading: true } | { readonly loading: false; readonly value: T | undefined };

/**
 * Reads the vehicle's data when the view is made and again when another vehicle is given, not on
 * every render; an answer for a vehicle no longer given is dropped. Without a vehicle nothing is sent.
 */
export function useVehicleRead<T>(
  vehicleId: number | undefined,
  read: (vehicleId: number) => Promise<T | undefined>,
): VehicleRead<T> {
  const [state, setState] = useState<VehicleRead<T>>(() =>
    vehicleId === undefined ? { loading: false, value: undefined } : { loading: true },
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: only another vehicle asks again
  useEffect(() => {
    if (vehicleId === undefined) {
      setState({ loading: false, value: undefined });
      return;
    }
    let alive = true;
    setState({ loading: true });
    read(vehicleId)
      .catch((error: unknown) => {
        log.warning(`a slide could not load its data: ${String(error)}`);
        return undefined;
      })
      .then((value) => {
        if (alive) setState({ loading: false, value });
      });
    return () => {
      alive = false;
    };
  }, [vehicleId]);
  return state;
}
