/*
 * Checks the saving rules as plain functions, without sheet or controller: when a place may be
 * saved, what its address search asks, what is sent and how a list is sorted. Places come from the
 * helper `h`, and those to be sent are compared by their `toJson` form, which shows the field
 * names and text values that leave the app.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../startup/records/address';
import { Hotspot } from '../../startup/records/hotspot';
import { canSave, hotspotSearchText, hotspotToSave, maySearch, sortByType } from './hotspotRules';

/**
 * The given values are spread last, so a test could override the private default.
 */
const h = (values: ConstructorParameters<typeof Hotspot>[0]) => new Hotspot({ visibleTo: 'private', ...values });

describe('whether a place may be saved', () => {
  // The rows keep emptied and never set apart: an empty name or country blocks saving, an
  // undefined one does not. For the Dutch house number both block.
  it.each([
    ['NL with postcode and house number', { roadCountry: 'NL', roadZipCode: '3511 AZ', roadHouseNumber: '120' }, true],
    ['NLD with both', { roadCountry: 'NLD', roadZipCode: '3511 AZ', roadHouseNumber: '1' }, true],
    ['NL without house number', { roadCountry: 'NL', roadZipCode: '3511 AZ' }, false],
    ['NL with an emptied house number', { roadCountry: 'NL', roadZipCode: '3511 AZ', roadHouseNumber: '' }, false],
    ['NL with nothing', { roadCountry: 'NL' }, false],
    ['the other-country entry', { roadCountry: '', address: 'Rue 1', name: 'Werk' }, false],
    ['an emptied name', { roadCountry: 'BEL', name: '' }, false],
    ['a blank place abroad', { roadCountry: 'BEL' }, true],
    ['no country and no name ever set', {}, true],
  ])('%s: %s', (_, values, expected) => {
    expect(canSave(h(values))).toBe(expected);
  });
});

describe('the address search of a place', () => {
  // A missing part leaves its space behind, so "3511AZ" with an empty house number gives two
  // spaces before "NL". That place may be searched because the number was given, if empty; with
  // the number undefined the same text is not ready.
  it.each([
    [{ roadCountry: 'NLD', roadZipCode: '3511 AZ', roadHouseNumber: '120', address: 'x' }, '3511 AZ 120 NLD', true],
    [{ roadCountry: 'NL', roadZipCode: '3511AZ', roadHouseNumber: '' }, '3511AZ  NL', true],
    [{ roadCountry: 'NL', roadZipCode: '3511 AZ' }, '3511 AZ  NL', false],
    [{ roadCountry: 'BEL', address: 'Grote Markt 1', roadZipCode: '1000' }, 'Grote Markt 1 BEL', true],
    [{ roadCountry: '', address: 'Hauptstraße 5' }, 'Hauptstraße 5 ', true],
    [{ roadCountry: 'DEU' }, ' DEU', false],
  ])('of %j is %j', (values, text, ready) => {
    expect(hotspotSearchText(h(values))).toBe(text);
    expect(maySearch(h(values))).toBe(ready);
  });
});

describe('the place as it is sent', () => {
  // House number and latitude are numbers and the longitude is text, so the tests below cover the
  // conversion to text as well as text passed through.
  const picked = Address.fromJson({
    display_name: 'Oudegracht 231, 3511 NV Utrecht',
    road_name: 'Oudegracht',
    road_place: 'Utrecht',
    road_zip_code: '3511 NV',
    road_house_number: 231,
    lat: 52.0879,
    lon: '5.1202',
  });

  it('sends a new place without a picked address without position or town', () => {
    const sent = hotspotToSave(
      h({ name: 'Werk', roadCountry: 'NL', roadZipCode: '3511 NV', roadHouseNumber: '231' }),
      undefined,
    );
    // The whole object is compared, so a position or town slipping in would fail the test.
    expect(sent.toJson()).toEqual({
      name: 'Werk',
      road_country: 'NL',
      road_zip_code: '3511 NV',
      road_house_number: '231',
      visible_to: 'private',
    });
  });

  it('takes street, house number as text, postcode, town and position from the picked address', () => {
    // The empty postcode and house number count as not given, which lets the picked address fill
    // them.
    const sent = hotspotToSave(h({ name: 'Werk', roadCountry: 'NL', roadZipCode: '', roadHouseNumber: '' }), picked);
    expect(sent.toJson()).toMatchObject({
      road_name: 'Oudegracht',
      road_place: 'Utrecht',
      road_zip_code: '3511 NV',
      road_house_number: '231',
      lat: '52.0879',
      lon: '5.1202',
    });
  });

  it('keeps what was typed over the picked address, and the picked town and position over its own', () => {
    const edited = h({
      id: 7,
      roadName: 'Eigen straat',
      roadZipCode: '1234 AB',
      roadHouseNumber: '5a',
      roadPlace: 'Oud',
      lat: '1',
      lon: '2',
    });
    expect(hotspotToSave(edited, picked).toJson()).toMatchObject({
      id: 7,
      road_name: 'Eigen straat',
      road_zip_code: '1234 AB',
      road_house_number: '5a',
      road_place: 'Utrecht',
      lat: '52.0879',
    });
  });

  it.each([
    ['a stored place sends no town or position of its own', 7, {}],
    ['a new place from a search result keeps them', undefined, { road_place: 'Utrecht', lat: '52.09', lon: '5.12' }],
  ])('without a picked address, %s', (_, id, expected) => {
    // The same place both times, only the id differs: without one it is new and keeps its own town
    // and position.
    const edited = h({ id, name: 'Thuis', roadPlace: 'Utrecht', lat: '52.09', lon: '5.12' });
    const json = hotspotToSave(edited, undefined).toJson();
    expect(json).toEqual({ ...(id ? { id } : {}), name: 'Thuis', visible_to: 'private', ...expected });
  });

  it('sorts by type, places without one last, equal types in their order', () => {
    // The ranks are 3, infinity, 1 and 3. Ids 1 and 4 tie and keep their order, and id 2 without a
    // type goes last, giving 3, 1, 4, 2.
    const list = [
      h({ id: 1, hotspotTypeId: 3 }),
      h({ id: 2 }),
      h({ id: 3, hotspotTypeId: 1 }),
      h({ id: 4, hotspotTypeId: 3 }),
    ];
    expect(sortByType(list).map((p) => p.id)).toEqual([3, 1, 4, 2]);
  });
});
