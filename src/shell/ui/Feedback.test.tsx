/*
 * Checks the messages and dialogs that float above a page, from the call that asks for them to the
 * element on screen. The calls put an entry in overlayStore and a mounted OverlayHost draws it, so
 * state is changed inside act and the DOM is then awaited. Ionic's part is partly played by the
 * tests: they send its dismiss events by hand and build bare overlay elements for the back press.
 * Elements added to the body by hand are removed at the end of a test, since later lookups search
 * the whole document.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Localization } from '../../i18n';
import { runBackHandling } from '../navigation/backHandling';
import { ConfirmationDialog, GeneralSnackbar, NotificationBanner } from './Feedback';
import { AppIcons } from './icons';
import { OverlayHost, snackbarAnchor } from './OverlayHost';
import { overlayStore } from './overlayStore';
import { setUpKitTests } from './testing';

setUpKitTests();

/**
 * Looks the toast up anew at each call, because the element can be missing, or show another
 * message, from one step to the next.
 */
const toast = () =>
  document.querySelector('ion-toast') as (HTMLElement & { message?: string; header?: string; icon?: string }) | null;

describe('GeneralSnackbar', () => {
  it.each([
    ['success', () => GeneralSnackbar.show('Edits saved'), 'app-snackbar-green', AppIcons.check],
    ['failure', () => GeneralSnackbar.showError('Oops'), 'app-snackbar-dark', AppIcons.error],
    [
      'a neutral notice without icon',
      () => GeneralSnackbar.show('Note', { color: 'dark', leadingIcon: null }),
      'app-snackbar-dark',
      undefined,
    ],
  ])('shows %s', async (_name, show, cssClass, icon) => {
    render(<OverlayHost />);
    act(show);
    await waitFor(() => expect(toast()).not.toBeNull());
    expect(toast()?.classList.contains(cssClass)).toBe(true);
    // A leadingIcon of null reaches the toast as undefined. Leaving the option out is different
    // and gives the check mark, as in the first case.
    expect(toast()?.icon).toBe(icon);
    expect(toast()?.classList.contains('app-snackbar-no-icon')).toBe(icon === undefined);
  });

  it('puts the main line above a smaller message', async () => {
    render(<OverlayHost />);
    act(() => GeneralSnackbar.showError('Upload failed', 'The file is too large'));
    await waitFor(() => expect(toast()).not.toBeNull());
    expect(toast()?.header).toBe('Upload failed');
    expect(toast()?.message).toBe('The file is too large');
    expect(toast()?.classList.contains('app-snackbar-two-lines')).toBe(true);
  });

  it('shows each snackbar once when a page mounts a host of its own', async () => {
    render(
      <>
        <OverlayHost />
        <OverlayHost />
      </>,
    );
    act(() => GeneralSnackbar.show('once'));
    await waitFor(() => expect(toast()).not.toBeNull());
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('shows a second snackbar only after the first has gone', async () => {
    render(<OverlayHost />);
    // Both are asked for in one step, so the second arrives before the first could have gone and
    // has to queue.
    act(() => {
      GeneralSnackbar.show('first');
      GeneralSnackbar.show('second');
    });
    await waitFor(() => expect(toast()?.message).toBe('first'));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    // The test reports the dismissal itself, in place of Ionic's timer. The store moves on to the
    // next snackbar once the toast has gone.
    act(() => toast()?.dispatchEvent(new CustomEvent('didDismiss', { detail: {} })));
    await waitFor(() => expect(toast()?.message).toBe('second'));
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });
});

describe('where a snackbar shows', () => {
  /** An element laid out from `top` to `bottom` of an 844-high screen, in a part of the page given. */
  function placed(attributes: string, top: number, bottom = 844, inside = document.body): HTMLElement {
    const holder = document.createElement('div');
    holder.innerHTML = `<div ${attributes}></div>`;
    const element = holder.firstElementChild as HTMLElement;
    // Gives the element fixed edges, so the tests do not depend on a real layout.
    element.getBoundingClientRect = () => ({ top, bottom, height: bottom - top }) as DOMRect;
    inside.append(element);
    return element;
  }

  // The last value is the index of the expected element in the layout list. With a bar from 778 to
  // 844 and a panel from 706 to 778 the panel is expected, index 1, since its top edge is higher
  // up. An empty list expects no anchor.
  it.each([
    ['the bottom bar', [['data-snackbar-anchor', 778]], 0],
    [
      'the bulk panel above the bottom bar',
      [
        ['data-snackbar-anchor', 778],
        ['data-snackbar-anchor', 706, 778],
      ],
      1,
    ],
    [
      'an open sheet above both',
      [
        ['data-snackbar-anchor', 778],
        ['data-snackbar-anchor data-sheet', 420],
      ],
      1,
    ],
    ['the bottom edge when nothing is there', [], undefined],
  ] as [string, [string, number, number?][], number | undefined][])('is above %s', (_, layout, expected) => {
    window.innerHeight = 844;
    const elements = layout.map(([attributes, top, bottom]) => placed(attributes, top, bottom));
    // A page hidden under another one has a bar too; it does not count.
    const hiddenPage = document.createElement('div');
    // The bar in this hidden page starts at 100, higher than the others, so it would be chosen in
    // each case if hidden pages counted.
    hiddenPage.hidden = true;
    document.body.append(hiddenPage);
    placed('data-snackbar-anchor', 100, 844, hiddenPage);
    expect(snackbarAnchor()).toBe(expected === undefined ? undefined : elements[expected]);
    for (const e of [...elements, hiddenPage]) e.remove();
  });

  it.each([
    [true, 'above it'],
    [false, 'at the bottom bar, not above a sheet on its way out'],
  ])('with a sheet open %s shows %s', (open, _) => {
    window.innerHeight = 844;
    const bar = placed('data-snackbar-anchor', 778);
    void overlayStore.openSheet(() => null, {});
    const layer = overlayStore.layers.at(-1) as { id: number };
    const modal = document.createElement('ion-modal');
    modal.className = 'app-sheet';
    // The id ties the element to its entry in the store, which is how a sheet that is still open
    // can be told from one already closed.
    modal.dataset.sheetId = String(layer.id);
    document.body.append(modal);
    const content = placed('', 420, 844, modal);
    // Closing takes the sheet out of the store while its element is still in the document, as
    // during the closing animation. The anchor then has to fall back to the bar at 778.
    if (!open) overlayStore.closeSheet(layer.id, undefined);
    expect(snackbarAnchor()).toBe(open ? content : bar);
    for (const e of [bar, modal]) e.remove();
  });

  it('makes way for a sheet that opens', async () => {
    render(<OverlayHost />);
    act(() => {
      GeneralSnackbar.show('Edits saved');
      GeneralSnackbar.show('Second');
    });
    await waitFor(() => expect(toast()?.message).toBe('Edits saved'));
    act(() => void overlayStore.openSheet(() => null, {}));
    // Told to go at once, it leaves as Ionic reports it dismissed; the next waits its turn.
    await waitFor(() => expect((toast() as HTMLIonToastElement | null)?.isOpen).toBe(false));
    act(() => toast()?.dispatchEvent(new CustomEvent('didDismiss', { detail: {} })));
    await waitFor(() => expect(toast()?.message).toBe('Second'));
    // The queued snackbar must start open and not inherit the closed state that the sheet forced
    // on the first one.
    expect((toast() as HTMLIonToastElement | null)?.isOpen).toBe(true);
  });
});

describe('the back press', () => {
  it('closes the sheet or dialog on top, also under a snackbar that came later', () => {
    render(<OverlayHost />);
    const layer = (tag: string, className: string, index: number) => {
      const element = Object.assign(document.createElement(tag), {
        overlayIndex: index,
        dismiss: vi.fn(async () => true),
      });
      element.className = className;
      document.body.append(element);
      return element;
    };
    const sheet = layer('ion-modal', 'app-sheet', 3);
    const dialog = layer('ion-alert', 'app-confirmation-dialog', 4);
    const snackbar = layer('ion-toast', 'app-snackbar', 5);
    expect(runBackHandling()).toBe(true);
    // The counts are in the order sheet, dialog, snackbar. The snackbar has the highest index, 5,
    // but is passed over, so the dialog with index 4 takes the press and the sheet with 3 is left
    // alone.
    expect([sheet.dismiss, dialog.dismiss, snackbar.dismiss].map((d) => d.mock.calls.length)).toEqual([0, 1, 0]);
    dialog.classList.add('overlay-hidden');
    expect(runBackHandling()).toBe(true);
    // With the dialog hidden the sheet is next, and it closes in the role of a tap on the
    // backdrop, without a result.
    expect(sheet.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    sheet.classList.add('overlay-hidden');
    // The snackbar is still there, but it does not hold the press back from the page.
    expect(runBackHandling()).toBe(false);
    for (const e of [sheet, dialog, snackbar]) e.remove();
  });

  it.each([
    ['a sheet fading out', 'ion-modal', 'app-sheet', 'ionModalWillDismiss', undefined],
    ['a dialog fading out', 'ion-alert', 'app-confirmation-dialog', 'ionAlertWillDismiss', undefined],
    ['a sheet the app closed already', 'ion-modal', 'app-sheet', undefined, '987'],
  ])('leaves the press to the page below %s', (_, tag, className, leaveEvent, sheetId) => {
    render(<OverlayHost />);
    const element = Object.assign(document.createElement(tag), {
      overlayIndex: 3,
      // Ionic's own handler offers the press to a fading overlay that still takes a backdrop tap.
      backdropDismiss: leaveEvent !== undefined,
      dismiss: vi.fn(async () => true),
    });
    element.className = className;
    if (sheetId) element.dataset.sheetId = sheetId;
    document.body.append(element);
    // The event bubbles as Ionic's own does, so a listener further up the document can notice that
    // the overlay is leaving.
    if (leaveEvent) element.dispatchEvent(new CustomEvent(leaveEvent, { bubbles: true }));
    expect(runBackHandling()).toBe(false);
    expect(element.dismiss).not.toHaveBeenCalled();
    // The flag started as true and has to be switched off, or Ionic's own handler would still take
    // the press for the fading overlay.
    if (leaveEvent) expect(element.backdropDismiss).toBe(false);
    element.remove();
  });
});

describe('ConfirmationDialog', () => {
  const buttons = () => [...document.querySelectorAll('ion-alert button.alert-button')].map((b) => b.textContent);

  it('runs the action once on confirm without waiting for it, and closes', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    let finish: () => void = () => {};
    // The promise stays open until finish is called, which lets the test see the dialog close
    // while the action is still running.
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => {
      new ConfirmationDialog(onConfirm, 'Delete trip?', { subtitle: 'Trip of today', text: 'Action cannot be undone' });
    });
    await waitFor(() => expect(buttons()).toEqual(['Cancel', 'Confirm']));
    expect(screen.getByText('Delete trip?')).toBeTruthy();
    expect(screen.getByText('Trip of today')).toBeTruthy();
    await user.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The layer is gone before finish is called, so closing cannot have waited for the action.
    await waitFor(() => expect(overlayStore.layers).toHaveLength(0));
    finish();
  });

  it('closes on cancel without running the action', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    act(() => {
      new ConfirmationDialog(onConfirm, 'Leave the app?', { cancel: 'Stay', confirm: 'Leave' });
    });
    await waitFor(() => expect(buttons()).toEqual(['Stay', 'Leave']));
    await user.click(screen.getByText('Stay'));
    await waitFor(() => expect(overlayStore.layers).toHaveLength(0));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('with showCancel false has the confirm button alone', async () => {
    render(<OverlayHost />);
    act(() => {
      new ConfirmationDialog(() => {}, 'Saved', { showCancel: false, confirm: Localization.current.okay });
    });
    // A single label proves that the cancel button was left out altogether and not just hidden.
    await waitFor(() => expect(buttons()).toEqual(['Okay']));
  });
});

describe('NotificationBanner', () => {
  it('stays until Okay is pressed, then shows the next one', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    // Each show resolves as soon as the banner is handed to the store, not when Okay is pressed;
    // otherwise the second call would never be reached here. Both banners are therefore queued
    // before the first check.
    await act(async () => {
      await NotificationBanner.show('Your parking session ended', 'Parking');
      await NotificationBanner.show('Second message', 'Other');
    });
    expect(screen.getByText('Your parking session ended')).toBeTruthy();
    expect(screen.queryByText('Second message')).toBeNull();
    await user.click(screen.getByText('Okay'));
    await waitFor(() => expect(screen.getByText('Second message')).toBeTruthy());
    expect(screen.queryByText('Your parking session ended')).toBeNull();
  });
});
