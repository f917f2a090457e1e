/*
 * Checks that the home grid draws in two steps: tiles that begin on the first screen at once, the
 * rest after that frame. Six equal tiles with a simple registered body make it visible which cells
 * are filled, in a window of fixed size.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpKitTests } from '../shell/ui/testing';
import { HomeItem, HomeItemOptions } from '../startup/records/home';
import { HomeItems } from './HomeItems';
import { registerHomeTileContent } from './tileContents';

setUpKitTests();

registerHomeTileContent('discover', ({ item }) => <span data-testid={`body-${item.title}`}>{item.title}</span>);

/**
 * Four columns wide, so each tile takes a row to itself and its position follows from its index
 * alone.
 */
const item = (title: string) =>
  new HomeItem({ widgetType: 'discover', title, width: 4, height: 2, options: new HomeItemOptions({}) });
const context = { vehicles: [], selectedVehicle: undefined, featureContract: false };

afterEach(() => {
  vi.restoreAllMocks();
});

/** A phone's window: cells of (390 - 3 × 12) / 4 = 88.5 px, a tile two rows high 189 px, 201 px a row with its gap. */
function phone() {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
}

const titles = ['a', 'b', 'c', 'd', 'e', 'f'];
const bodies = () => titles.filter((t) => screen.queryByTestId(`body-${t}`) !== null);

describe('the home grid', () => {
  it('draws the tiles of the first screen first and the ones below it once that frame is drawn', async () => {
    phone();
    render(<HomeItems items={titles.map(item)} context={context} onTap={() => undefined} />);
    // Every cell keeps its place in the grid meanwhile.
    expect(screen.getAllByTestId('home-tile')).toHaveLength(6);
    // Rows begin at 0, 201, 402 and 603 px, inside the 800 px window; the fifth would begin at 804
    // px, so `e` and `f` wait.
    expect(bodies()).toEqual(['a', 'b', 'c', 'd']);
    expect(screen.getByTestId('home-grid').dataset.drawn).toBe('first-screen');
    // Waits past an animation frame and the timers queued behind it, inside `act` so that React
    // applies the resulting state change before the checks.
    await act(async () => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(bodies()).toEqual(titles);
    expect(screen.getByTestId('home-grid').dataset.drawn).toBe('all');
  });
});
