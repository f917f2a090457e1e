/*
 * Exercises the month row and the filters of the logbook against a real HistoryController backed
 * by a fixture. The filter is rendered before each test with a stubbed month picker, so tests act
 * on the page or the controller and then read the labels, the controller's state and the history
 * requests. That request list shows which choices load from the server and which only narrow the
 * rows already held.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { setUpKitTests } from '../../shell/ui/testing';
import { HistoryController } from '../HistoryController';
import { LogbookFixture, Vehicle, wireRow } from '../pages/logbookFixture';
import type { MonthBounds } from './MonthPickerSheet';
import { monthLabel, TripFilter } from './TripFilter';

setUpKitTests();

/**
 * Given to both the controller and the component, so that they agree that May 2024 is the present
 * month.
 */
const NOW = DateTime.local(2024, 5, 17, 12, 0);
/**
 * The second vehicle is the one without a licence plate, and the expected radio list further down
 * leaves it out.
 */
const VEHICLES = [
  new Vehicle({ id: 101, name: 'Golf', licensePlate: 'K-123-AB' }),
  new Vehicle({ id: 102, name: 'EV6' }),
  new Vehicle({ id: 42, name: 'Transit', licensePlate: 'V-42-XX' }),
];

let fx: LogbookFixture;
let controller: HistoryController;
/**
 * Stands in for the month sheet, so a test decides the picked month without opening one.
 */
let pickMonth: ReturnType<typeof vi.fn<(bounds: MonthBounds) => Promise<DateTime | undefined>>>;

beforeEach(async () => {
  fx = new LogbookFixture();
  await fx.start({ vehicles: VEHICLES });
  fx.months['2024-05'] = [wireRow(1, 'Trip'), wireRow(2, 'FuelEvent', { vehicle_id: 42 })];
  // April and February hold only rows of vehicle 42, and March has none. The distinct row ids
  // reveal which month was loaded.
  fx.months['2024-04'] = [wireRow(3, 'Trip', { vehicle_id: 42 })];
  fx.months['2024-02'] = [wireRow(4, 'Trip', { vehicle_id: 42 })];
  controller = new HistoryController(fx.session.start().general, { now: () => NOW });
  // By default the picker closes without a pick; a test that needs a month overrides a single
  // call.
  pickMonth = vi.fn(async (_bounds: MonthBounds): Promise<DateTime | undefined> => undefined);
  render(<TripFilter controller={controller} vehicles={VEHICLES} now={() => NOW} pickMonth={pickMonth} />);
  // Waits for the first load, so every test starts with one history request already recorded.
  await waitFor(() => expect(controller.items).toBeDefined());
});
afterEach(() => fx.dispose());

const button = (id: string) => screen.getByTestId(id) as HTMLIonButtonElement;
// While the month slides, the old label is still there on its way out.
const label = () => screen.getAllByTestId('month-label').at(-1)?.textContent;
/**
 * getByRole throws unless exactly one option matches, so this also proves that a group has a
 * single selected chip.
 */
const selectedChip = (group: string) =>
  within(screen.getByTestId(group)).getByRole('option', { selected: true }).textContent;
/**
 * Leaves out the fixture's other requests, so that counts and the last entry concern month loads
 * alone.
 */
const history = () => fx.calls.filter((c) => c.includes('/history'));

describe('month row', () => {
  it('shows the month; in the present month only the previous arrow works, a month back both do', async () => {
    expect(label()).toBe('May 2024');
    expect([button('previous-month').disabled, button('next-month').disabled]).toEqual([false, true]);
    fireEvent.click(button('previous-month'));
    // Read straight after the tap, while April is still loading: both arrows are off until the
    // load ends.
    expect([button('previous-month').disabled, button('next-month').disabled]).toEqual([true, true]);
    await waitFor(() => expect(button('next-month').disabled).toBe(false));
    expect(label()).toBe('April 2024');
    fireEvent.click(button('next-month'));
    await waitFor(() => expect(label()).toBe('May 2024'));
  });

  it('keeps both arrows usable after a failed load', async () => {
    // Set after May has loaded, so the failure hits April. From there the next arrow has a month
    // to go to, and the previous arrow allows going further back.
    fx.historyStatus = 500;
    fireEvent.click(button('previous-month'));
    await waitFor(() => expect(controller.loadFailed).toBe(true));
    expect([button('previous-month').disabled, button('next-month').disabled]).toEqual([false, false]);
  });

  it('offers months from January 2014 to now in the picker and loads the picked one for the chosen vehicle', async () => {
    // The vehicle is chosen first, to show that picking a month keeps it: the request below still
    // names vehicle 42.
    act(() => controller.filterList({ vehicleId: 42 }));
    await waitFor(() => expect(controller.items).toBeDefined());
    pickMonth.mockResolvedValueOnce(DateTime.local(2024, 2, 1));
    // The async act lets the picker's promise settle and the resulting state change be applied
    // before the checks.
    await act(async () => fireEvent.click(screen.getAllByTestId('month-label').at(-1) as HTMLElement));
    expect(pickMonth).toHaveBeenCalledWith({
      first: DateTime.local(2014, 1, 1),
      last: NOW,
      initial: DateTime.local(2024, 5, 1),
    });
    await waitFor(() => expect(label()).toBe('February 2024'));
    // The range covers the whole month up to its last microsecond; 2024 is a leap year, so
    // February ends on the 29th.
    expect(history().at(-1)).toBe(
      'GET /api/v1/vehicles/42/history?from_start_at=2024-02-01 00:00:00.000&to_start_at=2024-02-29 23:59:59.999999',
    );
    expect(controller.items?.map((t) => t.id)).toEqual([4]);
  });

  it('does nothing when the picker closes without a month', async () => {
    await act(async () => fireEvent.click(screen.getAllByTestId('month-label').at(-1) as HTMLElement));
    expect(label()).toBe('May 2024');
    // The single request is the one from the setup, so closing the picker loaded nothing.
    expect(history()).toHaveLength(1);
  });

  it('names the month in the app’s language', () => {
    expect(monthLabel(DateTime.local(2024, 5, 1), 'nl')).toBe('mei 2024');
  });
});

describe('filters', () => {
  it('filters on privacy with the chips, the chosen one highlighted, and stays folded', () => {
    expect(selectedChip('privacy-chips')).toBe('All');
    fireEvent.click(within(screen.getByTestId('privacy-chips')).getByText('Private'));
    expect(controller.privacyMode).toBe('private');
    expect(selectedChip('privacy-chips')).toBe('Private');
    expect(screen.queryByTestId('filter-more')).toBeNull();
    // Still only the first load: privacy is filtered among the rows already held, without asking
    // the server.
    expect(history()).toHaveLength(1);
  });

  it('unfolds kind chips and the vehicles with name and plate; a kind keeps it open', () => {
    fireEvent.click(button('filter-toggle'));
    expect(screen.getByTestId('filter-toggle').textContent).toContain('Less');
    const vehicles = [...screen.getByTestId('vehicle-choices').querySelectorAll('[role="radio"]')];
    expect(vehicles.map((v) => [v.textContent, v.getAttribute('aria-checked')])).toEqual([
      ['All', 'true'],
      ['Golf (K-123-AB)', 'false'],
      ['Transit (V-42-XX)', 'false'],
    ]);
    fireEvent.click(within(screen.getByTestId('kind-chips')).getByText('Fuel'));
    expect(controller.tripType).toBe('fuelEvent');
    // Row 2 is the only fuel event in May, so it alone remains.
    expect(controller.items?.map((t) => t.id)).toEqual([2]);
    expect(screen.getByTestId('filter-more')).toBeTruthy();
  });

  it('reloads the month for a chosen vehicle and folds again', async () => {
    fireEvent.click(button('filter-toggle'));
    fireEvent.click(screen.getByText('Transit (V-42-XX)'));
    expect(controller.vehicleId).toBe(42);
    expect(screen.queryByTestId('filter-more')).toBeNull();
    expect(screen.getByTestId('filter-toggle').textContent).toContain('More');
    // Unlike privacy, a vehicle has its own history address, so choosing one sends a new request.
    await waitFor(() => expect(history().at(-1)).toContain('GET /api/v1/vehicles/42/history'));
    fireEvent.click(button('filter-toggle'));
    // The privacy chips also contain the text All, so the selector limits the search to the
    // vehicle radios.
    fireEvent.click(screen.getByText('All', { selector: '[role="radio"] *' }));
    await waitFor(() => expect(history().at(-1)).toContain('GET /api/v1/users/me/history'));
  });

  it('keeps the kind and vehicle that are on in sight when folded, and a tap on one takes it off', async () => {
    // The container is absent when no filter is on, which reads as an empty list here.
    const shownFilters = () =>
      [...(screen.queryByTestId('active-filters')?.querySelectorAll('[data-filter]') ?? [])].map((c) => [
        c.getAttribute('data-filter'),
        c.textContent,
      ]);
    expect(shownFilters()).toEqual([]);
    fireEvent.click(button('filter-toggle'));
    fireEvent.click(within(screen.getByTestId('kind-chips')).getByText('Fuel'));
    fireEvent.click(screen.getByText('Transit (V-42-XX)'));
    expect(screen.queryByTestId('filter-more')).toBeNull();
    // The folded chip shows the vehicle's name without the plate that the unfolded list adds.
    expect(shownFilters()).toEqual([
      ['type', 'Fuel'],
      ['vehicle', 'Transit'],
    ]);
    fireEvent.click(screen.getByTestId('active-filters').querySelector('[data-filter="vehicle"]') as HTMLElement);
    // Zero stands for all vehicles. Only the tapped filter is taken off, so the fuel kind stays
    // on.
    expect(controller.vehicleId).toBe(0);
    expect(controller.tripType).toBe('fuelEvent');
    expect(shownFilters()).toEqual([['type', 'Fuel']]);
  });
});
