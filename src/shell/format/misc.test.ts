/*
 * Checks the greeting for an hour of the day and the choice of an image source from a local path
 * and a picture address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { greeting } from './greeting';
import { COMPANY_LOGO_ASSET, imageFromUrl } from './images';

beforeEach(() => {
  Localization.load('en');
});

describe('greeting', () => {
  // The hours sit on both sides of each change, 11/12 and 16/17, and at both ends of the day.
  it.each([
    [0, 'goodMorning'],
    [11, 'goodMorning'],
    [12, 'goodAfternoon'],
    [16, 'goodAfternoon'],
    [17, 'goodEvening'],
    [23, 'goodEvening'],
  ] as const)('at %s h says %s', (hour, key) => {
    expect(greeting(hour)).toBe(Localization.current[key]);
    expect(greeting(hour, 'Anna')).toBe(`${Localization.current[key]}, Anna`);
  });

  it('greets in Dutch', () => {
    Localization.load('nl');
    expect(greeting(9, 'Anna')).toBe('Goedemorgen, Anna');
  });
});

describe('imageFromUrl', () => {
  // Passed explicitly so the expected address does not depend on the host in the build settings.
  // It has no trailing slash because the backend path brings its own and the two are simply
  // joined.
  const host = 'https://api.example.com';
  it.each([
    ['a local file first', '/data/photo.jpg', 'https://cdn/x.png', { kind: 'file', path: '/data/photo.jpg' }],
    ['a backend path', null, '/uploads/1.png', { kind: 'network', url: `${host}/uploads/1.png` }],
    [
      'a full address',
      undefined,
      'https://cdn.example.com/a.png',
      { kind: 'network', url: 'https://cdn.example.com/a.png' },
    ],
    ['something else', null, 'ftp://x/a.png', { kind: 'asset', path: COMPANY_LOGO_ASSET }],
    ['nothing', null, null, { kind: 'asset', path: COMPANY_LOGO_ASSET }],
  ])('takes %s', (_name, local, picture, expected) => {
    expect(imageFromUrl(local, picture, host)).toEqual(expected);
  });
});
