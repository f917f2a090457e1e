import type { Json } from '../../../lib/json';
import { type Kind, RecordReadError } from '../../../lib/record';
import { matchMember, snakeCase, WidgetSectionType, WidgetType, YouInTheCarType } from './enums';

/** Tile width and height as the backend names them; every other text is a double tile. */
export const SizeConverter = {
  fromJson(text: string): number {
    switch (text) {
      case 'full':
        return 4;
      case 'single':
        return 1;
      default:
        return 2;
    }
  },
  /** Sizes other than 1 and 4 are written as a double tile, which is what every other text reads as. */
  toJson(value: number): string {
    return value === 4 ? 'full' : value === 1 ? 'single' : 'double';
  },
};

export const WidgetTypeConverter = {
  fromJson: (text: string): WidgetType => matchMember(WidgetType.values, text) ?? 'unknown',
  toJson: (value: WidgetType): string => value,
};

export const YouInTheCarTypeConverter = {
  fromJson: (text: string): YouInTheCarType | undefined => matchMember(YouInTheCarType.values, text),
  toJson: (value: YouInTheCarType | undefined): string => value ?? '',
};

export const WidgetSectionTypeConverter = {
  fromJson: (text: string): WidgetSectionType => matchMember(WidgetSectionType.values, text) ?? 'unknown',
  toJson: (value: WidgetSectionType): string => snakeCase(value),
};

/** Field kinds built on the converters, for the record tables. */
export const homeKinds = {
  size: textKind('size text', SizeConverter.fromJson, SizeConverter.toJson, String),
  widgetType: textKind('WidgetType name', WidgetTypeConverter.fromJson, WidgetTypeConverter.toJson, WidgetType.text),
  youInTheCarType: textKind(
    'YouInTheCarType name',
    YouInTheCarTypeConverter.fromJson,
    (v) => YouInTheCarTypeConverter.toJson(v),
    YouInTheCarType.text,
  ),
  widgetSectionType: textKind(
    'WidgetSectionType name',
    WidgetSectionTypeConverter.fromJson,
    WidgetSectionTypeConverter.toJson,
    WidgetSectionType.text,
  ),
};

function textKind<T>(
  label: string,
  fromJson: (text: string) => T | undefined,
  toJson: (value: T) => Json,
  text: (value: T) => string,
): Kind<T> {
  return {
    label,
    read(value, path) {
      if (typeof value !== 'string') throw new RecordReadError(path, label, value);
      return fromJson(value);
    },
    write: toJson,
    equals: (a, b) => a === b,
    text,
  };
}
