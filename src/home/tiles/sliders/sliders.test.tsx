/*
 * Checks when the two home sliders appear, what heading and pages they show, and where a tap on a
 * card leads. Each test starts from a fresh tile fixture, which holds the selected vehicle and
 * records the pages opened; tests about an edition dispose it and start another with their flavour
 * before rendering. The landing controller sits in the shared registry, so it is deleted after
 * each test to keep its tab out of the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../lib/registry';
import { LandingPageController } from '../../../shell/landing/LandingPageController';
import { setUpKitTests } from '../../../shell/ui/testing';
import type { Flavor } from '../../../startup/editions/Flavor';
import { Discover, HomeItem, HomeItemOptions, YouInTheCar } from '../../../startup/records/home';
import { settle, TileFixture, tileVehicle } from '../testing/tileFixture';
import { DiscoverSlider } from './DiscoverSlider';
import { YouInTheCarSlider } from './YouInTheCarSlider';

setUpKitTests();

let fx: TileFixture;

beforeEach(async () => {
  fx = await new TileFixture().start();
});

afterEach(() => {
  fx.dispose();
  registry.delete(LandingPageController);
});

const allCards = () =>
  ['weeklyDrivingBehaviour', 'thisWeek', 'lastTrip', 'currentOdometer'].map(
    (type) => new YouInTheCar({ type: type as YouInTheCar['type'] }),
  );
const inTheCar = (cards: YouInTheCar[] | undefined) =>
  new HomeItem({
    widgetType: 'youInTheCar',
    options: cards === undefined ? undefined : new HomeItemOptions({ youInTheCar: cards }),
  });
const discover = (stories: Discover[] | undefined) =>
  new HomeItem({
    widgetType: 'discover',
    options: stories === undefined ? undefined : new HomeItemOptions({ discover: stories }),
  });
const slider = () => screen.queryByTestId('you-in-the-car-slider');
const pages = () => [...document.querySelectorAll('.app-page-view-page')];

describe('the you-in-the-car slider', () => {
  // A null heading means no slider at all, while '' means the slider with its cards but no
  // heading, as for 'ev' and 'lev'. sliderHeading has no text for an undefined asset type, so the
  // second row also relies on tileVehicle giving a vehicle whose type reads as 'car'.
  it.each<[string, Record<string, unknown> | undefined, YouInTheCar[] | undefined, string | null]>([
    ['a car with a device', { has_dongle: true }, allCards(), 'You in the car'],
    [
      'a car whose asset type is unknown to the reader',
      { has_dongle: true, asset_type: undefined },
      allCards(),
      'You in the car',
    ],
    ['a bicycle', { has_dongle: true, asset_type: 'ebike' }, allCards(), 'You on the bike'],
    ['an electric car', { has_dongle: true, asset_type: 'ev' }, allCards(), ''],
    ['a light electric vehicle', { has_dongle: true, asset_type: 'lev' }, allCards(), ''],
    ['a vehicle without a device', { has_dongle: false }, allCards(), null],
    ['a vehicle whose device flag is absent', { has_dongle: undefined }, allCards(), null],
    ['no selected vehicle', undefined, allCards(), null],
    ['an empty list of cards', { has_dongle: true }, [], null],
    ['a tile without options', { has_dongle: true }, undefined, null],
  ])('%s: heading %s', async (_, vehicle, cards, heading) => {
    fx.select(vehicle === undefined ? undefined : tileVehicle(vehicle));
    render(<YouInTheCarSlider item={inTheCar(cards)} />);
    await act(settle);
    if (heading === null) {
      expect(slider()).toBeNull();
      return;
    }
    // Only a direct child counts as the heading, so a headline inside a card is not mistaken for
    // it. A missing slider would also give '' here; the page check below catches that.
    expect(slider()?.querySelector(':scope > .app-text-headline-medium')?.textContent ?? '').toBe(heading);
    expect(pages().map((p) => p.querySelector('[data-testid$="-card"]')?.getAttribute('data-testid'))).toEqual([
      'driving-behaviour-card',
      'this-week-card',
      'last-trip-card',
      'current-odometer-card',
    ]);
  });

  it('gives each page 80 % of the width and keeps an empty page for a card of no known kind', async () => {
    render(<YouInTheCarSlider item={inTheCar([new YouInTheCar({ type: 'thisWeek' }), new YouInTheCar({})])} />);
    await act(settle);
    // The pager's 0.8 becomes 80% here, and the record without a type still takes up a page of its
    // own.
    expect(pages().map((p) => (p as HTMLElement).style.width)).toEqual(['calc(80% - 0px)', 'calc(80% - 0px)']);
    expect(within(pages()[1] as HTMLElement).getByTestId('empty-slide').innerHTML).toBe('');
  });

  // With 'MORVANE' the slider passes its own tap handler, which moves to tab 3 and opens no page.
  // With the other flavour it passes none, so the card opens '/feed' itself and the tab stays at
  // 0.
  it.each<[Flavor, number | undefined, string[]]>([
    ['MORVANE', 3, []],
    ['ROVANTA', 0, ['/feed']],
  ])('in %s a tap on the last trip goes to tab %s or opens %s', async (flavor, tab, routes) => {
    // afterEach disposes only the fixture that fx holds at the end, so the first one must go
    // before it is replaced.
    fx.dispose();
    fx = await new TileFixture(flavor).start();
    // Needed before the tap: the handler looks the controller up with maybeFind and does nothing
    // when there is none.
    const landing = registry.put(new LandingPageController(4, 0));
    render(<YouInTheCarSlider item={inTheCar([new YouInTheCar({ type: 'lastTrip' })])} />);
    fireEvent.click(within(screen.getByTestId('last-trip-card')).getByRole('button'));
    expect([landing.currentTab, fx.opened.map(([name]) => name)]).toEqual([tab, routes]);
  });

  it('in MORVANE a tap on this week goes to the statistics tab', async () => {
    fx.dispose();
    fx = await new TileFixture('MORVANE').start();
    const landing = registry.put(new LandingPageController(4, 0));
    render(<YouInTheCarSlider item={inTheCar([new YouInTheCar({ type: 'thisWeek' })])} />);
    fireEvent.click(within(screen.getByTestId('this-week-card')).getByRole('button'));
    // The slider hands this card no handler, so the move to tab 2 comes from the card itself.
    expect([landing.currentTab, fx.opened]).toEqual([2, []]);
  });

  it('hides and shows again when another vehicle is selected', async () => {
    render(<YouInTheCarSlider item={inTheCar(allCards())} />);
    expect(slider()).not.toBeNull();
    // The slider stays mounted and returns null, so selecting a vehicle with a device later brings
    // it back without another render call.
    act(() => fx.select(tileVehicle({ id: 103, has_dongle: false })));
    expect(slider()).toBeNull();
    act(() => fx.select(tileVehicle()));
    expect(slider()).not.toBeNull();
  });
});

describe('the discover slider', () => {
  it('shows the heading and one story per record, each page 70 % wide', () => {
    render(
      <DiscoverSlider
        item={discover([
          new Discover({ mainPicture: 'https://pictures.example/banner.png', link: 'https://example.com/a' }),
          new Discover({ story: 'Parking', message: 'Tap a P on the map.', link: 'example.com/b' }),
        ])}
      />,
    );
    const shown = screen.getByTestId('discover-slider');
    expect(shown.textContent?.startsWith('Discover')).toBe(true);
    expect(
      within(shown)
        .getAllByTestId('discover-widget')
        .map((w) => w.dataset.kind),
    ).toEqual(['picture', 'story']);
    expect(pages().map((p) => (p as HTMLElement).style.width)).toEqual(['calc(70% - 0px)', 'calc(70% - 0px)']);
  });

  // Both cases reach the slider's check as an empty list, and the heading is left out along with
  // the pages.
  it.each<[string, Discover[] | undefined]>([
    ['no stories', []],
    ['no options', undefined],
  ])('shows nothing with %s', (_, stories) => {
    const { container } = render(<DiscoverSlider item={discover(stories)} />);
    expect(container.innerHTML).toBe('');
  });
});
