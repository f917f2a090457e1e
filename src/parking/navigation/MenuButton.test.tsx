/*
 * Checks where the pop-up menu is put, by faking the window height and the button's rectangle,
 * clicking the button and reading the inline style of the menu.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpKitTests } from '../../shell/ui/testing';
import { MenuButton } from './MenuButton';

setUpKitTests();

afterEach(() => vi.restoreAllMocks());

const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ key: String(i), content: <span>{`item ${i}`}</span>, onSelect: () => {} }));

function openAt(top: number, bottom: number, count: number) {
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  render(
    <MenuButton label="maps" items={() => items(count)} testId="menu">
      <span>open</span>
    </MenuButton>,
  );
  const button = screen.getByTestId('menu');
  // Faked after rendering, since the button must exist, and before the click, which is when the
  // component measures it.
  vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({ top, bottom, left: 12, right: 300 } as DOMRect);
  fireEvent.click(button);
  return screen.getByTestId('menu-menu').style;
}

describe('the pop-up menu', () => {
  it.each([
    ['below a button high on the screen', 100, 140, 5, { top: '140px', bottom: '' }],
    ['above a button low on the screen', 700, 740, 5, { top: '', bottom: '100px' }],
    ['below a low button when the few items fit', 600, 640, 2, { top: '640px', bottom: '' }],
  ])('opens %s', (_, top, bottom, count, place) => {
    const style = openAt(top, bottom, count);
    // A style property that was not set reads as an empty string, so '' means that edge is left
    // free.
    expect({ top: style.top, bottom: style.bottom }).toEqual(place);
  });
});
