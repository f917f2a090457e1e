import { registry } from '../lib/registry';
import { keepController } from '../shell/binding';
import { GeneralController } from '../startup/api/GeneralController';
import { FAQController } from './FAQController';

/** The session's help controller; a page opened without one registers one for the rest of the session. */
export function helpController(): FAQController {
  return keepController(
    FAQController,
    () => new FAQController(registry.maybeFind(GeneralController) ?? { halverdService: undefined }),
  );
}
