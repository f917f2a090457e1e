/*
 * Checks which addresses leave the app and by which route: web pages through `window.open`, phone,
 * mail and place links through a click on an anchor, refused addresses through neither. Spies
 * replace the browser calls, so nothing opens while the tests run. The fake launcher is held to
 * the same rule, and the maps launcher is then tested by setting that fake on the shared
 * `launcher` and reading what it recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMapsLauncher } from '../mapsLauncher';
import { FakeLauncher, launcher } from '.';
import { WebLauncher } from './webLauncher';

// The spies sit on `window` and the anchor prototype, and `launcher` is shared too, so without
// this one test's doubles would reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  launcher.reset();
});

describe('WebLauncher', () => {
  it('opens web pages in a new context without a handle back to the app', async () => {
    // With `noopener` the real `window.open` returns null as well, so the launcher can't read
    // success from it and answers true either way.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await new WebLauncher().openUrl('https://example.com/a b')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['tel:+31201234567', undefined, 'tel:+31201234567'],
    ['mailto:help@example.com', undefined, 'mailto:help@example.com'],
    ['geo:52.09,5.12', { allowGeo: true }, 'geo:52.09,5.12'],
  ])('hands %j to the system', async (url, options, href) => {
    const clicked: HTMLAnchorElement[] = [];
    // A `function` and not an arrow, because the anchor is never put in the document and can be
    // reached only as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    expect(await new WebLauncher().openUrl(url, options)).toBe(true);
    expect(clicked.map((a) => [a.href, a.rel])).toEqual([[href, 'noopener noreferrer']]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'intent://scan/#Intent;end',
    'data:text/html,<script>x</script>',
    'file:///etc/passwd',
    'geo:52.09,5.12',
    'not an address',
  ])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await new WebLauncher().openUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});

describe('FakeLauncher', () => {
  it('keeps to the same rule, so what a page would open is what it records', async () => {
    const fake = new FakeLauncher();
    expect(await fake.openUrl('https://example.com')).toBe(true);
    expect(await fake.openUrl('java\tscript:alert(1)')).toBe(false);
    expect(await fake.openUrl('geo:1,2')).toBe(false);
    expect(await fake.openUrl('geo:1,2', { allowGeo: true })).toBe(true);
    // Opened addresses are kept in the parser's form, hence the added slash; refused ones are kept
    // as they were given.
    expect(fake.opened).toEqual(['https://example.com/', 'geo:1,2']);
    expect(fake.refused).toEqual(['java\tscript:alert(1)', 'geo:1,2']);
  });
});

describe('WebMapsLauncher', () => {
  it('asks Google Maps on the web for directions in the travel mode', async () => {
    const fake = new FakeLauncher();
    launcher.set(fake);
    const maps = new WebMapsLauncher();
    const google = (await maps.installedMaps()).find((m) => m.mapType === 'google');
    expect(google).toBeDefined();
    // `expect` doesn't narrow the type, so this return is what lets `google` be passed on below.
    if (!google) return;
    expect(await maps.showDirections(google, { latitude: 52.09, longitude: 5.12 }, 'walking')).toBe(true);
    expect(fake.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=52.09%2C5.12&travelmode=walking']);
    expect(
      await maps.showDirections(
        { mapType: 'tomtomgo', mapName: 'TomTom GO' },
        { latitude: 1, longitude: 2 },
        'driving',
      ),
    ).toBe(false);
  });
});
