/*
 * Renders the parking box, the parking card and the sliding panel one at a time and finds them by
 * test id. `point` gives the first two a record read from backend-style JSON, so these cases also
 * rest on how `ParkingPoint` reads its keys. The panel cases send pointer events to the handle and
 * read the result from the inline height and `data-state`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Localization } from '../../i18n';
import { setUpKitTests } from '../../shell/ui/testing';
import { ParkingPoint } from '../records/parkingPoint';
import { ParkingBox } from './ParkingBox';
import { ParkingCard } from './ParkingCard';
import { SlidingPanel } from './SlidingPanel';

setUpKitTests();

/**
 * `extra` is spread last, so a key given as undefined replaces the default and stands for a
 * missing member.
 */
const point = (extra: Record<string, unknown> = {}) =>
  ParkingPoint.fromJson({ location: 'Neude 11, Utrecht', display_price: 2.5, distance_from_vehicle: 0.35, ...extra });

describe('ParkingBox', () => {
  // The small distances pin what happens below and just above one metre: 0.0004 km is 0.4 m and
  // shows as 0, 0.0012 km is 1.2 m and shows as 1.
  it.each([
    ['en', 0.0004, '0 meter walk'],
    ['en', 0.0012, '1 meter walk'],
    ['en', 0.35, '350 meter walk'],
    ['nl', 0.0012, '1 meter lopen'],
    ['nl', 0.35, '350 meter lopen'],
  ])('in %s writes %d km as "%s"', (language, km, text) => {
    Localization.load(language);
    render(<ParkingBox parkingPoint={point({ distance_from_vehicle: km })} />);
    expect(screen.getByTestId('parking-box').textContent).toContain(text);
  });

  it('shows place and price, no walk without a distance, and "-" for an unknown price', () => {
    render(<ParkingBox parkingPoint={point({ distance_from_vehicle: undefined, display_price: undefined })} />);
    // Compares the whole text, so a leftover walk text would fail here, which `toContain` would
    // let through.
    expect(screen.getByTestId('parking-box').textContent).toBe('Neude 11, Utrecht-');
  });
});

describe('ParkingCard', () => {
  it('labels the kind and starts only from its Start block', () => {
    const onTap = vi.fn();
    render(<ParkingCard parkingPoint={point()} type="closestFree" onTap={onTap} />);
    const card = screen.getByTestId('parking-card');
    expect(card.textContent?.startsWith('Closest free')).toBe(true);
    expect(screen.getByTestId('trip-indicator')).toBeTruthy();
    // Clicks bubble, so a tap handler on an element around the box would be called here as well.
    fireEvent.click(screen.getByTestId('parking-box'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('parking-card-start'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SlidingPanel', () => {
  const panel = () => screen.getByTestId('panel');
  const handle = () => screen.getByTestId('parking-panel-handle');
  const renderPanel = (closedFraction: number) =>
    render(
      <SlidingPanel body={<div>map</div>} closedFraction={closedFraction} openFraction={0.45} testId="panel">
        <div>content</div>
      </SlidingPanel>,
    );

  it('is hidden with a closed height of 0', () => {
    renderPanel(0);
    expect(panel().style.height).toBe('0px');
    expect(panel().dataset.state).toBe('hidden');
    expect(screen.queryByText('content')).toBeNull();
  });

  it('starts closed, opens and closes with a tap on its handle', () => {
    renderPanel(0.25);
    const closed = `${Math.round(window.innerHeight * 0.25)}px`;
    const open = `${Math.round(window.innerHeight * 0.45)}px`;
    expect(panel().style.height).toBe(closed);
    fireEvent.pointerDown(handle(), { clientY: 500 });
    // One pixel of travel between down and up still counts as a tap, not a drag.
    fireEvent.pointerUp(handle(), { clientY: 501 });
    expect(panel().style.height).toBe(open);
    expect(panel().dataset.state).toBe('open');
    fireEvent.pointerDown(handle(), { clientY: 300 });
    fireEvent.pointerUp(handle(), { clientY: 300 });
    expect(panel().style.height).toBe(closed);
  });

  it('follows a drag within its heights and settles on the nearer one', () => {
    renderPanel(0.25);
    const h = window.innerHeight;
    fireEvent.pointerDown(handle(), { clientY: 600 });
    // Drags up by a full window height, far past the open height, to show that the panel stops
    // there.
    fireEvent.pointerMove(handle(), { clientY: 600 - h });
    expect(panel().style.height).toBe(`${Math.round(h * 0.45)}px`);
    // Travel counts from the pointer-down at 600, not from the previous move: in a window 768 high
    // this gives 192 + 38 = 230 px.
    fireEvent.pointerMove(handle(), { clientY: 600 - Math.round(h * 0.05) });
    expect(panel().style.height).toBe(`${Math.round(h * 0.25) + Math.round(h * 0.05)}px`);
    fireEvent.pointerUp(handle(), { clientY: 600 - Math.round(h * 0.05) });
    expect(panel().dataset.state).toBe('closed');
    fireEvent.pointerDown(handle(), { clientY: 600 });
    // With the same 768, the release comes at 192 + 115 = 307 px, nearer to the open 346 than to
    // the closed 192.
    fireEvent.pointerMove(handle(), { clientY: 600 - Math.round(h * 0.15) });
    fireEvent.pointerUp(handle(), { clientY: 600 - Math.round(h * 0.15) });
    expect(panel().dataset.state).toBe('open');
    expect(panel().style.height).toBe(`${Math.round(h * 0.45)}px`);
  });
});
