import { describe, expect, it } from 'vitest';
import { CurrentEdition } from './CurrentEdition';
import { EditionSwitches, type EditionSwitchFields, editionSwitches, HomeTopBarType } from './EditionSwitches';
import type { Flavor } from './Flavor';

const T = true;
const N = false;
// parking, damage, virtual device, delete vehicle, passengers, fuel, contract, competition,
// make appointment, catch-all make, maintainer support, top bar
type Row = [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean, string];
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

const asRow = (c: EditionSwitches): Row => [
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
  c.homeTopBar,
];

describe('EditionSwitches', () => {
  it.each(table)('%s has its switches', (flavor, row) => {
    expect(asRow(editionSwitches(flavor))).toEqual(row);
    CurrentEdition.overrideForTests(flavor);
    expect(asRow(CurrentEdition.switches)).toEqual(row);
    CurrentEdition.overrideForTests(undefined);
  });

  it('has the documented defaults', () => {
    expect(asRow(new EditionSwitches())).toEqual([T, N, T, T, T, T, N, N, N, T, N, 'quickNavigation']);
  });

  it('keeps the catch-all make on everywhere but HALVERDLS', () => {
    const off = table.filter(([f]) => !editionSwitches(f).makeAppointmentShowOverig).map(([f]) => f);
    expect(off).toEqual(['HALVERDLS']);
  });

  it('gives two distinct records with equal fields on two reads', () => {
    CurrentEdition.overrideForTests('MORVANE');
    const a = CurrentEdition.switches;
    const b = CurrentEdition.switches;
    CurrentEdition.overrideForTests(undefined);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.fields()).toEqual(b.fields());
  });

  it('copies with only the given fields replaced', () => {
    const base = editionSwitches('UVO');
    const same = base.copyWith();
    expect(same).not.toBe(base);
    expect(same.equals(base)).toBe(true);
    const changed = base.copyWith({ featureParking: false, homeTopBar: 'none', featureContract: undefined });
    const expected: EditionSwitchFields = { ...base.fields(), featureParking: false, homeTopBar: 'none' };
    expect(changed.fields()).toEqual(expected);
    expect(base.featureParking).toBe(true);
  });

  it('is immutable and prints its fields', () => {
    const c = new EditionSwitches();
    expect(() => {
      (c as { featureParking: boolean }).featureParking = false;
    }).toThrow(TypeError);
    expect(c.toString()).toContain('homeTopBar: HomeTopBarType.quickNavigation');
    expect(HomeTopBarType.values).toEqual(['quickNavigation', 'logo', 'none']);
  });
});
