/*
 * Checks the privacy-mode sheet, the row of privacy buttons and the month picker as the user meets
 * them. Most tests render the view alone with a mock callback and look at what it reports. One
 * opens the real sheet through the overlay host, to see that its promise settles with the choice.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { OverlayHost } from '../../shell/ui/OverlayHost';
import { setUpKitTests } from '../../shell/ui/testing';
import type { PrivacyMode } from '../../startup/enums';
import { MonthPickerView } from './MonthPickerSheet';
import { PrivacyModeButtonRow } from './PrivacyModeButton';
import { PrivacyModeSheet, PrivacyModeSheetView } from './PrivacyModeSheet';

setUpKitTests();

/**
 * Label and checked state of each radio in document order. The state is the attribute's text,
 * hence 'true' and 'false' as strings.
 */
const radios = () =>
  [...document.querySelectorAll('[role="radio"]')].map((r) => [r.textContent, r.getAttribute('aria-checked')]);
const confirm = () => screen.getByTestId('privacy-sheet-confirm') as HTMLIonButtonElement;

describe('privacy-mode sheet', () => {
  // Confirm is clicked without touching a radio, so the mode handed in must already count as the
  // choice.
  it('offers business, private and commute and confirms the mode it was opened with', () => {
    const onClose = vi.fn();
    render(<PrivacyModeSheetView mode="private" onClose={onClose} />);
    expect(screen.getByText('Change privacy mode')).toBeTruthy();
    expect(radios()).toEqual([
      ['Business', 'false'],
      ['Private', 'true'],
      ['Commute', 'false'],
    ]);
    fireEvent.click(confirm());
    expect(onClose).toHaveBeenCalledWith('private');
  });

  // The mock does not remove the view, so Cancel can still be clicked after Confirm. The two calls
  // are checked in order: first the tapped mode, then undefined.
  it('confirms the tapped mode; cancel gives nothing', () => {
    const onClose = vi.fn();
    render(<PrivacyModeSheetView mode="private" onClose={onClose} />);
    fireEvent.click(screen.getByText('Commute'));
    expect(radios()[2]).toEqual(['Commute', 'true']);
    fireEvent.click(confirm());
    fireEvent.click(screen.getByTestId('privacy-sheet-cancel'));
    expect(onClose.mock.calls).toEqual([['commute'], [undefined]]);
  });

  // These modes have no radio of their own. Confirm therefore has to stay disabled, or it could
  // return a mode the sheet does not offer.
  it.each<PrivacyMode | undefined>(['all', 'correction', 'mixed', undefined])(
    'opened with %s: no radio is on and Confirm waits for a choice',
    (mode) => {
      const onClose = vi.fn();
      render(<PrivacyModeSheetView mode={mode} onClose={onClose} />);
      expect(radios().every(([, on]) => on === 'false')).toBe(true);
      expect(confirm().disabled).toBe(true);
      fireEvent.click(screen.getByText('Business'));
      expect(confirm().disabled).toBe(false);
      fireEvent.click(confirm());
      expect(onClose).toHaveBeenCalledWith('business');
    },
  );

  it('opens as a sheet and settles with the choice', async () => {
    // The host has to be on the page first, as this is where the opened sheet is expected to
    // appear.
    render(<OverlayHost />);
    // Starts with a settled promise because the real one is assigned inside the act callback,
    // which TypeScript does not follow when it checks for use before assignment.
    let result: Promise<PrivacyMode | undefined> = Promise.resolve(undefined);
    act(() => {
      result = PrivacyModeSheet.open('business');
    });
    // The sheet may appear only after open has returned, so the test waits for it before tapping.
    await waitFor(() => expect(screen.getByTestId('privacy-mode-sheet')).toBeTruthy());
    fireEvent.click(screen.getByText('Private'));
    fireEvent.click(confirm());
    await expect(result).resolves.toBe('private');
  });
});

describe('privacy-mode buttons', () => {
  // A mode without a button, such as 'correction', leaves all three unfilled.
  it.each<[PrivacyMode, boolean[]]>([
    ['private', [false, true, false]],
    ['correction', [false, false, false]],
  ])('with %s chosen fill %j, and a tap on any reports its mode', (selected, filled) => {
    const onChanged = vi.fn();
    render(<PrivacyModeButtonRow selectedMode={selected} onChanged={onChanged} />);
    const buttons = [...document.querySelectorAll('.lb-privacy-button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Business', 'Private', 'Commute']);
    expect(buttons.map((b) => b.getAttribute('aria-pressed') === 'true')).toEqual(filled);
    // selectedMode stays the same during the clicks, so this also shows that tapping the button
    // already chosen reports its mode.
    for (const b of buttons) fireEvent.click(b);
    expect(onChanged.mock.calls).toEqual([['business'], ['private'], ['commute']]);
  });
});

describe('month picker', () => {
  // The range runs from January 2014 to noon on 17 May 2024, so the last month is only partly
  // over. Each test chooses just the month the picker opens on.
  const picker = (initial: DateTime) => {
    const onPicked = vi.fn();
    render(
      <MonthPickerView
        first={DateTime.local(2014, 1, 1)}
        last={DateTime.local(2024, 5, 17, 12)}
        initial={initial}
        onPicked={onPicked}
      />,
    );
    return onPicked;
  };
  // Months are numbered from 1 to 12 here, as in DateTime, not from 0 as in a JavaScript Date.
  const month = (m: number) => document.querySelector(`[data-month="${m}"]`) as HTMLButtonElement;
  const disabled = () =>
    [...document.querySelectorAll<HTMLButtonElement>('[data-month]')]
      .filter((b) => b.disabled)
      .map((b) => Number(b.dataset.month));

  // May stays available although 17 May is the limit; June to December are off. The click on May
  // must give 1 May, not the day of the limit.
  it('offers no month after the present one and gives the first day of the picked month', () => {
    const onPicked = picker(DateTime.local(2024, 3, 1));
    expect(disabled()).toEqual([6, 7, 8, 9, 10, 11, 12]);
    expect(month(3).classList.contains('lb-selected')).toBe(true);
    fireEvent.click(month(5));
    expect(onPicked).toHaveBeenCalledWith(DateTime.local(2024, 5, 1));
  });

  // One step back from 2015 reaches 2014, where the button switches off. No month is disabled
  // there, since the range begins in January.
  it('goes back no further than January 2014', () => {
    picker(DateTime.local(2015, 2, 1));
    const previous = screen.getByTestId('picker-previous-year') as HTMLIonButtonElement;
    expect(previous.disabled).toBe(false);
    fireEvent.click(previous);
    expect(screen.getByText('2014')).toBeTruthy();
    // Looked up afresh, so the check reads the button that is on the page after the year has
    // changed.
    expect((screen.getByTestId('picker-previous-year') as HTMLIonButtonElement).disabled).toBe(true);
    expect(disabled()).toEqual([]);
  });
});
