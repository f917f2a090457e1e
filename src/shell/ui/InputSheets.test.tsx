/*
 * Renders the calendar and the text prompt in a test DOM and checks both what the user sees and
 * what the caller gets back. The calendar's rules are tested on DateInputView alone, with a mock
 * as onPicked, and are read from the day buttons' disabled state and the data attributes of the
 * cells. The sheet tests render OverlayHost first, open the sheet inside act and wait for its
 * title before they touch a control. The promise that open returned then carries the answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Localization } from '../../i18n';
import { DateTime } from '../../lib/dateTime';
import { DateInputSheet, DateInputView, SingleStringInputSheet } from './InputSheets';
import { OverlayHost } from './OverlayHost';
import { setUpKitTests } from './testing';

setUpKitTests();

const day = (n: number) => document.querySelector(`[data-day="${n}"]`) as HTMLButtonElement;
/**
 * Day buttons come in calendar order, so the numbers are ascending and can be compared with a
 * plain list.
 */
const blockedDays = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-day]')]
    .filter((b) => b.disabled)
    .map((b) => Number(b.dataset.day));
const leadingEmpty = () => document.querySelectorAll('[data-empty]').length;
const previous = () => screen.getByTestId('previous-month') as HTMLElement & { disabled: boolean };

/**
 * The props are spread last, so a test overrides just the ones it names. Passing onPicked here
 * would replace the mock, and the returned one would then record nothing.
 */
function renderDates(props: Partial<Parameters<typeof DateInputView>[0]> = {}) {
  const onPicked = vi.fn();
  render(
    <DateInputView
      selectedDate={DateTime.local(2024, 3, 15)}
      minimumDate={DateTime.local(2024, 3, 10, 12)}
      title="Pick a day"
      onPicked={onPicked}
      {...props}
    />,
  );
  return onPicked;
}

describe('DateInputView', () => {
  // Each day is compared at its midnight: 10 March 00:00 is before 10 March 12:00, so the
  // minimum's own day is blocked too. The back button compares the 1st of the shown month, and 1
  // March is not after the minimum.
  it('blocks the days up to a minimum at noon and disables going back before it', () => {
    renderDates();
    expect(blockedDays()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(previous().disabled).toBe(true);
    expect(screen.getByText('March 2024')).toBeTruthy();
    expect(screen.getByText('March 15, 2024')).toBeTruthy();
    expect(day(15).classList.contains('app-selected')).toBe(true);
  });

  // The 1st equals the minimum here. It is not before it, so the day stays selectable, and not
  // after it, so going back stays disabled.
  it('keeps the previous month disabled for a minimum at midnight of the month’s first day', () => {
    renderDates({ minimumDate: DateTime.local(2024, 3, 1) });
    expect(blockedDays()).toEqual([]);
    expect(previous().disabled).toBe(true);
  });

  // 20 March 00:00 is not after 20 March 09:00, so that day stays open and the 21st is the first
  // one blocked. The maximum does not disable the next button, so April can be shown with all its
  // 30 days blocked.
  it('leaves a maximum day itself selectable, blocks later ones, and still moves on', () => {
    renderDates({ minimumDate: DateTime.local(2024, 1, 1), maximumDate: DateTime.local(2024, 3, 20, 9) });
    expect(blockedDays()).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31]);
    act(() => screen.getByTestId('next-month').click());
    expect(screen.getByText('April 2024')).toBeTruthy();
    expect(blockedDays()).toHaveLength(30);
    act(() => previous().click());
    act(() => previous().click());
    expect(screen.getByText('February 2024')).toBeTruthy();
  });

  // The count is the weekday of the 1st minus one, with Monday as 1: a Friday is 5 and leaves 4
  // cells, a Sunday is 7 and leaves 6.
  it.each([
    [2024, 1, 0], // 1 January 2024 is a Monday
    [2024, 9, 6], // 1 September 2024 is a Sunday
    [2024, 3, 4], // 1 March 2024 is a Friday
  ])('%s-%s starts with %s empty cells', (year, month, empty) => {
    renderDates({ selectedDate: DateTime.local(year, month, 1), minimumDate: DateTime.local(2000, 1, 1) });
    expect(leadingEmpty()).toBe(empty);
  });

  // Days are matched by their exact instant, so the entry for the 19th at 10:00 equals no cell's
  // midnight and blocks nothing.
  it('blocks listed days at local midnight only', () => {
    renderDates({
      minimumDate: DateTime.local(2024, 1, 1),
      invalidDates: [DateTime.local(2024, 3, 18), DateTime.local(2024, 3, 19, 10)],
    });
    expect(blockedDays()).toEqual([18]);
  });

  it('starts the weekdays on Monday, in the app language', () => {
    renderDates();
    const names = () => [...document.querySelectorAll('.app-weekdays .app-text')].map((e) => e.textContent);
    expect(names()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it('gives a tapped selectable day at midnight and ignores a blocked one', () => {
    const onPicked = renderDates();
    fireEvent.click(day(5));
    expect(onPicked).not.toHaveBeenCalled();
    fireEvent.click(day(20));
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect((onPicked.mock.calls[0][0] as DateTime).equals(DateTime.local(2024, 3, 20))).toBe(true);
  });

  // The language has to be loaded before rendering, because the view reads the locale name while
  // it renders.
  it('shows Dutch month and weekday names and the Dutch day in Dutch', () => {
    Localization.load('nl');
    renderDates();
    expect(screen.getByText('maart 2024')).toBeTruthy();
    expect(screen.getByText('15-03-2024')).toBeTruthy();
  });
});

describe('DateInputSheet', () => {
  it('opens as a sheet with its title and settles with the tapped day', async () => {
    render(<OverlayHost />);
    // The starting value satisfies the compiler, which cannot tell that the callback below assigns
    // the variable.
    let result: Promise<DateTime | undefined> = Promise.resolve(undefined);
    // The braces keep the callback from returning the promise. With a promise returned, act would
    // turn asynchronous and wait for a sheet that nobody has answered yet.
    act(() => {
      result = DateInputSheet.open(DateTime.local(2024, 3, 15), DateTime.local(2024, 3, 1), 'Start date');
    });
    await screen.findByText('Start date');
    fireEvent.click(day(22));
    expect((await result)?.equals(DateTime.local(2024, 3, 22))).toBe(true);
  });
});

describe('SingleStringInputSheet', () => {
  async function open(initial: string | null, options = {}) {
    render(<OverlayHost />);
    // 'unset' differs from every result expected below, so a promise that was never replaced
    // cannot pass for a cancel or an empty text.
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = SingleStringInputSheet.open('Vehicle name', initial, 'Rename', options);
    });
    await screen.findByText('Rename');
    // waitFor repeats the callback for as long as it throws, hence the error while the field is
    // absent.
    const input = (await waitFor(() => {
      const el = document.querySelector('[data-testid=single-string-input]');
      if (!el) throw new Error('no input yet');
      return el;
    })) as HTMLInputElement;
    // The promise is handed out through a function. An async helper returning it bare would itself
    // wait for the sheet to close, before the test could type.
    return { result: () => result, input };
  }

  it('starts empty for "-" and confirms an untouched empty field with an empty text', async () => {
    const user = userEvent.setup();
    const { result, input } = await open('-');
    expect(input.value).toBe('');
    await user.click(screen.getByText('Confirm'));
    expect(await result()).toBe('');
  });

  it('gives the typed text on confirm', async () => {
    const user = userEvent.setup();
    const { result, input } = await open('Old');
    await waitFor(() => expect(input.value).toBe('Old'));
    await user.clear(input);
    await user.type(input, 'New name');
    await user.click(screen.getByText('Confirm'));
    expect(await result()).toBe('New name');
  });

  it('gives nothing on cancel', async () => {
    const user = userEvent.setup();
    const { result } = await open('Old');
    await user.click(screen.getByText('Cancel'));
    expect(await result()).toBeUndefined();
  });

  // '80000' is refused, so the promise stays pending; adding '0' makes '800000', which submit
  // takes, and only then does the sheet close.
  it('stays open on a refusal of the confirmed text, shows it by the field, keeps the text, and closes once taken', async () => {
    const user = userEvent.setup();
    const tried: string[] = [];
    const submit = async (text: string) => {
      tried.push(text);
      return text === '80000' ? 'Odometer value is lower than the last reading' : undefined;
    };
    const { result, input } = await open('84213', { submit });
    await user.clear(input);
    await user.type(input, '80000');
    await user.click(screen.getByText('Confirm'));
    const message = await screen.findByTestId('single-string-input-error');
    expect([message.textContent, message.getAttribute('role')]).toEqual([
      'Odometer value is lower than the last reading',
      'alert',
    ]);
    expect(input.value).toBe('80000');
    // Comparing the element itself shows that the field was kept in place, not built anew with the
    // same text.
    expect(document.querySelector('[data-testid=single-string-input]')).toBe(input);
    // Typing again takes the message away: it was about the text it was given.
    await user.type(input, '0');
    expect(screen.queryByTestId('single-string-input-error')).toBeNull();
    await user.click(screen.getByText('Confirm'));
    expect(await result()).toBe('800000');
    expect(tried).toEqual(['80000', '800000']);
  });

  it('grows to several lines when asked, with the subtitle under the title', async () => {
    await open(null, { maxLines: 5, subtitle: 'Shown on every page' });
    expect(document.querySelector('[data-testid=single-string-input]')?.tagName).toBe('TEXTAREA');
    expect(screen.getByText('Shown on every page')).toBeTruthy();
  });
});
