/*
 * Runs sheets through a mounted OverlayHost and checks what their open calls settle with. Apart
 * from the scaffold, which is rendered on its own, a sheet is opened inside act, found in the
 * document once Ionic shows it, then clicked or dismissed. The result travels back through the
 * promise, while side effects are read from the fake launcher and media picker. Those fakes are
 * put in place before each test and taken out after it, so a test sees only its own calls.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../lib/log';
import { FakeLauncher, launcher } from '../../platform/launcher';
import { FakeMediaPicker, fixtureMedia, mediaPicker, type PickedMedia } from '../../platform/mediaPicker';
import { ExplanationSheet } from './ExplanationSheet';
import { ImagePickerSheet } from './ImagePickerSheet';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { openSheet, SheetScaffold } from './Sheets';
import { setUpKitTests } from './testing';

setUpKitTests();

let links: FakeLauncher;
let picker: FakeMediaPicker;
beforeEach(() => {
  links = new FakeLauncher();
  launcher.set(links);
  picker = new FakeMediaPicker();
  mediaPicker.set(picker);
  setLogSink(() => {});
});
afterEach(() => {
  launcher.reset();
  mediaPicker.reset();
  setLogSink(undefined);
});

/**
 * Takes the last modal in document order as the top one and sends it the event behind
 * onDidDismiss, which makes the host call layerGone. The sheet thus ends without its close
 * callback and without a result. With no modal present it does nothing.
 */
const dismissTopSheet = () =>
  act(() => {
    const modals = document.querySelectorAll('ion-modal');
    modals[modals.length - 1]?.dispatchEvent(new CustomEvent('didDismiss', { detail: {} }));
  });

describe('SheetScaffold', () => {
  it('shows the drag bar, title, subtitle and content in that order', () => {
    render(
      <SheetScaffold title="Rename" subtitle="Your vehicle">
        <p>content</p>
      </SheetScaffold>,
    );
    const scaffold = screen.getByTestId('sheet-scaffold');
    // querySelectorAll returns matches in document order, whatever the order of the selectors, so
    // the array reflects the layout. The drag bar has no text, and its empty string becomes 'bar'.
    const order = [...scaffold.querySelectorAll('[data-testid=drag-indicator], .app-text, p')].map(
      (e) => e.textContent || 'bar',
    );
    expect(order).toEqual(['bar', 'Rename', 'Your vehicle', 'content']);
  });

  it('without title and subtitle shows the bar and the child only', () => {
    render(
      <SheetScaffold>
        <p>only</p>
      </SheetScaffold>,
    );
    expect(screen.getByTestId('drag-indicator')).toBeTruthy();
    expect(screen.getByTestId('sheet-scaffold').querySelectorAll('.app-text')).toHaveLength(0);
  });
});

describe('openSheet', () => {
  it('opens a breakpoint sheet and settles with the result it closes with', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openSheet<string>((close) => (
        <SheetScaffold title="Pick">
          <button type="button" onClick={() => close('chosen')}>
            choose
          </button>
        </SheetScaffold>
      ));
    });
    const choose = await screen.findByText('choose');
    const modal = document.querySelector('ion-modal') as HTMLElement & { breakpoints?: number[] };
    // No options are passed, so the host's defaults show: autoHeight is true and adds this class,
    // and absent breakpoints become [0, 1].
    expect(modal.classList.contains('app-sheet-auto')).toBe(true);
    expect(modal.breakpoints).toEqual([0, 1]);
    await user.click(choose);
    expect(await result).toBe('chosen');
  });

  it('settles with none when the sheet is dismissed', async () => {
    render(<OverlayHost />);
    // Starts with 'x' so that the undefined expected below can only come from the dismissed sheet.
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      result = openSheet<string>(() => <SheetScaffold title="Pick">body</SheetScaffold>);
    });
    await screen.findByText('Pick');
    dismissTopSheet();
    expect(await result).toBeUndefined();
    await waitFor(() => expect(overlayStore.layers).toHaveLength(0));
  });
});

describe('ExplanationSheet', () => {
  it('shows the title and the sanitised text, and opens only safe links', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    act(() => {
      // The promise is left unawaited because it settles when the sheet closes, which this test
      // never brings about.
      void ExplanationSheet.open(
        '<p>Read <a href="www.example.com/help">this</a>, <a href="javascript:alert(1)">that</a> or <a href="mailto:help@example.com">mail</a>.</p><script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
        'Help',
      );
    });
    expect(await screen.findByText('Help')).toBeTruthy();
    expect(document.querySelector('.app-explanation script')).toBeNull();
    expect(document.querySelector('.app-explanation img')).toBeNull();
    await user.click(screen.getByText('this'));
    await user.click(screen.getByText('that'));
    await user.click(screen.getByText('mail'));
    // Three clicks give two entries: the address without a scheme gains https, the mail link
    // passes unchanged, and the script link never reaches the launcher.
    expect(links.opened).toEqual(['https://www.example.com/help', 'mailto:help@example.com']);
  });

  it('completes when the sheet closes', async () => {
    render(<OverlayHost />);
    let done = false;
    act(() => {
      void ExplanationSheet.open('<p>x</p>', 'Title').then(() => (done = true));
    });
    await screen.findByText('Title');
    dismissTopSheet();
    await waitFor(() => expect(done).toBe(true));
  });
});

describe('ImagePickerSheet', () => {
  // Each row holds the format, the label to tap, the source and the call the picker should record.
  // The source only fills the test's name.
  it.each([
    ['photo', 'Take photo', 'camera', { kind: 'photo', source: 'camera' }],
    ['video', 'Take video', 'camera', { kind: 'video', source: 'camera' }],
    ['video', 'From gallery', 'gallery', { kind: 'video', source: 'gallery' }],
    ['photo', 'From gallery', 'gallery', { kind: 'photo', source: 'gallery', accept: ['image/jpeg', '.jpg'] }],
  ] as const)('for a %s, "%s" picks from the %s and gives the file', async (format, label, _source, call) => {
    const user = userEvent.setup();
    const file = fixtureMedia('file.jpg', 'jpeg');
    picker.next = file;
    render(<OverlayHost />);
    let result: Promise<PickedMedia | undefined> = Promise.resolve(undefined);
    act(() => {
      result = ImagePickerSheet.open({ format, accept: 'accept' in call ? call.accept : undefined });
    });
    await user.click(await screen.findByText(label));
    expect(await result).toBe(file);
    // Rows without accept pass undefined for it; toEqual ignores undefined properties, so the
    // shorter expected call still matches.
    expect(picker.calls).toEqual([call]);
  });

  it('gives none for a cancelled pick, and drops a pick that returns after the sheet was dismissed', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    picker.next = undefined;
    // Starts with a file, so undefined proves that the cancelled pick settled it.
    let first: Promise<PickedMedia | undefined> = Promise.resolve(fixtureMedia('x.jpg', 'jpeg'));
    act(() => {
      first = ImagePickerSheet.open();
    });
    await user.click(await screen.findByText('From gallery'));
    expect(await first).toBeUndefined();

    let release: () => void = () => {};
    // Holds the second pick pending until release runs. The promise executor runs at once, so
    // release is already the real resolver when the sheet opens.
    picker.gate = new Promise((r) => (release = r));
    picker.next = fixtureMedia('late.jpg', 'jpeg');
    let second: Promise<PickedMedia | undefined> = Promise.resolve(fixtureMedia('x.jpg', 'jpeg'));
    // The first sheet may still be on its way out, its tiles with it: the tap goes to the new sheet's.
    const shown = new Set<Element>(document.querySelectorAll('ion-modal'));
    act(() => {
      second = ImagePickerSheet.open();
    });
    // The expectation throws until a modal outside the earlier set shows its tiles, and waitFor
    // retries on each throw.
    const sheet = await waitFor(() => {
      const added = [...document.querySelectorAll<HTMLElement>('ion-modal')].find((m) => !shown.has(m));
      expect(added && within(added).queryByText('Take photo')).toBeTruthy();
      return added as HTMLElement;
    });
    await user.click(within(sheet).getByText('Take photo'));
    // One call from the cancelled pick and one from this tap: the second pick has begun before the
    // sheet goes away.
    expect(picker.calls).toHaveLength(2);
    // Dismissal must precede release; the other way round the file could arrive while the sheet is
    // open and become its result.
    dismissTopSheet();
    release();
    expect(await second).toBeUndefined();
    // What the dropped pick holds is given back, as no caller will.
    await waitFor(() => expect(picker.released).toEqual(['/fixtures/late.jpg']));
  });
});
