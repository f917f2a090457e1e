/*
 * Checks the switches of each edition against a table written out by hand, and the behavior of the
 * record that carries them: defaults, copying, equality, immutability and text form. Records are
 * flattened to rows in one fixed column order, so a wrong switch shows up as a difference at one
 * position. Tests that set the flavor override put it back to undefined themselves, as there is no
 * shared clean-up.
 */
import { describe, expect, it } from 'vitest';
import { F } from './F';
import type { Flavor } from './Flavor';
import { editionWLConfig, HomescreenTopBarType, WLConfig, type WLConfigFields } from './WLConfig';

const T = true;
const N = false;
// parking, damage, virtual device, delete vehicle, passengers, fuel, contract, competition,
// make appointment, catch-all make, maintainer support, top bar
type Row = [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, string];
/**
 * The values are spelled out here and not imported, so an accidental edit to an edition's switches
 * fails a test. An intended change has to be made in both places. The undefined row stands for no
 * flavor set and equals DRAVIK's.
 */
const table: [Flavor | undefined, Row][] = [
  ['PELMO', [T, T, T, T, T, T, N, T, N, T, N, 'quickNavigation']],
  ['ROVANTA', [T, T, T, T, T, T, N, T, N, T, N, 'quickNavigation']],
  ['VARNEX', [T, T, T, T, T, T, N, T, N, T, N, 'quickNavigation']],
  ['KORVEL', [T, N, N, N, T, T, N, N, N, T, N, 'quickNavigation']],
  ['TISKEL', [T, N, T, T, N, T, N, N, N, T, N, 'quickNavigation']],
  ['HALVERDLS', [T, T, T, T, T, T, T, N, T, N, T, 'quickNavigation']],
  ['UVO', [T, T, T, T, T, T, N, N, N, T, N, 'logo']],
  ['PLIMSO', [T, T, T, T, T, T, N, N, N, T, N, 'logo']],
  ['HALVERD', [T, T, T, T, N, N, N, N, T, T, N, 'quickNavigation']],
  ['FENWO', [T, N, N, N, T, T, N, N, N, T, N, 'quickNavigation']],
  ['VINTARO', [N, N, N, N, T, T, N, N, N, T, N, 'quickNavigation']],
  ['KESTRA_NOVA', [N, N, N, N, T, T, N, N, N, T, N, 'quickNavigation']],
  ['MORVANE', [T, T, T, T, N, N, N, N, T, T, N, 'none']],
  ['SHOWCASE', [T, T, T, T, T, T, T, N, N, T, N, 'quickNavigation']],
  ['DRAVIK', [T, N, T, T, T, T, N, N, N, T, N, 'quickNavigation']],
  [undefined, [T, N, T, T, T, T, N, N, N, T, N, 'quickNavigation']],
];

/**
 * The order has to follow the column list above, because toEqual compares arrays by position;
 * index 6, for example, is the contract switch.
 */
const asRow = (c: WLConfig): Row => [
  c.featureParking,
  c.featureDamageReporting,
  c.featureVirtualDevice,
  c.featureDeleteVehicle,
  c.featureAddPassengers,
  c.featureFuelDisplay,
  c.featureContract,
  c.featureCompetition,
  c.featureMakeAppointment,
  c.makeAppointmentShowOverig,
  c.featureMaintainerSupport,
  c.homescreenTopBar,
];

describe('WLConfig', () => {
  it.each(table)('%s has its switches', (flavor, row) => {
    // The same row has to come out of both routes: the flavor passed in directly, and the flavor
    // set through the override.
    expect(asRow(editionWLConfig(flavor))).toEqual(row);
    F.overrideForTests(flavor);
    expect(asRow(F.wlConfig)).toEqual(row);
    F.overrideForTests(undefined);
  });

  it('has the documented defaults', () => {
    expect(asRow(new WLConfig())).toEqual([T, N, T, T, T, T, N, N, N, T, N, 'quickNavigation']);
  });

  it('keeps the catch-all make on everywhere but HALVERDLS', () => {
    // Collects every flavor whose switch is off, so the test also fails when a second edition
    // turns it off.
    const off = table.filter(([f]) => !editionWLConfig(f).makeAppointmentShowOverig).map(([f]) => f);
    expect(off).toEqual(['HALVERDLS']);
  });

  it('gives two distinct records with equal fields on two reads', () => {
    F.overrideForTests('MORVANE');
    const a = F.wlConfig;
    const b = F.wlConfig;
    // Both records are already in hand, so the override can be undone before the assertions.
    F.overrideForTests(undefined);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.fields()).toEqual(b.fields());
  });

  it('copies with only the given fields replaced', () => {
    const base = editionWLConfig('UVO');
    const same = base.copyWith();
    expect(same).not.toBe(base);
    expect(same.equals(base)).toBe(true);
    // The explicit undefined has to count as absent: featureContract must keep UVO's value, so it
    // does not appear among the replaced fields in the expected record.
    const changed = base.copyWith({ featureParking: false, homescreenTopBar: 'none', featureContract: undefined });
    const expected: WLConfigFields = { ...base.fields(), featureParking: false, homescreenTopBar: 'none' };
    expect(changed.fields()).toEqual(expected);
    // The source of the copy must still have its old value.
    expect(base.featureParking).toBe(true);
  });

  it('is immutable and prints its fields', () => {
    const c = new WLConfig();
    expect(() => {
      // The cast takes `readonly` away so that the assignment compiles; what is tested is the
      // error at run time.
      (c as { featureParking: boolean }).featureParking = false;
    }).toThrow(TypeError);
    expect(c.toString()).toContain('homescreenTopBar: HomescreenTopBarType.quickNavigation');
    expect(HomescreenTopBarType.values).toEqual(['quickNavigation', 'logo', 'none']);
  });
});
