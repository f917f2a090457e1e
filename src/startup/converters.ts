import { DateTime } from '../lib/dateTime';
import { doubleText, type Kind, parseDoubleText, RecordReadError } from '../lib/record';
import { AssetType } from './enums';

/** ISO text in, local time held, UTC "2024-01-31 08:05:00.000Z" out; never fails. */
export const DateTimeConverter = {
  fromJson: (text: string | null | undefined): DateTime | undefined =>
    text == null ? undefined : DateTime.parseIso(text),
  toJson: (value: DateTime | null | undefined): string | undefined => value?.toUtcText(),
};

/** A real number carried as text; whole numbers keep one decimal ("12.0"). */
export const DoubleConverter = {
  fromJson: (text: string | null | undefined): number | undefined => (text == null ? undefined : parseDoubleText(text)),
  toJson: (value: number | null | undefined): string | undefined => (value == null ? undefined : doubleText(value)),
};

/** A missing asset type is a car; an unknown name is no type at all; no type writes "". */
export const AssetTypeConverter = {
  fromJson: (text: string | null | undefined): AssetType | undefined => (text == null ? 'car' : AssetType.byName(text)),
  toJson: (value: AssetType | null | undefined): string => value ?? '',
};

/** `asset_type`: absent reads as car (declare the field with `whenMissing: 'car', alwaysWrite: ''`). */
export const assetTypeKind: Kind<AssetType> = {
  label: 'AssetType name',
  read(value, path) {
    if (typeof value !== 'string') throw new RecordReadError(path, 'AssetType name', value);
    return AssetType.byName(value);
  },
  write: (v) => AssetTypeConverter.toJson(v),
  equals: (a, b) => a === b,
  text: (v) => AssetType.text(v),
};
