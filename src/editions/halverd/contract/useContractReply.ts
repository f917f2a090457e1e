import { useEffect, useState } from 'react';
import { registry } from '../../../lib/registry';
import { GeneralController } from '../../../startup/api';
import { type HalverdContractReply, HalverdController } from '../HalverdController';

/** idle: no vehicle, so nothing was asked. */
export type ContractLoad =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly reply: HalverdContractReply }
  | { readonly state: 'failed' };

/** The session's dealer controller, when this edition has one. */
export function currentHalverdController(): HalverdController | undefined {
  const controller = registry.maybeFind(GeneralController)?.halverdController;
  return controller instanceof HalverdController ? controller : undefined;
}

/**
 * The contract of a vehicle, asked for when the view first shows and again for each other vehicle
 * or retry, never per render. Only the latest request's outcome is kept.
 */
export function useContractReply(vehicleId: number | undefined): { load: ContractLoad; retry: () => void } {
  const [load, setLoad] = useState<ContractLoad>(() => ({ state: vehicleId === undefined ? 'idle' : 'loading' }));
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again for the same vehicle
  useEffect(() => {
    if (vehicleId === undefined) {
      setLoad({ state: 'idle' });
      return;
    }
    const controller = currentHalverdController();
    if (!controller) {
      setLoad({ state: 'failed' });
      return;
    }
    let latest = true;
    setLoad({ state: 'loading' });
    void controller.getContractInformation(vehicleId).then((reply) => {
      if (latest) setLoad(reply ? { state: 'loaded', reply } : { state: 'failed' });
    });
    return () => {
      latest = false;
    };
  }, [vehicleId, attempt]);
  return { load, retry: () => setAttempt((n) => n + 1) };
}
