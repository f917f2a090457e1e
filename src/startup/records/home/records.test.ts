/*
 * Pins down the JSON contract of the home screen records and their converters. Backend texts pass
 * through a converter into enum members or grid sizes, the record tables hold the results, and
 * toJson turns them back into backend texts. Reading is lenient about unknown names but strict
 * about the kind of a value, and several cases show where a round trip loses the original text.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../../lib/record';
import { Address } from '../address';
import {
  Discover,
  HomeItem,
  HomeItemOptions,
  SizeConverter,
  ThisWeek,
  WidgetSection,
  WidgetSectionTypeConverter,
  WidgetTypeConverter,
  YouInTheCar,
} from '.';

describe('member matching of the tile kinds', () => {
  it.each([
    ['score_button', 'scoreButton'],
    ['Score Button', 'scoreButton'],
    ['SCORE-BUTTON', 'scoreButton'],
    ['scoreButton', 'scoreButton'],
    ['ev-information', 'evInformation'],
    ['vehicle.information', 'vehicleInformation'],
    ['dtc/code', 'dtcCode'],
    ['you\\in\\the\\car', 'youInTheCar'],
    ['speedometer', 'unknown'],
    ['', 'unknown'],
  ])('%j reads as %s', (text, kind) => {
    // Separators are stripped and both sides lowercased before comparing, so "ev-information"
    // becomes "evinformation" and meets evInformation. A text that matches no member, the empty
    // one included, falls back to unknown.
    expect(WidgetTypeConverter.fromJson(text)).toBe(kind);
  });
});

describe('SizeConverter', () => {
  it.each([
    ['full', 4],
    ['double', 2],
    ['single', 1],
    ['triple', 2],
    ['Full', 2],
    ['', 2],
  ])('reads %j as %d', (text, size) => {
    // Sizes are matched exactly, unlike tile kinds: "Full" with a capital falls to the default of
    // 2.
    expect(SizeConverter.fromJson(text)).toBe(size);
  });

  it.each([
    [4, 'full'],
    [2, 'double'],
    [1, 'single'],
    [3, 'double'],
  ])('writes %d as %j', (size, text) => {
    // Size 3 has no name of its own. It is written as "double" and would read back as 2.
    expect(SizeConverter.toJson(size)).toBe(text);
  });
});

describe('HomeItem', () => {
  it('reads a score tile from the backend form', () => {
    const item = HomeItem.fromJson({ widget_type: 'score_button', width: 'full', item_order: 3.7 });
    expect(item.widgetType).toBe('scoreButton');
    expect(item.width).toBe(4);
    // The fallback of 2 is for texts that are present but not recognised. A missing key never
    // reaches the converter, so the height stays absent.
    expect(item.height).toBeUndefined();
    // Fractions are cut: 3.7 becomes 3, not 4.
    expect(item.itemOrder).toBe(3);
    expect(item.isFullScreen).toBe(false);
  });

  it('keeps a missing kind absent, not unknown', () => {
    expect(HomeItem.fromJson({ title: 'x' }).widgetType).toBeUndefined();
  });

  it('always writes is_full_screen and writes only the fields that are set, in table order', () => {
    const item = new HomeItem({ widgetType: 'parking', width: 4, path: '/parking', height: 1 });
    expect(item.toJson()).toEqual({
      width: 'full',
      path: '/parking',
      height: 'single',
      widget_type: 'parking',
      is_full_screen: false,
    });
    // toEqual ignores key order, so the order is checked separately. It follows the field table,
    // not the constructor argument, which names widgetType first.
    expect(Object.keys(item.toJson())).toEqual(['width', 'path', 'height', 'widget_type', 'is_full_screen']);
  });

  it('reads back what it wrote, options included', () => {
    // The values are picked to survive the trip: width 2 goes out as "double" and returns as 2.
    // The position mixes text and number because Address keeps both as they came.
    const item = new HomeItem({
      title: 'Map',
      width: 2,
      itemOrder: 1,
      widgetType: 'map',
      isFullScreen: true,
      options: new HomeItemOptions({
        icon: 'vehicles',
        addresses: [new Address({ displayName: 'Stationsplein 1', lat: '52.09', lon: 5.12 })],
        youInTheCar: [new YouInTheCar({ type: 'thisWeek', itemOrder: 1 })],
      }),
    });
    expect(HomeItem.fromJson(item.toJson()).equals(item)).toBe(true);
  });

  it('fails on a value of the wrong kind, inside the options too', () => {
    // The number 4 is the size in memory, but the JSON form must be a text such as "full", so a
    // number is refused instead of falling back to 2.
    expect(() => HomeItem.fromJson({ width: 4 })).toThrow(RecordReadError);
    expect(() => HomeItem.fromJson({ options: { addresses: [1] } })).toThrow(RecordReadError);
    // Jobs are carried without being interpreted, yet each entry must still be an object.
    expect(() => HomeItem.fromJson({ options: { jobs: ['oil'] } })).toThrow(RecordReadError);
  });

  it('has the text form of its fields, enums by their enumeration name', () => {
    // Width prints as 4, not "full": the text form shows the value in memory, and only enums get
    // their enumeration name in front.
    const text = String(new HomeItem({ widgetType: 'map', width: 4 }));
    expect(text).toBe(
      'HomeItem(title: null, width: 4, itemOrder: null, path: null, height: null, widgetType: WidgetType.map, options: null, isFullScreen: false)',
    );
  });

  it('hands out read-only lists', () => {
    const options = HomeItemOptions.fromJson({ discover: [{ id: 1 }] });
    // Pushing to a frozen array throws, so callers cannot change a record through its list.
    expect(Object.isFrozen(options.discover)).toBe(true);
  });
});

describe('YouInTheCar', () => {
  it('reads this_week as thisWeek', () => {
    expect(YouInTheCar.fromJson({ type: 'this_week' }).type).toBe('thisWeek');
  });

  it('reads an unknown type as absent and writes it as an empty text', () => {
    const card = YouInTheCar.fromJson({ type: 'fuel', url: '/x' });
    // This kind has no unknown member to fall back on, so "fuel" is dropped on reading. Writing
    // then gives the empty text from alwaysWrite, which itself reads as absent again.
    expect(card.type).toBeUndefined();
    expect(card.toJson()).toEqual({ type: '', url: '/x' });
    expect(new YouInTheCar().toJson()).toEqual({ type: '' });
  });
});

describe('WidgetSection', () => {
  it('writes the section name in snake case and reads it back', () => {
    const section = new WidgetSection({ itemOrder: 2, itemName: 'youInTheCar' });
    // Each capital becomes an underscore and its small letter. Reading strips the underscores
    // again, which is why the name survives the round trip.
    expect(section.toJson()).toEqual({ item_order: 2, item_name: 'you_in_the_car' });
    expect(WidgetSection.fromJson(section.toJson()).itemName).toBe('youInTheCar');
  });

  it.each([
    ['vehicleInformation', 'vehicle_information'],
    ['homescreenItems', 'homescreen_items'],
    ['discover', 'discover'],
    ['unknown', 'unknown'],
  ] as const)('writes %s as %s', (name, text) => {
    expect(WidgetSectionTypeConverter.toJson(name)).toBe(text);
  });

  it('reads a name it does not know as unknown', () => {
    expect(WidgetSection.fromJson({ item_name: 'banner' }).itemName).toBe('unknown');
  });
});

describe('Discover', () => {
  it('reads an unreadable time as absent and the other fields as usual', () => {
    const story = Discover.fromJson({ id: 7, story: 'Nieuw', sort_time_at: 'yesterday' });
    // A bad time does not throw, unlike a value of the wrong kind in the cases above, so one
    // unreadable date does not cost the whole story.
    expect(story.sortTimeAt).toBeUndefined();
    expect(story.id).toBe(7);
    expect(story.story).toBe('Nieuw');
  });

  it('writes its time as UTC text', () => {
    const story = Discover.fromJson({ sort_time_at: '2024-01-31T09:05:00+01:00' });
    // 09:05 at an offset of +01:00 is 08:05 in UTC. The written form has a blank instead of "T"
    // and always shows milliseconds.
    expect(story.toJson()).toEqual({ sort_time_at: '2024-01-31 08:05:00.000Z' });
  });

  it('makes options with the same stories in another order unequal', () => {
    const a = new Discover({ id: 1 });
    const b = new Discover({ id: 2 });
    const one = new HomeItemOptions({ discover: [a, b] });
    expect(one.equals(new HomeItemOptions({ discover: [a, b] }))).toBe(true);
    // Both lists hold the very same two stories, so only their order can make the options differ.
    expect(one.equals(new HomeItemOptions({ discover: [b, a] }))).toBe(false);
  });
});

describe('ThisWeek', () => {
  it('reads whole metres and seconds and shows them in its text form', () => {
    const week = ThisWeek.fromJson({ distance: 12345.9, duration: 3600 });
    expect(String(week)).toBe('ThisWeek(distance: 12345, duration: 3600)');
  });
});

describe('Address', () => {
  it('keeps house number and position exactly as sent', () => {
    const json = { display_name: 'Stationsplein 1, Utrecht', road_house_number: 1, lat: '52.09', lon: [5.12] };
    const address = Address.fromJson(json);
    expect(address.toJson()).toEqual(json);
    // The second lon is a new array, so equality has to compare contents, not references.
    expect(address.equals(Address.fromJson({ ...json, lon: [5.12] }))).toBe(true);
  });
});
