/*
 * Tests the address rules for story pictures and links as tables, then the rendered widget against
 * a fake launcher and a fake picture cache. The fakes record what was opened, refused or
 * requested, so a test can also prove that nothing was sent out. They replace app-wide services,
 * as does the backend address, so all three are set before each test and reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeImageCache, imageCache } from '../../../platform/imageCache';
import { FakeLauncher, launcher } from '../../../platform/launcher';
import { setUpKitTests } from '../../../shell/ui/testing';
import { apiHost } from '../../../startup/api/services';
import { DiscoverWidget } from './DiscoverWidget';
import { storyLinkUrl, storyPictureUrl } from './discoverRules';

setUpKitTests();

/**
 * The one origin the picture table accepts over plain http. The port counts too: the same host at
 * 9999 is turned down.
 */
const BACKEND = 'http://127.0.0.1:8080';
let links: FakeLauncher;
let pictures: FakeImageCache;

beforeEach(() => {
  links = new FakeLauncher();
  pictures = new FakeImageCache();
  launcher.set(links);
  imageCache.set(pictures);
  // For the rendered stories: the widget passes no backend to `storyPictureUrl`, while the table
  // below hands it over itself.
  apiHost.set(BACKEND);
});

afterEach(() => {
  launcher.reset();
  imageCache.reset();
  apiHost.reset();
});

describe('which story pictures load', () => {
  // Columns: case, address, whether it is a main picture, and the address to load, undefined for
  // none. The doubled scheme shows why the flag matters: a main picture drops the extra `https:`,
  // while on a card URL parsing takes the second `https` for the host and leaves the rest as the
  // path.
  it.each<[string, string, boolean, string | undefined]>([
    ['an https picture', 'https://pictures.example/a.png', false, 'https://pictures.example/a.png'],
    [
      'a doubled scheme on a main picture',
      'https:https://pictures.example/a.png',
      true,
      'https://pictures.example/a.png',
    ],
    [
      'a doubled scheme on a card picture',
      'https:https://pictures.example/a.png',
      false,
      'https://https//pictures.example/a.png',
    ],
    [
      'a picture of the backend over http',
      'http://127.0.0.1:8080/demo/home/a.png',
      false,
      'http://127.0.0.1:8080/demo/home/a.png',
    ],
    ['a picture of another host over http', 'http://pictures.example/a.png', false, undefined],
    ['a picture on the backend host at another port', 'http://127.0.0.1:9999/a.png', false, undefined],
    ['a picture with user info', 'https://user:pw@pictures.example/a.png', false, undefined],
    ['a data address', 'data:image/png;base64,AAAA', false, undefined],
    ['a script', 'javascript:alert(1)', true, undefined],
    ['a path without a host', '/demo/home/a.png', false, undefined],
  ])('%s', (_, address, mainPicture, url) => {
    expect(storyPictureUrl(address, { mainPicture, backend: BACKEND })).toBe(url);
  });
});

describe('which story links open', () => {
  it.each<[string, string, boolean, string | undefined]>([
    ['a web page from the chip', 'https://help.example/app', true, 'https://help.example/app'],
    ['a page without a scheme from the chip', 'help.example/app', true, 'https://help.example/app'],
    ['a page without a scheme from the picture', 'help.example/app', false, undefined],
    ['plain http', 'http://help.example/app', true, 'http://help.example/app'],
    ['a script from the chip', 'javascript:alert(1)', true, undefined],
    ['a script from the picture', 'javascript:alert(1)', false, undefined],
    ['a disguised script', 'java\tscript:alert(1)', true, undefined],
    ['mail', 'mailto:someone@example.com', false, undefined],
    ['a scheme that begins like http', 'httpx://help.example', true, undefined],
    ['a file', 'file:///etc/passwd', false, undefined],
  ])('%s', (_, link, fromChip, url) => {
    expect(storyLinkUrl(link, { fromChip })).toBe(url);
  });
});

describe('a story card', () => {
  // Not a decodable picture; the test looks only at the request and at the image element being
  // there.
  const png = new Blob(['png'], { type: 'image/png' });

  it('with a main picture fills the card with it and opens the link as it stands', async () => {
    pictures.images.set('https://pictures.example/banner.png', png);
    render(<DiscoverWidget mainPicture="https:https://pictures.example/banner.png" link="https://help.example/a" />);
    // Lets pending promises settle inside `act`, so that the loaded picture is rendered before the
    // checks.
    await act(async () => {});
    // One request, with the doubled scheme already removed.
    expect(pictures.requests).toEqual(['https://pictures.example/banner.png']);
    expect(screen.getByTestId('network-image')).toBeTruthy();
    fireEvent.click(screen.getByTestId('discover-main-picture'));
    await act(async () => {});
    expect(links.opened).toEqual(['https://help.example/a']);
  });

  it('with a main picture and no link does nothing on a tap, and shows the placeholder when the picture fails', async () => {
    render(<DiscoverWidget mainPicture="https://pictures.example/missing.png" />);
    await act(async () => {});
    // The fake cache was given no picture for this address, so the load fails and the fallback
    // shows.
    expect(screen.getByTestId('discover-placeholder')).toBeTruthy();
    fireEvent.click(screen.getByTestId('discover-main-picture'));
    await act(async () => {});
    // Without a link the picture has no click handler, so the launcher is not even asked: both of
    // its lists stay empty.
    expect([links.opened, links.refused]).toEqual([[], []]);
  });

  it.each<[string, string | undefined, string, string[]]>([
    ['its own chip text', 'Bekijk!', 'Bekijk!', ['https://help.example/b']],
    ['"Read more" without one', undefined, 'Read more', ['https://help.example/b']],
  ])(
    'with a story shows %s, and the chip opens the link with a scheme put before it',
    async (_, title, text, opened) => {
      render(<DiscoverWidget story="Parking" message="Tap a P on the map." link="help.example/b" linkTitle={title} />);
      // `textContent` joins title, message and chip without spaces, which gives "ParkingTap a P on
      // the map.Bekijk!" in the first case.
      expect(screen.getByTestId('discover-widget').textContent).toBe(`ParkingTap a P on the map.${text}`);
      fireEvent.click(screen.getByTestId('discover-chip'));
      await act(async () => {});
      expect(links.opened).toEqual(opened);
    },
  );

  it('without a link shows no chip, and loads no picture of another host over http', async () => {
    render(<DiscoverWidget story="Parking" image="http://pictures.example/a.png" />);
    await act(async () => {});
    // The empty request list shows that the picture was dropped before the cache was asked, not
    // that loading it failed.
    expect([screen.queryByTestId('discover-chip'), pictures.requests]).toEqual([null, []]);
    expect(screen.getByTestId('discover-placeholder')).toBeTruthy();
  });

  it('never opens a script link', async () => {
    render(<DiscoverWidget story="x" link="javascript:alert(1)" />);
    // The chip is drawn for any link that is not empty; the address is checked only when it is
    // tapped.
    fireEvent.click(screen.getByTestId('discover-chip'));
    await act(async () => {});
    // An empty `refused` list matters as well: the widget itself stops the link and does not leave
    // that to the launcher.
    expect([links.opened, links.refused]).toEqual([[], []]);
  });
});
