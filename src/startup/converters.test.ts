import { describe, expect, it } from 'vitest';
import { defineRecord, field } from '../lib/record';
import { AssetTypeConverter, assetTypeKind, DateTimeConverter, DoubleConverter } from './converters';

describe('DateTimeConverter', () => {
  it.each([
    ['2024-01-31T08:05:00Z', '2024-01-31 08:05:00.000Z'],
    ['2024-01-31 09:05:00', '2024-01-31 08:05:00.000Z'],
    ['2024-01-31', '2024-01-30 23:00:00.000Z'],
    ['2024-01-31T08:05:00.1234567+02:00', '2024-01-31 06:05:00.123456Z'],
  ])('reads %s and writes %s', (text, written) => {
    const value = DateTimeConverter.fromJson(text);
    expect(DateTimeConverter.toJson(value)).toBe(written);
    expect(DateTimeConverter.fromJson(written)?.equals(value)).toBe(true);
  });

  it.each([null, undefined, '', 'word', '31-01-2024', '2024-01-31Z'])('reads %j as none', (text) => {
    expect(DateTimeConverter.fromJson(text)).toBeUndefined();
  });
});

describe('DoubleConverter', () => {
  it.each([
    ['12.5', 12.5, '12.5'],
    ['12', 12, '12.0'],
    [' -3e2 ', -300, '-300.0'],
  ])('reads %j as %d and writes %s', (text, value, written) => {
    expect(DoubleConverter.fromJson(text)).toBe(value);
    expect(DoubleConverter.toJson(value)).toBe(written);
  });

  it('reads a text that is no number as none', () => {
    expect(DoubleConverter.fromJson('twelve')).toBeUndefined();
    expect(DoubleConverter.toJson(undefined)).toBeUndefined();
  });
});

describe('asset type', () => {
  class Thing extends defineRecord('Thing', {
    assetType: field('asset_type', assetTypeKind, { whenMissing: 'car', alwaysWrite: '' }),
  }) {}

  it.each([
    [{}, 'car'],
    [{ asset_type: null }, 'car'],
    [{ asset_type: 'EV' }, 'ev'],
    [{ asset_type: 'Ebike' }, 'ebike'],
    [{ asset_type: 'boat' }, undefined],
    [{ asset_type: '' }, undefined],
  ])('%j reads as %s', (json, expected) => {
    expect(Thing.fromJson(json).assetType).toBe(expected);
  });

  it('always writes the key, "" for none, and "" reads back as none', () => {
    const none = Thing.fromJson({ asset_type: 'boat' });
    expect(none.toJson()).toEqual({ asset_type: '' });
    expect(Thing.fromJson(none.toJson()).assetType).toBeUndefined();
    expect(new Thing({ assetType: 'lev' }).toJson()).toEqual({ asset_type: 'lev' });
    expect(AssetTypeConverter.toJson(undefined)).toBe('');
    expect(AssetTypeConverter.fromJson(undefined)).toBe('car');
  });

  it('fails the record for a value that is not text', () => {
    expect(() => Thing.fromJson({ asset_type: 3 })).toThrow(/Thing.asset_type/);
  });
});
