/*
 * Holds the feature switches of each edition as frozen records. A lookup by flavor picks one row
 * of positional values, pairs each value with a field name and lays the result over the defaults
 * in a new record. The key order of the defaults object drives all of this: it gives the list of
 * names, and that list maps the row columns and also drives copying, comparing and printing. A new
 * switch therefore has to be added at the same position in the defaults and in every row, besides
 * the interface, the class fields and the constructor.
 */
import { enumeration, type MemberOf } from '../../lib/enumeration';
import type { Flavor } from './Flavor';

/** Which top bar the home screen shows. */
export const HomeTopBarType = enumeration('HomeTopBarType', ['quickNavigation', 'logo', 'none']);
export type HomeTopBarType = MemberOf<typeof HomeTopBarType>;

export interface EditionSwitchFields {
  featureParking: boolean;
  featureDamageReporting: boolean;
  featureVirtualDevice: boolean;
  featureDeleteVehicle: boolean;
  featureAddPassengers: boolean;
  featureFuelDisplay: boolean;
  featureContract: boolean;
  featureCompetition: boolean;
  featureMakeAppointment: boolean;
  makeAppointmentShowOverig: boolean;
  featureMaintainerSupport: boolean;
  homeTopBar: HomeTopBarType;
}

/**
 * The key order matters as much as the values, because rows are read by position against it.
 * Moving a key without moving its column gives editions each other's switches, and the compiler
 * can't notice a swap of two booleans.
 */
const defaults: Readonly<EditionSwitchFields> = Object.freeze({
  featureParking: true,
  featureDamageReporting: false,
  featureVirtualDevice: true,
  featureDeleteVehicle: true,
  featureAddPassengers: true,
  featureFuelDisplay: true,
  featureContract: false,
  featureCompetition: false,
  featureMakeAppointment: false,
  makeAppointmentShowOverig: true,
  featureMaintainerSupport: false,
  homeTopBar: 'quickNavigation',
});

/** An edition's feature switches. They only hide or show features; server rights are checked as well. */
export class EditionSwitches implements Readonly<EditionSwitchFields> {
  readonly featureParking: boolean;
  readonly featureDamageReporting: boolean;
  readonly featureVirtualDevice: boolean;
  readonly featureDeleteVehicle: boolean;
  readonly featureAddPassengers: boolean;
  readonly featureFuelDisplay: boolean;
  readonly featureContract: boolean;
  readonly featureCompetition: boolean;
  readonly featureMakeAppointment: boolean;
  readonly makeAppointmentShowOverig: boolean;
  readonly featureMaintainerSupport: boolean;
  readonly homeTopBar: HomeTopBarType;

  constructor(fields: Partial<EditionSwitchFields> = {}) {
    // Undefined entries are dropped before the spread, since a key present with undefined would
    // otherwise overwrite its default.
    const f = { ...defaults, ...definedOnly(fields) };
    this.featureParking = f.featureParking;
    this.featureDamageReporting = f.featureDamageReporting;
    this.featureVirtualDevice = f.featureVirtualDevice;
    this.featureDeleteVehicle = f.featureDeleteVehicle;
    this.featureAddPassengers = f.featureAddPassengers;
    this.featureFuelDisplay = f.featureFuelDisplay;
    this.featureContract = f.featureContract;
    this.featureCompetition = f.featureCompetition;
    this.featureMakeAppointment = f.featureMakeAppointment;
    this.makeAppointmentShowOverig = f.makeAppointmentShowOverig;
    this.featureMaintainerSupport = f.featureMaintainerSupport;
    this.homeTopBar = f.homeTopBar;
    // `readonly` is checked only at compile time; freezing makes a write at run time throw as
    // well. It has to come after the last assignment.
    Object.freeze(this);
  }

  /** A new record: every given field replaces the current one, every absent one is kept. */
  copyWith(changes: Partial<EditionSwitchFields> = {}): EditionSwitches {
    return new EditionSwitches({ ...this.fields(), ...definedOnly(changes) });
  }

  fields(): EditionSwitchFields {
    // Typed with unknown values because the fields mix booleans and a string type, so a write
    // through a key of the whole union would not compile otherwise.
    const out = {} as Record<keyof EditionSwitchFields, unknown>;
    for (const key of editionSwitchNames) out[key] = this[key];
    return out as EditionSwitchFields;
  }

  equals(other: unknown): boolean {
    // Strict equality is enough, as each field is a boolean or a string.
    return other instanceof EditionSwitches && editionSwitchNames.every((key) => other[key] === this[key]);
  }

  toString(): string {
    const parts = editionSwitchNames.map((key) =>
      key === 'homeTopBar' ? `${key}: ${HomeTopBarType.text(this[key])}` : `${key}: ${this[key]}`,
    );
    return `EditionSwitches(${parts.join(', ')})`;
  }
}

/** Field names in declaration order. */
export const editionSwitchNames = Object.freeze(Object.keys(defaults) as (keyof EditionSwitchFields)[]);

function definedOnly(fields: Partial<EditionSwitchFields>): Partial<EditionSwitchFields> {
  // Only undefined is removed; false stays, so `{ featureParking: false }` still switches parking
  // off.
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<EditionSwitchFields>;
}

const T = true;
const N = false;
type Row = [
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  HomeTopBarType,
];

// Columns: parking, damage reporting, virtual device, delete vehicle, add passengers, fuel display,
// contract, competition, make appointment, show catch-all make, maintainer support, top bar.
const pelmoLike: Row = [T, T, T, T, T, T, N, T, N, T, N, 'quickNavigation'];
const uvoLike: Row = [T, T, T, T, T, T, N, N, N, T, N, 'logo'];
const noParking: Row = [N, N, N, N, T, T, N, N, N, T, N, 'quickNavigation'];
/**
 * Holds the same values as the defaults. It serves DRAVIK as well as a flavor that is not set, so
 * an edit here changes both.
 */
const fallbackRow: Row = [T, N, T, T, T, T, N, N, N, T, N, 'quickNavigation'];

/**
 * Typed as a full Record, so a flavor without a row does not compile. Editions naming the same
 * constant share one row; give an edition its own row before changing it alone.
 */
const editionRows: Record<Flavor, Row> = {
  PELMO: pelmoLike,
  ROVANTA: pelmoLike,
  VARNEX: pelmoLike,
  KORVEL: [T, N, N, N, T, T, N, N, N, T, N, 'quickNavigation'],
  TISKEL: [T, N, T, T, N, T, N, N, N, T, N, 'quickNavigation'],
  HALVERDLS: [T, T, T, T, T, T, T, N, T, N, T, 'quickNavigation'],
  UVO: uvoLike,
  PLIMSO: uvoLike,
  HALVERD: [T, T, T, T, N, N, N, N, T, T, N, 'quickNavigation'],
  FENWO: [T, N, N, N, T, T, N, N, N, T, N, 'quickNavigation'],
  VINTARO: noParking,
  KESTRA_NOVA: noParking,
  MORVANE: [T, T, T, T, N, N, N, N, T, T, N, 'none'],
  SHOWCASE: [T, T, T, T, T, T, T, N, N, T, N, 'quickNavigation'],
  DRAVIK: fallbackRow,
};

function rowFields(row: Row): EditionSwitchFields {
  // The name at index i takes the value at index i: for KORVEL, index 1 pairs
  // featureDamageReporting with false and index 11 pairs homeTopBar with 'quickNavigation'.
  return Object.fromEntries(editionSwitchNames.map((key, i) => [key, row[i]])) as unknown as EditionSwitchFields;
}

/** A new record each call: the defaults, then the edition's own values. */
export function editionSwitches(flavor: Flavor | undefined): EditionSwitches {
  return new EditionSwitches().copyWith(rowFields(flavor ? editionRows[flavor] : fallbackRow));
}
