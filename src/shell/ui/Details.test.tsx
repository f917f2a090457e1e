/*
 * Checks the small display parts of the shell, from detail rows and images to the app bar and the
 * notices, by rendering them alone and reading the DOM they leave. The media tests share a fake
 * image cache and a fake launcher, set before a test and reset after it. Where a loading state
 * matters, a promise is held open until that state has been read and is then released. The app bar
 * tests depend on the current edition, which is global and has to be put back afterwards.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageCache, imageCache } from '../../platform/imageCache';
import { FakeLauncher, launcher, WebLauncher } from '../../platform/launcher';
import { CurrentEdition, Flavor } from '../../startup/editions';
import { editionTheme } from '../../startup/theme';
import { AddHomeButton } from './AddHomeButton';
import { CustomAppBar } from './CustomAppBar';
import { DetailText, DetailUserList, StatusText } from './Details';
import { ThemedSection } from './kitTheme';
import { CustomVideoPlayer, recolorSvg, SvgAsset, WebsiteEmbedCard } from './Media';
import { AppImage, NetworkImage } from './NetworkImage';
import { ErrorNotification, OfflineDataWarning } from './Notices';
import { setUpKitTests } from './testing';

setUpKitTests();

describe('DetailText', () => {
  // The strings are matched by their exact spelling, while 0 and 0.0 are the same number in
  // JavaScript and repeat one case.
  it.each([null, undefined, 'null', '', '0', '0.0', 0, 0.0])('shows nothing at all for %j', (value) => {
    // A label and an edit handler are present, so the empty markup proves that an empty value
    // takes the label, the Edit link and the divider away with it.
    const { container } = render(<DetailText label="Power" value={value} onEdit={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows a number with its unit, the label and a divider', () => {
    render(<DetailText label="Power" value={12} unit="pk" />);
    expect(screen.getByText('12 pk')).toBeTruthy();
    expect(screen.getByText('Power')).toBeTruthy();
    expect(screen.getByTestId('detail-text').querySelector('hr')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a view as it is, with an Edit link of its own label, and no divider on request', async () => {
    const user = userEvent.setup();
    const onEdit = vi.fn();
    render(<DetailText value={<b>bold</b>} unit="pk" onEdit={onEdit} editLabel="Change" hideDivider />);
    expect(screen.getByText('bold').tagName).toBe('B');
    // The unit belongs to texts and numbers. A view is placed as it was passed, so "pk" must not
    // turn up although it was given.
    expect(screen.queryByText(/pk/)).toBeNull();
    await user.click(screen.getByText('Change'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('detail-text').querySelector('hr')).toBeNull();
  });
});

describe('DetailUserList and StatusText', () => {
  it('shows "-" for no users, with the Edit link and the divider', () => {
    render(<DetailUserList label="Passengers" users={[]} onEdit={() => {}} />);
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByTestId('detail-user-list').querySelector('hr')).not.toBeNull();
  });

  it('lists users by name, an unnamed one as an empty line', () => {
    render(<DetailUserList label="Passengers" users={[{ name: 'Anna' }, { name: null }]} onEdit={() => {}} />);
    // The number of rows proves that the unnamed user is kept: a null name becomes an empty text,
    // which a search by name could not find.
    expect(screen.getByTestId('detail-user-list').querySelectorAll('tr')).toHaveLength(2);
    expect(screen.getByText('Anna')).toBeTruthy();
  });

  it.each([
    ['correct', 'var(--cc-correct)'],
    ['warning', 'var(--cc-warning)'],
    ['error', 'var(--cc-error)'],
  ] as const)('marks a %s status in its colour', (status, color) => {
    const { container } = render(<StatusText text="Battery" status={status} />);
    expect((container.querySelector('ion-icon') as HTMLElement).style.color).toBe(color);
  });
});

describe('media', () => {
  let cache: FakeImageCache;
  let links: FakeLauncher;
  beforeEach(() => {
    cache = new FakeImageCache();
    imageCache.set(cache);
    links = new FakeLauncher();
    launcher.set(links);
    // Counting restarts before each test, so the first object URL a test makes is "blob:test/1",
    // whatever ran before it.
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
    URL.revokeObjectURL = vi.fn();
  });
  // The cache and launcher holders outlive a test, so without the reset the fakes would still be
  // in place for the tests that follow.
  afterEach(() => {
    imageCache.reset();
    launcher.reset();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('recolours every "#000", also where it starts a longer code', () => {
    // The colour is ARGB: the leading ff of 0xffef6423 is dropped and EF6423 is used. In "#0000FF"
    // the first four characters match, so they become "#EF6423" and the remaining "0FF" stays
    // behind them.
    expect(recolorSvg('<path fill="#000"/><path fill="#0000FF"/>', 0xffef6423)).toBe(
      '<path fill="#EF6423"/><path fill="#EF64230FF"/>',
    );
  });

  it('draws an SVG asset in the primary colour, holds its place as busy while it loads, and shows nothing when it cannot be read', async () => {
    let release: () => void = () => {};
    // Both fetches wait on this gate, which keeps the two icons loading until their placeholders
    // have been measured.
    const gate = new Promise<void>((r) => (release = r));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        await gate;
        return url.endsWith('poi.svg')
          ? new Response('<svg><path fill="#000"/></svg>')
          : new Response('', { status: 404 });
      }),
    );
    const theme = editionTheme('ROVANTA', 'light');
    render(
      <ThemedSection theme={theme}>
        <SvgAsset path="assets/icons/poi.svg" height={24} />
        <SvgAsset path="assets/icons/missing.svg" height={24} />
      </ThemedSection>,
    );
    // Read as still coming, so a page is not taken as drawn without its icons.
    const pending = document.querySelectorAll<HTMLElement>('[aria-busy="true"]');
    expect([...pending].map((p) => p.style.height)).toEqual(['24px', '24px']);
    release();
    const img = (await screen.findByTestId('svg-asset')) as HTMLImageElement;
    // The image source carries the SVG markup itself in encoded form; decoding it shows that the
    // black fill has given way to the theme's primary colour.
    expect(decodeURIComponent(img.src)).toContain('fill="#C94A0F"');
    expect(img.style.height).toBe('24px');
    expect(screen.getAllByTestId('svg-asset')).toHaveLength(1);
    // The failed icon has to stop being busy too, or a page waiting for its icons would never
    // count as drawn.
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).toBeNull());
  });

  it('shows a network image from the cache, the placeholder while it loads and the fallback when it fails', async () => {
    let release: () => void = () => {};
    // The cache holds back its answer until the gate opens, which gives the test time to see the
    // placeholder.
    cache.gate = new Promise((r) => (release = r));
    cache.images.set('https://cdn.example.com/a.png', new Blob(['png']));
    render(
      <>
        <NetworkImage url="https://cdn.example.com/a.png" placeholder={<i>loading</i>} fallback={<i>broken</i>} />
        <NetworkImage url="https://cdn.example.com/missing.png" fallback={<i>broken</i>} />
      </>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    release();
    // The cached blob is shown through an object URL. It is the first one of this test, so the
    // failing image has not used up a number.
    expect(((await screen.findByTestId('network-image')) as HTMLImageElement).src).toBe('blob:test/1');
    expect(await screen.findByText('broken')).toBeTruthy();
    expect(cache.requests).toEqual(['https://cdn.example.com/a.png', 'https://cdn.example.com/missing.png']);
  });

  it('draws files and assets directly, without the cache', () => {
    render(<AppImage source={{ kind: 'asset', path: 'assets/img/company_logo.png' }} alt="logo" />);
    // The attribute gives the path as it was set; the src property would give it resolved against
    // the address of the page.
    expect((screen.getByAltText('logo') as HTMLImageElement).getAttribute('src')).toBe('/assets/img/company_logo.png');
    expect(cache.requests).toEqual([]);
  });

  it('opens the promotional card’s link in the browser', async () => {
    const user = userEvent.setup();
    render(
      <WebsiteEmbedCard
        link="https://example.com/offer"
        imageUrl="https://cdn.example.com/x.png"
        title="Offer"
        text="Lease now"
      />,
    );
    await user.click(screen.getByText('Offer'));
    expect(links.opened).toEqual(['https://example.com/offer']);
  });

  // URL parsing drops a tab inside a scheme and control characters in front of it, so the second
  // and third links would both be read as javascript: links. The intent: and data: links do not
  // lead to a web page either, and the launcher is expected to open none of the four.
  it.each([
    ['https://example.com/offer', ['https://example.com/offer']],
    ['java\tscript:alert(document.cookie)', []],
    ['\u0000javascript:alert(1)', []],
    ['intent://offer/#Intent;scheme=https;end', []],
    ['data:text/html,<script>alert(1)</script>', []],
  ])('with the browser launcher, the card with the link %j opens %j', async (link, opened) => {
    const user = userEvent.setup();
    // Takes the place of the fake from beforeEach, so that the launcher used in a browser decides
    // about the link.
    launcher.set(new WebLauncher());
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // A link can also be opened by clicking an anchor made in code, so this way out is watched as
    // well as window.open.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    render(<WebsiteEmbedCard link={link} imageUrl="https://cdn.example.com/x.png" title="Offer" text="Lease now" />);
    await user.click(screen.getByText('Offer'));
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(click).not.toHaveBeenCalled();
  });

  it('plays and pauses the video on a tap once it has loaded', async () => {
    const user = userEvent.setup();
    // Playback is replaced by stubs, and the element's paused state comes from the local variable
    // below.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    let paused = true;
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(() => paused);
    const { container } = render(<CustomVideoPlayer url="https://cdn.example.com/v.webm" />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    const video = container.querySelector('video') as HTMLVideoElement;
    expect(video.loop).toBe(true);
    video.dispatchEvent(new Event('loadeddata'));
    const icon = () => container.querySelector('.app-video-icon')?.getAttribute('data-icon');
    await waitFor(() => expect(icon()).toBe('play'));
    await user.click(screen.getByTestId('video-player'));
    // The stubbed play leaves the paused state as it was, so the test changes it by hand. At the
    // second tap the video then reports itself as playing, and the tap has to lead to pause.
    paused = false;
    expect(icon()).toBe('pause');
    await user.click(screen.getByTestId('video-player'));
    expect(icon()).toBe('play');
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
    vi.restoreAllMocks();
  });
});

describe('app bar and notices', () => {
  // The edition is global state that the app bar depends on, so it is fixed before each test and
  // the override is taken off again with undefined.
  beforeEach(() => CurrentEdition.overrideForTests(Flavor.ROVANTA));
  afterEach(() => CurrentEdition.overrideForTests(undefined));

  it('asks for 64 of height, or 108 with a tab bar', () => {
    // The tab bar adds 44 to the base height: 64 + 44 = 108.
    expect(CustomAppBar.preferredHeight(false)).toBe(64);
    expect(CustomAppBar.preferredHeight(true)).toBe(108);
  });

  it('shows title and subtitle, but no empty subtitle line', () => {
    const { rerender } = render(<CustomAppBar title="Trips" subtitle="This week" leading={<span>back</span>} />);
    expect(screen.getByText('This week')).toBeTruthy();
    rerender(<CustomAppBar title="Trips" subtitle="" leading={<span>back</span>} />);
    // The title is the one text element left; an empty subtitle may not keep a blank line under
    // it.
    expect(screen.getByText('Trips').parentElement?.querySelectorAll('.app-text')).toHaveLength(1);
  });

  it.each([
    ['the edition title in an edition that shows its logo', 'PELMO', true, true],
    ['another company name', 'PELMO', false, false],
    ['the edition title where the logo is switched off', 'MORVANE', true, false],
  ] as const)('with %s shows the logo: %s', (_name, flavor, ownTitle, logo) => {
    // Has to come before the render, which reads the title of the edition set here.
    CurrentEdition.overrideForTests(Flavor[flavor]);
    render(
      <ThemedSection theme={editionTheme(flavor, 'light')}>
        <CustomAppBar companyName={ownTitle ? CurrentEdition.title : 'Someone else'} leading={<span />} />
      </ThemedSection>,
    );
    expect(screen.queryByTestId('app-bar-logo') !== null).toBe(logo);
  });

  it.each([
    // A wordmark logo carries the name already; an icon logo does not.
    ['HALVERD', 'logo', true, false],
    ['HALVERDLS', 'logo', true, true],
    ['MORVANE', 'nothing', false, false],
  ] as const)('in %s the menu bar shows the %s, the name as text: %s', (flavor, _what, logo, name) => {
    CurrentEdition.overrideForTests(Flavor[flavor]);
    const theme = editionTheme(flavor, 'light');
    render(
      <ThemedSection theme={theme}>
        <CustomAppBar companyName={CurrentEdition.title} leading={<span />} />
      </ThemedSection>,
    );
    expect(screen.queryByTestId('app-bar-logo') !== null).toBe(logo);
    expect(screen.queryByText(CurrentEdition.title) !== null).toBe(name);
    // The static answer has to agree with what was drawn: HALVERD shows a logo without the name
    // and gives true, MORVANE shows neither and gives false.
    expect(CustomAppBar.showsCompany(theme.customValues)).toBe(logo || name);
  });

  it('shows the catalogue text when an error has no message of its own', () => {
    render(<ErrorNotification />);
    expect(screen.getByText('Oops, something went wrong, maybe try again :)')).toBeTruthy();
    render(<OfflineDataWarning />);
    expect(screen.getByText('Sorry, no realtime data could be loaded. Showing offline data :)')).toBeTruthy();
  });

  it('opens the choice of quick buttons from the add tile', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<AddHomeButton onTap={onTap} />);
    expect(screen.getByText('Add')).toBeTruthy();
    await user.click(screen.getByRole('button'));
    // The tile is judged by its callback: what opens after the tap is up to the caller that passes
    // onTap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
