/*
 * Covers the menu button, the calculation that places its menu, and the app bar variant built for
 * extra actions. The component tests open a menu by clicking, then read its entries, position or
 * closing through ids derived from the button's id. Element and window measurements are mocked
 * wherever placement matters, because the test DOM does no layout. The placement function is also
 * tested directly with plain numbers, and one test then confirms that a rendered menu gets the
 * same result.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MenuButton, type MenuItem, MoreMenu, menuPlacement } from './Menus';
import { setUpKitTests } from './testing';

setUpKitTests();

/**
 * Throws when the menu is not open, so a closed menu cannot pass for an empty one.
 */
const entries = (testId: string) =>
  [...screen.getByTestId(`${testId}-menu`).querySelectorAll('[role="menuitem"]')].map((e) => e.textContent);

describe('a menu button', () => {
  it('asks for its entries at each opening, so they follow the state of that moment', () => {
    let names = ['Edit'];
    // Reads the variable at call time, so reassigning it changes what the next opening gets
    // without a new render.
    const items = (): MenuItem[] => names.map((n) => ({ key: n, content: n, onSelect: () => undefined }));
    render(
      <MenuButton items={items} label="More" testId="m">
        ⋮
      </MenuButton>,
    );
    fireEvent.click(screen.getByTestId('m'));
    expect(entries('m')).toEqual(['Edit']);
    // The menu has to close first, since the entries are expected to be fetched on opening.
    fireEvent.click(screen.getByTestId('m-backdrop'));
    names = ['Edit', 'Delete'];
    fireEvent.click(screen.getByTestId('m'));
    expect(entries('m')).toEqual(['Edit', 'Delete']);
  });

  it.each<[string, string, boolean]>([
    ['an entry runs it and closes the menu', 'm-go', true],
    ['the backdrop closes the menu only', 'm-backdrop', false],
  ])('a tap on %s; it never reaches the view around the button', (_, target, runs) => {
    const go = vi.fn();
    const around = vi.fn();
    render(
      <div onClick={around}>
        <MenuButton items={() => [{ key: 'go', content: 'Go', onSelect: go }]} label="More" testId="m">
          ⋮
        </MenuButton>
      </div>,
    );
    fireEvent.click(screen.getByTestId('m'));
    expect(screen.getByTestId('m').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByTestId(target));
    expect(go).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(screen.queryByTestId('m-menu')).toBeNull();
    // Covers the opening click as well as the one on the target. React events bubble through the
    // component tree even out of a portal, so drawing the menu elsewhere in the DOM would not be
    // enough to keep them from the parent.
    expect(around).not.toHaveBeenCalled();
  });

  it('takes the keyboard focus from a field as it opens', () => {
    render(
      <>
        <input data-testid="field" />
        <MenuButton items={() => []} label="Country" testId="m">
          NL
        </MenuButton>
      </>,
    );
    // The field must hold the focus first, or the final check would prove nothing. A fired click
    // event moves no focus by itself, unlike a real tap, so the change has to come from the
    // component.
    (screen.getByTestId('field') as HTMLInputElement).focus();
    fireEvent.click(screen.getByTestId('m'));
    expect(document.activeElement).not.toBe(screen.getByTestId('field'));
  });

  it.each<[string, number, 'left' | 'right']>([
    ['in the left half opens rightwards from its left edge', 20, 'left'],
    ['in the right half opens leftwards from its right edge', 900, 'right'],
  ])('below a button %s', (_, left, side) => {
    // Puts the middle of the screen at 500, between the two tested left edges.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1000);
    render(
      <MenuButton items={() => []} label="More" testId="m">
        ⋮
      </MenuButton>,
    );
    const button = screen.getByTestId('m');
    // The button spans 100 to 140 vertically, so the menu's top is 140px. At left 900 its right
    // edge is 960, which leaves 1000 - 960 = 40px as the right offset.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, 100, 60, 40));
    fireEvent.click(button);
    const menu = screen.getByTestId('m-menu');
    expect(menu.style.top).toBe('140px');
    expect(menu.style[side]).toBe(side === 'left' ? '20px' : '40px');
    // Only one side may be set; with both, the menu would be pinned to two edges.
    expect(menu.style[side === 'left' ? 'right' : 'left']).toBe('');
    vi.restoreAllMocks();
  });
});

describe('a menu near the bottom of the screen', () => {
  // A phone of 844 px; five entries of 48 px with their padding need 252 px.
  it.each<[string, { top: number; bottom: number }, number, ReturnType<typeof menuPlacement>]>([
    ['fits below its button', { top: 100, bottom: 148 }, 252, { top: 148, maxHeight: 506.4 }],
    ['goes above a button too low for it', { top: 700, bottom: 748 }, 252, { bottom: 144, maxHeight: 506.4 }],
    ['above, no higher than the room there', { top: 400, bottom: 448 }, 600, { bottom: 444, maxHeight: 392 }],
    [
      'stays below, scrolling, where that side has more room',
      { top: 200, bottom: 248 },
      700,
      { top: 248, maxHeight: 506.4 },
    ],
    ['below, no higher than the room there', { top: 350, bottom: 398 }, 700, { top: 398, maxHeight: 438 }],
  ])('%s', (_, anchor, height, placement) => {
    // The expected limits follow from 844: the cap 506.4 is 0.6 × 844, and the room on a side is
    // counted less 8 px. For the anchor 400 to 448 that gives 392 above and 388 below, so a 600 px
    // menu goes above with 392. For 350 to 398 it gives 342 above and 438 below, so it stays
    // below. The bottom offset is measured from the screen's lower edge: 844 - 700 = 144.
    expect(menuPlacement(anchor, height, 844)).toEqual(placement);
  });

  it('opens above a button near the bottom, every entry on screen', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // Mocked on the prototype because the menu element does not exist until the button is clicked.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(252);
    const names = ['Home', 'Work', 'Private visit', 'Business visit', 'Stop'];
    render(
      <MenuButton
        items={() => names.map((n) => ({ key: n, content: n, onSelect: () => undefined }))}
        label="Type"
        testId="m"
      >
        ▾
      </MenuButton>,
    );
    const button = screen.getByTestId('m');
    // Top 700 and height 48 give the same anchor as the second row of the table, so the same
    // placement is expected.
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue(new DOMRect(16, 700, 358, 48));
    fireEvent.click(button);
    const menu = screen.getByTestId('m-menu');
    expect([menu.style.top, menu.style.bottom, menu.style.maxHeight]).toEqual(['', '144px', '506.4px']);
    expect(entries('m')).toEqual(names);
    vi.restoreAllMocks();
  });
});

describe('the more menu of an app bar', () => {
  it('opens from its three-dot button, and shows text entries in the body style', () => {
    const share = vi.fn();
    // No test id is passed, so the ids looked up below are the defaults starting with "more".
    render(<MoreMenu items={() => [{ key: 'share', content: 'Share', onSelect: share }]} label="More" />);
    fireEvent.click(screen.getByTestId('more-button'));
    const entry = screen.getByTestId('more-share');
    expect(entry.textContent).toBe('Share');
    // Plain string content is wrapped in a body text element, not placed bare in the entry.
    expect(entry.querySelector('.app-text-body-medium')?.textContent).toBe('Share');
    fireEvent.click(entry);
    expect(share).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('more-menu')).toBeNull();
  });
});
