import { enumeration, type MemberOf } from '../../lib/enumeration.ts';

/** The editions one code base is built as; the entry point picks one and it never changes. */
export const Flavor = enumeration('Flavor', [
  'PELMO',
  'ROVANTA',
  'KORVEL',
  'VINTARO',
  'TISKEL',
  'VARNEX',
  'KESTRA_NOVA',
  'HALVERD',
  'HALVERDLS',
  'DRAVIK',
  'FENWO',
  'MORVANE',
  'SHOWCASE',
  'UVO',
  'PLIMSO',
]);
export type Flavor = MemberOf<typeof Flavor>;

/** "ROVANTA" for `Flavor.ROVANTA`: the text form after its last dot. */
export function flavorName(flavor: Flavor): string {
  const text = Flavor.text(flavor);
  return text.slice(text.lastIndexOf('.') + 1);
}

/**
 * The edition an EDITION build setting names (ignoring case). An unknown name is a broken build,
 * so it fails loudly instead of quietly shipping another edition's brand.
 */
export function flavorOfBuildSetting(edition: string): Flavor {
  const flavor = Flavor.byName(edition.trim());
  if (!flavor) throw new Error(`EDITION names no edition: "${edition}" (expected one of ${Flavor.values.join(', ')})`);
  return flavor;
}
