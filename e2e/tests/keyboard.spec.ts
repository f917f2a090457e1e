/*
 * Presses Tab through the app's pages and checks that focus follows the layout and stays on
 * controls the user can see. The first test proves the checker itself by planting one fault at a
 * time in the sign-in page and expecting `tabWalk` to name it. The walk over both editions relies
 * on that, since there an empty fault list counts as success. The last test follows focus into a
 * sheet and a dialog, round inside them and back to their openers. Functions handed to `evaluate`
 * run in the browser page, not in the test process.
 */
import { describe, expect, it } from 'vitest';
import { openApp } from '../harness';
import { focusStart, tabWalk } from '../harness/keyboard';
import { Tour, walk } from '../harness/tour';

// The edition with the most pages and the dealer edition with pages of its own, in one language:
// the order of controls does not change with the language, and routes only, as the sheets' Tab
// order is the same wherever they open; two of them are checked on their own below.
const EDITIONS = ['ROVANTA', 'HALVERD'] as const;

/** Faults planted at the end of the sign-in page's content, and what the walk must say of each. */
const PLANTED: { fault: string; plant: (content: HTMLElement) => void; reported: RegExp }[] = [
  {
    fault: 'a control with a tabindex above 0',
    // Browsers visit positive tabindexes before all other controls, so this button comes first in
    // Tab order although it stands last.
    plant: (content) => {
      content.insertAdjacentHTML('beforeend', '<button type="button" tabindex="1">Late</button>');
    },
    reported: /"Late": a tabindex above 0/,
  },
  {
    fault: 'controls shown in another order than Tab reaches them',
    // `column-reverse` draws the second button on top, while Tab keeps to DOM order and reaches
    // the lower one first.
    plant: (content) => {
      content.insertAdjacentHTML(
        'beforeend',
        '<div style="display:flex;flex-direction:column-reverse"><button type="button">Below</button><button type="button">Above</button></div>',
      );
    },
    reported: /"Above" comes after button\[\] "Below" but stands before it/,
  },
  {
    fault: 'a control inside a region hidden from assistive technology',
    // `aria-hidden` does not take a button out of the Tab order, so it gets focus although screen
    // readers are not told of it.
    plant: (content) => {
      content.insertAdjacentHTML('beforeend', '<div aria-hidden="true"><button type="button">Unheard</button></div>');
    },
    reported: /"Unheard": focused inside div\[\], which is hidden/,
  },
  {
    fault: 'a control that cannot be seen',
    // Unlike `display:none`, zero opacity leaves the button in the layout and focusable.
    plant: (content) => {
      content.insertAdjacentHTML('beforeend', '<button type="button" style="opacity:0">Ghost</button>');
    },
    reported: /"Ghost": cannot be seen/,
  },
  {
    fault: 'a control moved off the screen, as a skip link that never shows',
    plant: (content) => {
      content.insertAdjacentHTML(
        'beforeend',
        '<button type="button" style="position:absolute;left:-9999px">Skip</button>',
      );
    },
    reported: /"Skip": lies off the screen/,
  },
  {
    fault: 'a control under a layer fixed over the page',
    // The layer covers the whole viewport but does not stop Tab from reaching the button beneath
    // it.
    plant: (content) => {
      content.insertAdjacentHTML(
        'beforeend',
        '<div><button type="button">Under</button></div><div style="position:fixed;inset:0;z-index:100000"></div>',
      );
    },
    reported: /"Under": covered by div/,
  },
  {
    fault: 'a control that keeps Tab to itself',
    plant: (content) => {
      const trap = document.createElement('button');
      trap.type = 'button';
      trap.textContent = 'Trap';
      // Cancelling the keydown stops the browser from moving focus on. The trap needs a listener,
      // so it is built as an element and not from an HTML string.
      trap.addEventListener('keydown', (e) => {
        if (e.key === 'Tab') e.preventDefault();
      });
      content.append(trap);
    },
    reported: /Tab stays on button\[\] "Trap"/,
  },
];

/** A sheet and a dialog: what opens them from which route. */
const OVERLAYS = [
  { kind: 'sheet', route: '/landing/1/0', opener: 'month-label' },
  { kind: 'dialog', route: '/landing/3/0', opener: 'menu-logOut' },
];

describe('keyboard', () => {
  it('reports focus that leaves the layout, hides or stays', async () => {
    const { page } = await openApp({ edition: 'ROVANTA' });
    await page.getByTestId('loginEmail').waitFor();
    // The page must be free of faults before planting, or a later report could not be put down to
    // the plant.
    expect((await tabWalk(page)).faults).toEqual([]);
    for (const { fault, plant, reported } of PLANTED) {
      // Removes the previous plant first, so that each walk meets one planted fault. The new
      // container is returned as a handle because `plant` needs the element itself.
      const content = await page.evaluateHandle(() => {
        document.getElementById('planted')?.remove();
        const content = document.createElement('div');
        content.id = 'planted';
        document.querySelector('.nav-layer:not([hidden]) ion-content')?.append(content);
        return content;
      });
      // `plant` is sent to the page as source text, so it can use its argument and the page's
      // globals but nothing from this module.
      await page.evaluate(plant, content);
      const { faults } = await tabWalk(page);
      expect(faults.join('\n'), fault).toMatch(reported);
    }
  });

  for (const edition of EDITIONS) {
    it(`${edition}: Tab walks every page in the order of its layout, on what the driver sees`, async () => {
      const found: string[] = [];
      // Faults are gathered and compared after the walk, so one run lists those of every stop
      // instead of ending at the first.
      const report = await walk({ edition, locale: 'en-US', colorScheme: 'light' }, async (stop, tour) => {
        const { steps, faults } = await tabWalk(tour.page);
        // A page where Tab reaches nothing has no steps to find fault with and would otherwise
        // pass.
        if (steps.length === 0) found.push(`${stop.name}: Tab reaches no control`);
        for (const f of faults) found.push(`${stop.name}: ${f}`);
      });
      // Guards against a walk that ends early and finds nothing because it saw hardly any pages.
      expect(report.stops.length).toBeGreaterThan(10);
      expect(found).toEqual([]);
    }, 900_000);
  }

  it('a sheet and a dialog take focus while open, keep Tab inside and give focus back when Escape closes them', async () => {
    const tour = await Tour.open({ edition: 'ROVANTA', locale: 'en-US', colorScheme: 'light' });
    await tour.page.getByTestId('loginEmail').waitFor();
    await tour.signInAndOpenIndex();
    for (const { kind, route, opener } of OVERLAYS) {
      expect(await tour.openRoute(route), route).toBe('shown');
      const button = tour.page.locator(`.nav-layer:not([hidden]) [data-testid="${opener}"]`).first();
      // Reached as a keyboard reaches it, from the page's start.
      await focusStart(tour.page);
      // Looks before each press, so an opener that already has focus is not passed. The limit of
      // 60 ends the loop if Tab never gets there.
      for (let i = 0; i < 60 && !(await button.evaluate((el) => el === document.activeElement)); i++) {
        await tour.page.keyboard.press('Tab');
      }
      await tour.page.keyboard.press('Enter');
      // Focus moves in once the sheet or dialog has come up.
      await tour.page.waitForFunction(focusInOverlay, undefined, { timeout: 5_000 }).catch(() => undefined);
      // The wait above swallows its timeout, so a failure surfaces here with the kind of overlay
      // in its message.
      expect(await tour.page.evaluate(focusInOverlay), `${kind}: focus on opening`).toBe(true);
      await tour.settle();
      // Starts from where focus is now, inside the overlay, instead of from the page's start.
      const { steps, faults } = await tabWalk(tour.page, { fromStart: false });
      expect(faults, kind).toEqual([]);
      expect(steps.length, `${kind}: controls Tab reaches`).toBeGreaterThan(0);
      await tour.page.keyboard.press('Escape');
      await tour.settle();
      expect(await tour.page.evaluate(() => presentedOverlays().length), `${kind}: open after Escape`).toBe(0);
      // With focus lost to the page, a keyboard user would have to start again from the top.
      expect(await button.evaluate((el) => el === document.activeElement), `${kind}: focus back on its opener`).toBe(
        true,
      );
      await tour.backToIndex();
    }
  });
});

/**
 * A declaration for the type checker only. The function exists in the browser page, so it can be
 * called just from code that runs there.
 */
declare function presentedOverlays(): HTMLElement[];

/**
 * Runs in the page and looks at the last overlay in the list. Focus on the overlay element itself
 * counts as inside, and with none open the answer is false.
 */
function focusInOverlay(): boolean {
  const open = presentedOverlays().at(-1);
  const active = document.activeElement;
  return open !== undefined && active !== null && (open === active || open.contains(active));
}
