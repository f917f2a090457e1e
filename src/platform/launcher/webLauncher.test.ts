import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMapsLauncher } from '../mapsLauncher';
import { FakeLauncher, launcher } from '.';
import { WebLauncher } from './webLauncher';

afterEach(() => {
  vi.restoreAllMocks();
  launcher.reset();
});

describe('WebLauncher', () => {
  it('opens web pages in a new context without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await new WebLauncher().openUrl('https://example.com/a b')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a%20b', '_blank', 'noopener,noreferrer');
  });

  it('hands mail and phone addresses to the system', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await new WebLauncher().openUrl('tel:+31201234567')).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>', 'not an address'])(
    'refuses %j',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      expect(await new WebLauncher().openUrl(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(click).not.toHaveBeenCalled();
    },
  );
});

describe('WebMapsLauncher', () => {
  it('asks Google Maps on the web for directions in the travel mode', async () => {
    const fake = new FakeLauncher();
    launcher.set(fake);
    const maps = new WebMapsLauncher();
    const [google] = await maps.installedMaps();
    expect(await maps.showDirections(google, { latitude: 52.09, longitude: 5.12 }, 'walking')).toBe(true);
    expect(fake.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=52.09%2C5.12&travelmode=walking']);
    expect(
      await maps.showDirections({ mapType: 'waze', mapName: 'Waze' }, { latitude: 1, longitude: 2 }, 'driving'),
    ).toBe(false);
  });
});
