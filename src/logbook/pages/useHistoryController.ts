import { useEffect, useState } from 'react';
import type { DateTime } from '../../lib/dateTime';
import { registry } from '../../lib/registry';
import { GeneralController } from '../../startup/api/GeneralController';
import { HistoryController } from '../HistoryController';

const users = new Map<HistoryController, number>();

/**
 * The logbook's controller for a trip list page: the registered one, or a new one for the current
 * month that shows the device copy while its month loads. It stays registered while a page uses it,
 * so other pages find it by type, and goes with the last page using it; the next page starts anew.
 */
export function useHistoryController(now?: () => DateTime): HistoryController {
  const [controller] = useState(() => acquire(now));
  useEffect(() => {
    retain(controller);
    return () => release(controller);
  }, [controller]);
  return controller;
}

function acquire(now: (() => DateTime) | undefined): HistoryController {
  const registered = registry.maybeFind(HistoryController);
  if (registered) return registered;
  const general = registry.maybeFind(GeneralController);
  const controller = new HistoryController(general ?? { generalApi: undefined, storageController: undefined }, {
    now,
  });
  registry.put(controller);
  controller.loadCache();
  return controller;
}

function retain(controller: HistoryController): void {
  users.set(controller, (users.get(controller) ?? 0) + 1);
  if (!registry.isRegistered(HistoryController)) registry.put(controller);
}

function release(controller: HistoryController): void {
  const left = (users.get(controller) ?? 1) - 1;
  if (left > 0) {
    users.set(controller, left);
    return;
  }
  users.delete(controller);
  if (registry.maybeFind(HistoryController) === controller) registry.delete(HistoryController);
}
