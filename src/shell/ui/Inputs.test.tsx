/*
 * Drives the kit's text fields and choice controls through DOM events and checks what they report
 * to the caller. The debounce tests use fake timers with synchronous change events, while most
 * others use userEvent on real timers. Plate and Search hold the text in state, because those
 * tests need a value that changes from outside the field. The choice controls keep no selection of
 * their own: tests pass the current value as a prop and look at the callback and the ARIA state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { editionTheme } from '../../startup/theme';
import {
  CheckboxButtonWithText,
  Dropdown,
  FilterchipRow,
  RadioButtonWithText,
  SwitchWithText,
  TextRadioButton,
} from './Inputs';
import { AppIcons } from './icons';
import { ThemedSection } from './kitTheme';
import { DelayedOutlinedTextField, OutlinedTextField, UpperCaseTextFormatter } from './TextFields';
import { setUpKitTests } from './testing';

setUpKitTests();

/**
 * Passes each reported text back in as the value, so a test covers the full round trip from
 * keystroke through the formatter to the field.
 */
function Plate() {
  const [text, setText] = useState('');
  return (
    <OutlinedTextField
      testId="field"
      value={text}
      onChanged={setText}
      hintText="Plate"
      inputFormatters={[UpperCaseTextFormatter]}
    />
  );
}

/**
 * Only the trailing button changes this state; typed text is not stored here. An emptied field
 * therefore proves that the new value prop got through.
 */
function Search() {
  const [text, setText] = useState('old search');
  return (
    <DelayedOutlinedTextField
      testId="field"
      hintText="Search"
      value={text}
      suffixIcon={AppIcons.close}
      suffixIconLabel="clear"
      onSuffixPressed={() => setText('')}
    />
  );
}

// Runs after failed tests as well. Fake timers left on would stall the userEvent tests, which wait
// on real timers between their steps.
afterEach(() => vi.useRealTimers());

const field = () => screen.getByTestId('field') as HTMLInputElement;

describe('DelayedOutlinedTextField', () => {
  // Sets the whole text in one synchronous event instead of adding a letter, so callers pass the
  // full text each time. No timer runs in between, which leaves the clock entirely to the test.
  function type(text: string) {
    fireEvent.change(field(), { target: { value: text } });
  }

  // The keystrokes fall at 0, 100 and 200 ms. Each restarts the wait, so nothing is reported at
  // 699 ms and 'abc' arrives at 700 ms.
  it('reports a burst of typing once, 500 ms after the last keystroke, with the final text', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    render(<DelayedOutlinedTextField testId="field" hintText="Search" onChanged={onChanged} />);
    type('a');
    act(() => vi.advanceTimersByTime(100));
    type('ab');
    act(() => vi.advanceTimersByTime(100));
    type('abc');
    act(() => vi.advanceTimersByTime(499));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChanged.mock.calls).toEqual([['abc']]);
    expect(field().value).toBe('abc');
  });

  // A gap of 600 ms outlasts the 500 ms wait, so each report is out before the next letter
  // restarts it.
  it('reports every letter typed 600 ms apart', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    render(<DelayedOutlinedTextField testId="field" hintText="Search" onChanged={onChanged} />);
    for (const text of ['U', 'Ut', 'Utr']) {
      type(text);
      act(() => vi.advanceTimersByTime(600));
    }
    expect(onChanged.mock.calls).toEqual([['U'], ['Ut'], ['Utr']]);
  });

  // The field is removed while the wait is still running, and the clock then goes well past 500
  // ms; a timer left pending would fire here.
  it('reports nothing after it is gone', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    const { unmount } = render(<DelayedOutlinedTextField testId="field" hintText="Search" onChanged={onChanged} />);
    type('abc');
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('runs the trailing button and takes the text the caller sets', async () => {
    const user = userEvent.setup();
    render(<Search />);
    expect(field().value).toBe('old search');
    await user.click(screen.getByLabelText('clear'));
    expect(field().value).toBe('');
  });
});

describe('OutlinedTextField', () => {
  // A null maxLines means no limit and needs a TEXTAREA just as 3 does. The const assertion keeps
  // 'number' a literal type, so it fits keyboardType.
  it.each([
    [1, undefined, 'INPUT', 'text'],
    [3, undefined, 'TEXTAREA', 'text'],
    [1, 'number', 'INPUT', 'numeric'],
    [null, undefined, 'TEXTAREA', 'text'],
  ] as const)('with maxLines %s and keyboard %s is an %s with input mode %s', (maxLines, keyboardType, tag, mode) => {
    render(
      <OutlinedTextField testId="field" value="" hintText="Name" maxLines={maxLines} keyboardType={keyboardType} />,
    );
    expect(field().tagName).toBe(tag);
    expect(field().getAttribute('inputmode')).toBe(mode);
    expect(field().placeholder).toBe('Name');
  });

  it('shows a unit after the input and reports each change', () => {
    const onChanged = vi.fn();
    render(<OutlinedTextField testId="field" value="12" hintText="Power" suffixText="pk" onChanged={onChanged} />);
    // getByText trims the text before matching, but textContent does not, so this line also pins
    // the two trailing blanks.
    expect(screen.getByText(/^pk/).textContent).toBe('pk  ');
    fireEvent.change(field(), { target: { value: '123' } });
    expect(onChanged).toHaveBeenCalledWith('123');
  });

  // A disabled input takes no clicks, so the test clicks the parent element that frames it.
  it('when disabled blocks typing but still runs onTap on its frame', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<OutlinedTextField testId="field" value="" hintText="Date" enabled={false} onTap={onTap} />);
    expect(field().disabled).toBe(true);
    await user.click(field().parentElement as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the edition sets a field colour', 'MORVANE', true],
    ['the edition sets none', 'ROVANTA', false],
  ] as const)('is filled without a border when %s', (_name, flavor, filled) => {
    render(
      <ThemedSection theme={editionTheme(flavor, 'light')}>
        <OutlinedTextField testId="field" value="" hintText="Name" />
      </ThemedSection>,
    );
    expect(field().parentElement?.classList.contains('app-filled')).toBe(filled);
  });

  // Typing x at position 1 of 'AB12' gives 'AXB12' with the caret at 2. Had writing the capitals
  // back sent the caret to the end, it would be 5.
  it('keeps a licence plate in capitals with the caret where the user typed', async () => {
    const user = userEvent.setup();
    render(<Plate />);
    await user.type(field(), 'ab12');
    expect(field().value).toBe('AB12');
    field().setSelectionRange(1, 1);
    // type clicks the field before typing, which can move the caret, so the position is given
    // again here.
    await user.type(field(), 'x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field().value).toBe('AXB12');
    expect(field().selectionStart).toBe(2);
  });
});

describe('UpperCaseTextFormatter', () => {
  // The result follows the second argument, the new edit. The hyphen and digit have no capital
  // form, and the length stays the same, so selection 3 still points behind the C.
  it('turns small letters into capitals and keeps the selection', () => {
    const result = UpperCaseTextFormatter.formatEditUpdate(
      { text: 'ab', selection: { start: 2, end: 2 } },
      { text: 'abc-1', selection: { start: 3, end: 3 } },
    );
    expect(result).toEqual({ text: 'ABC-1', selection: { start: 3, end: 3 } });
  });
});

describe('choice controls', () => {
  // A Map keeps its insertion order, which is the order in which the chips appear and in which
  // their states are compared below.
  const options = new Map([
    ['All', 'all'],
    ['Business', 'business'],
    ['Private', 'private'],
  ]);

  // Tapping the chip that is already on still reports it; ignoring a repeat is left to the caller.
  // The highlight follows the selected prop alone, so 'commute', which is not among the options,
  // turns every chip off.
  it('selects the chip whose value matches, none when nothing matches, and reports every tap', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    const { rerender } = render(
      <FilterchipRow options={options} selected="business" onSelected={onSelected} label="Privacy mode" />,
    );
    const selected = () => screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'));
    expect(selected()).toEqual(['false', 'true', 'false']);
    expect(screen.getByRole('listbox', { name: 'Privacy mode' })).toBeTruthy();
    await user.click(screen.getByText('Business'));
    await user.click(screen.getByText('Private'));
    expect(onSelected.mock.calls).toEqual([['business'], ['private']]);
    rerender(<FilterchipRow options={options} selected="commute" onSelected={onSelected} label="Privacy mode" />);
    expect(selected()).toEqual(['false', 'false', 'false']);
  });

  it('fills the chosen text radio button and still reports a tap on it', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <>
        <TextRadioButton value="week" groupValue="week" label="Week" onTap={onTap} />
        <TextRadioButton value="month" groupValue="week" label="Month" onTap={onTap} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Week' }).classList.contains('app-selected')).toBe(true);
    expect(screen.getByRole('button', { name: 'Month' }).classList.contains('app-selected')).toBe(false);
    await user.click(screen.getByText('Week'));
    expect(onTap).toHaveBeenCalledWith('week');
  });

  // Each row gives the control, its role and the value a tap should report: the switch and check
  // box report the opposite of their current value, the radio row its own value. Taking the
  // callback's argument as unknown lets all three share one signature.
  it.each([
    [
      'a switch that is on',
      (cb: (v: unknown) => void) => <SwitchWithText value onChanged={cb} label="Notifications" />,
      'switch',
      false,
    ],
    [
      'a check box that is off',
      (cb: (v: unknown) => void) => <CheckboxButtonWithText value={false} onChanged={cb} label="Private" />,
      'checkbox',
      true,
    ],
    [
      'a radio row',
      (cb: (v: unknown) => void) => (
        <RadioButtonWithText value="google" groupValue="waze" onChanged={cb} label="Google Maps" />
      ),
      'radio',
      'google',
    ],
  ] as const)('a tap on the label of %s reports %s', async (_name, make, role, reported) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(make(onChanged));
    const row = screen.getByRole(role);
    // The switch is the only control rendered as on: the check box is passed false, and 'google'
    // differs from the group's 'waze'.
    expect(row.getAttribute('aria-checked')).toBe(String(role === 'switch'));
    // The click lands on the label and bubbles up to the row's button, which holds the handler.
    await user.click(row.querySelector('.app-choice-label') as HTMLElement);
    expect(onChanged).toHaveBeenCalledWith(reported);
  });
});

describe('Dropdown', () => {
  // The select holds an item's position as text, so the first item shows as '0' and a change to
  // '1' is turned back into items[1].
  it('reports the chosen item', () => {
    const items = [{ name: 'Apple Maps' }, { name: 'Waze' }];
    const onChanged = vi.fn();
    render(
      <Dropdown testId="dd" items={items} value={items[0]} itemLabel={(i) => i.name} onChanged={onChanged} hint="" />,
    );
    const select = screen.getByTestId('dd') as HTMLIonSelectElement;
    expect(select.value).toBe('0');
    act(() => {
      // Dropdown listens on the element itself, so an event dispatched by hand reaches it without
      // opening the pop-over.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } }));
    });
    expect(onChanged).toHaveBeenCalledWith(items[1]);
  });
});
