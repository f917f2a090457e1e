import { CurrentEdition } from './editions/CurrentEdition';
import type { EditionSwitches } from './editions/EditionSwitches';

/** The editions whose session gets the dealer's REST service, which every booking call goes through. */
const DEALER_SERVICE_EDITIONS: ReadonlySet<string> = new Set(['HALVERD', 'HALVERDLS']);

/** Whether the edition's session has the dealer's REST service (`halverdService`). */
export function hasDealerService(flavor: string | undefined = CurrentEdition.appFlavor): boolean {
  return flavor !== undefined && DEALER_SERVICE_EDITIONS.has(flavor);
}

/**
 * Whether workshop booking is offered: the edition's booking switch is on and its session has the
 * dealer service to book through. An edition with the switch but without that service (MORVANE)
 * shows no booking entry at all. The menu, the quick buttons and the vehicle page's maintenance
 * banner all ask this, as does the wizard page itself.
 */
export function isBookingOffered(
  flavor: string | undefined = CurrentEdition.appFlavor,
  config: Pick<EditionSwitches, 'featureMakeAppointment'> = CurrentEdition.switches,
): boolean {
  return config.featureMakeAppointment && hasDealerService(flavor);
}
