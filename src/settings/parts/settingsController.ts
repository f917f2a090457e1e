import { useController } from '../../shell/binding';
import { SettingsController } from '../SettingsController';

/** The settings controller the page registered; the cards live only under a page that has one. */
export function useSettingsController(): SettingsController {
  const controller = useController(SettingsController);
  if (!controller) throw new Error('SettingsController is not registered');
  return controller;
}
