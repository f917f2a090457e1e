import { useEffect, useState } from 'react';
import { registry } from '../../lib/registry';
import { CarsharingController } from './CarsharingController';

/**
 * The page's controller. `fresh`: a new one in place of any registered one (the wizard starts every
 * booking anew); otherwise the registered one, or a new one when none is. A controller the page
 * registered leaves the registry with the page.
 */
export function useCarsharingController({ fresh }: { fresh: boolean }): CarsharingController {
  const [held] = useState(() => {
    const found = fresh ? undefined : registry.maybeFind(CarsharingController);
    if (found) return { controller: found, own: false };
    return { controller: registry.put(new CarsharingController(), { replace: true }), own: true };
  });
  useEffect(() => {
    const { controller, own } = held;
    if (!own) return;
    if (!registry.isRegistered(CarsharingController)) registry.put(controller);
    return () => {
      if (registry.maybeFind(CarsharingController) === controller) registry.delete(CarsharingController);
    };
  }, [held]);
  return held.controller;
}
