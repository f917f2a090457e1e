import { useEffect, useState } from 'react';
import { useController } from '../../../shell/binding';
import { GeneralController } from '../../../startup/api';
import { type HalverdContractReply, HalverdController } from '../HalverdController';

/** idle: nothing names a vehicle, so nothing was asked. */
export type DealerLoad<T> =
  | { readonly state: 'idle' }
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly reply: T }
  | { readonly state: 'failed' };

export type ContractLoad = DealerLoad<HalverdContractReply>;

/** The session's dealer controller for a view, when this edition has one. */
export function useHalverdController(): HalverdController | undefined {
  return HalverdController.maybeOf(useController(GeneralController));
}

/**
 * What the dealer controller answers for a vehicle (`ask`, the same question on every render),
 * asked for when the view first shows and again for each other vehicle or retry, never per render.
 * Only the latest request's outcome is kept; without a dealer controller it failed.
 */
export function useDealerReply<T>(
  vehicleId: number | undefined,
  ask: (controller: HalverdController, vehicleId: number) => Promise<T | undefined>,
): { load: DealerLoad<T>; retry: () => void } {
  const controller = useHalverdController();
  const [held, setHeld] = useState<{ vehicleId: number | undefined; load: DealerLoad<T> }>(() => ({
    vehicleId,
    load: { state: vehicleId === undefined ? 'idle' : 'loading' },
  }));
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry asks again for the same vehicle; `ask` never changes
  useEffect(() => {
    const hold = (load: DealerLoad<T>) => setHeld({ vehicleId, load });
    if (vehicleId === undefined) {
      hold({ state: 'idle' });
      return;
    }
    if (!controller) {
      hold({ state: 'failed' });
      return;
    }
    let latest = true;
    hold({ state: 'loading' });
    void ask(controller, vehicleId).then((reply) => {
      if (latest) hold(reply ? { state: 'loaded', reply } : { state: 'failed' });
    });
    return () => {
      latest = false;
    };
  }, [controller, vehicleId, attempt]);
  // Until the effect has asked for another vehicle, what is held belongs to the one before.
  const load: DealerLoad<T> =
    held.vehicleId === vehicleId ? held.load : { state: vehicleId === undefined ? 'idle' : 'loading' };
  return { load, retry: () => setAttempt((n) => n + 1) };
}

/** The contract of a vehicle, with the dealer's contact data when the reply brings them. */
export function useContractReply(vehicleId: number | undefined): { load: ContractLoad; retry: () => void } {
  return useDealerReply(vehicleId, (controller, id) => controller.getContractInformation(id));
}
