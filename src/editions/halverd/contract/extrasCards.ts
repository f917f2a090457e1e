import type { Extra } from '../../morvane/records/Extra';

/** The cards of the contract's extras tab, in page order. */
export type ExtrasCard = 'greenCard' | 'fines' | 'changeBundle' | 'fuelCard';

/**
 * Which extras cards show: the green card with a link, the fuel card with a fuel pass id; a private
 * lease has no fines or fuel card, a business lease no bundle change.
 */
export function extrasCards(extra: Extra, customerType: string | undefined): ExtrasCard[] {
  const cards: ExtrasCard[] = [];
  if (extra.greenCardDownloadLink) cards.push('greenCard');
  if (customerType !== 'private_lease') cards.push('fines');
  if (customerType !== 'business_lease') cards.push('changeBundle');
  if (extra.tankpassId && customerType !== 'private_lease') cards.push('fuelCard');
  return cards;
}
