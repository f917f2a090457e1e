/*
 * Drives the lease damage form against a fake session, a fake media picker and a navigator, and
 * judges it by the requests sent, the overlay store and the top route. The tests start from the
 * same vehicle, replies and two-page stack; the one that needs another reply overwrites that route
 * before it renders. The page's clock is fixed at 17 May 2024, 10:00, so the date cases do not
 * depend on the day they run.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../lib/dateTime';
import { FakeMediaPicker, fixtureMedia, mediaPicker } from '../../platform/mediaPicker';
import { AppNavigator, navigation } from '../../shell/navigation/AppNavigator';
import { OverlayHost } from '../../shell/ui';
import { overlayStore } from '../../shell/ui/overlayStore';
import { setUpKitTests } from '../../shell/ui/testing';
import { Vehicle } from '../../startup/records/vehicle';
import { SessionFixture } from '../../startup/testing/sessionFixture';
import { damageDateWindow } from './damageWindow';
import { MorvaneReportDamagePage } from './MorvaneReportDamagePage';

setUpKitTests();
// `findBy` and `waitFor` now wait up to four seconds instead of their default one.
configure({ asyncUtilTimeout: 4000 });

const LIST = '/api/v1/vehicles/701/damage_reports';
const NOW = DateTime.local(2024, 5, 17, 10, 0);

let fx: SessionFixture;
let picker: FakeMediaPicker;
let nav: AppNavigator;

beforeEach(async () => {
  fx = new SessionFixture('MORVANE');
  const { hub } = await fx.signedIn();
  // 701 is the only vehicle in the session, so any other id leads to the no-vehicle notice.
  hub.setVehicles([new Vehicle({ id: 701, name: 'Peugeot 308 SW', hasDongle: true })]);
  fx.routes[`GET ${LIST}`] = fx.ok({ damage_reports: [] });
  // The reply creates report 88 but lists no images. A send without a photo therefore succeeds,
  // while one with a photo ends as created but incomplete.
  fx.routes[`POST ${LIST}`] = {
    status: 201,
    json: { success: true, damage_report: { id: 88 }, images: [], videos: [] },
  };
  fx.routes[`PUT ${LIST}/88`] = fx.ok({ damage_report: { id: 88 } });
  picker = new FakeMediaPicker();
  mediaPicker.set(picker);
  nav = new AppNavigator('/');
  navigation.set(nav);
  // The report page goes on top of the vehicle page, so the pop after a successful send has a page
  // to land on.
  void nav.push('/vehicle_information/701');
  void nav.push('/report_damage/701');
});

afterEach(() => {
  fx.dispose();
  mediaPicker.reset();
  navigation.set(undefined);
});

function renderPage(vehicleId = '701') {
  return render(
    <>
      <MorvaneReportDamagePage vehicleId={vehicleId} now={() => NOW} />
      <OverlayHost />
    </>,
  );
}

/**
 * The page builds these ids from the field name: `street` gives `morvane-damage-street`.
 */
const field = (name: string) => screen.getByTestId(`morvane-damage-${name}`) as HTMLInputElement;
const send = () => screen.getByTestId('damage-send') as HTMLElement & { disabled: boolean };
/**
 * The same address also answers GET for the list, so only POSTs count as reports sent.
 */
const created = () => fx.requestsTo(LIST).filter((r) => r.method === 'POST');
const sentBody = (i = 0) => JSON.parse(created()[i].body as string);
const dialogs = () => overlayStore.layers.filter((l) => l.kind === 'dialog');

/**
 * Send stays disabled until the description is in the controller's report, so this waits for that
 * before a test clicks the button.
 */
async function describeDamage(text = 'Deuk in de achterklep') {
  fireEvent.change(field('description'), { target: { value: text } });
  await waitFor(() => expect(send().disabled).toBe(false));
}

/**
 * Opens the date sheet and steps back the given number of months: from May, 1 shows April and 2
 * shows March. It returns a lookup instead of the button, so each call reads the grid as it is
 * rendered at that moment.
 */
async function pickDay(monthsBack: number, day: number) {
  // The page renders the date input disabled and opens the sheet on a tap, so the click goes to
  // the field around the input.
  fireEvent.click(field('date').closest('.app-text-field') as HTMLElement);
  await waitFor(() => expect(document.querySelector('ion-modal [data-testid="day-grid"]')).toBeTruthy());
  for (let i = 0; i < monthsBack; i++)
    fireEvent.click(document.querySelector('ion-modal [data-testid="previous-month"]') as HTMLElement);
  const button = () =>
    document.querySelector(`ion-modal [data-testid="day-grid"] [data-day="${day}"]`) as HTMLButtonElement;
  return button;
}

describe('the date window', () => {
  it('runs from 60 days before now to now', () => {
    const { earliest, latest } = damageDateWindow(NOW);
    expect(latest.equals(NOW)).toBe(true);
    // 60 days of 86,400,000 ms each: the window is measured in elapsed time, so a clock change
    // inside it does not alter the sum.
    expect(NOW.epochMs - earliest.epochMs).toBe(5_184_000_000);
  });

  // Each row holds the months back, the day, whether it is offered, and a label used only in the
  // title. The 13 days left in March after the 18th, 30 in April and 17 in May make 60, so the
  // window opens during 18 March. That partly covered day is refused, and 19 March is the first
  // one offered.
  it.each([
    [0, 17, true, 'today'],
    [0, 18, false, 'tomorrow'],
    [2, 19, true, 'the 59th day before'],
    [2, 18, false, 'the 60th day before'],
  ])('offers %s months back day %s: %s (%s)', async (back, day, offered) => {
    renderPage();
    const button = await pickDay(back, day);
    expect(button().disabled).toBe(!offered);
  });
});

describe('the lease damage form', () => {
  it('shows the vehicle, the intro, the reports banner, the fields and the overview photo slot', async () => {
    renderPage();
    expect(screen.getByText('Peugeot 308 SW')).toBeTruthy();
    expect(screen.getByText("Oh, how annoying! Fill in the fields below, and we'll help you!")).toBeTruthy();
    // The query returns elements in document order, so this also pins the order of the sections.
    expect([...document.querySelectorAll('.app-text-headline-medium')].map((h) => h.textContent)).toEqual([
      'Damage date',
      'Location of damage',
      'Damage details',
      'Description',
    ]);
    const fields = ['date', 'street', 'city', 'country', 'damageType', 'damageCause', 'damageLocation', 'description'];
    expect(fields.map((name) => field(name).placeholder)).toEqual([
      'Date',
      'Street',
      'City',
      'Country',
      'Type of damage',
      'Cause of damage',
      'Location of damage',
      'Description',
    ]);
    expect(screen.getByText('Overview photo')).toBeTruthy();
    expect(screen.queryByTestId('damage-slot-detail')).toBeNull();
    fireEvent.click(screen.getByTestId('morvane-damage-reports-chip'));
    await waitFor(() => expect(nav.top.name).toBe('/damage/701'));
  });

  it('enables Send only with a description', async () => {
    renderPage();
    expect(send().disabled).toBe(true);
    // One character is enough, and clearing the text again must take the button back to disabled.
    await describeDamage('x');
    fireEvent.change(field('description'), { target: { value: '' } });
    await waitFor(() => expect(send().disabled).toBe(true));
  });

  it('sends no cause date and no photo count until they are chosen', async () => {
    renderPage();
    expect(field('date').value).toBe('');
    await describeDamage();
    fireEvent.click(send());
    await waitFor(() => expect(created()).toHaveLength(1));
    // An exact match on the parsed body: a key for an untouched field, such as `cause_date` or
    // `street`, would fail it. The counts are sent as 0.
    expect(sentBody()).toEqual({
      description: 'Deuk in de achterklep',
      number_of_images: 0,
      image_content_type: 'image/jpeg',
      number_of_videos: 0,
      video_content_type: 'video/mp4',
    });
  });

  it('sends the chosen day as dd-MM-yyyy, the address with the country, the details and one photo', async () => {
    renderPage();
    const day = await pickDay(1, 3);
    fireEvent.click(day());
    // The field shows the same day-first text that the request carries: day 3, one month back from
    // May, is 03-04-2024.
    await waitFor(() => expect(field('date').value).toBe('03-04-2024'));
    const typed: [string, string][] = [
      ['street', 'Leasebaan 12'],
      ['city', 'Utrecht'],
      ['country', 'Nederland'],
      ['damageType', 'deuk'],
      ['damageCause', 'paal'],
      ['damageLocation', 'achterklep'],
    ];
    for (const [name, value] of typed) fireEvent.change(field(name), { target: { value } });
    // The fake picker hands out `next` when the gallery is chosen, so it has to be set before that
    // click.
    picker.next = fixtureMedia('klep.jpg', 'jpeg');
    fireEvent.click(screen.getByTestId('damage-slot-overview'));
    fireEvent.click(await screen.findByText('From gallery'));
    await waitFor(() => expect(screen.getByTestId('damage-slot-overview').dataset.state).toBe('chosen'));
    await describeDamage();
    fireEvent.click(send());
    await waitFor(() => expect(created()).toHaveLength(1));
    expect(sentBody()).toMatchObject({
      cause_date: '03-04-2024',
      street: 'Leasebaan 12',
      city: 'Utrecht',
      country: 'Nederland',
      damage_type: 'deuk',
      damage_cause: 'paal',
      damage_location: 'achterklep',
      number_of_images: 1,
      number_of_videos: 0,
    });
  });

  it('goes back to where the report was started and thanks the driver with one Okay, once', async () => {
    renderPage();
    fireEvent.change(field('city'), { target: { value: 'Utrecht' } });
    await describeDamage();
    fireEvent.click(send());
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // The pop has already happened while the dialog is still open; closing it must not navigate a
    // second time.
    expect(nav.top.name).toBe('/vehicle_information/701');
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({
      title: 'Thank you for reporting your damage. We will contact you within 1 working day.',
      buttons: [{ text: 'Okay', role: 'confirm' }],
    });
    // Runs the button's handler straight from the store. The check on `kind` only narrows the
    // layer's type.
    act(() => {
      if (dialog.kind === 'dialog') dialog.buttons[0].handler?.();
    });
    expect(nav.top.name).toBe('/vehicle_information/701');
    expect(created()).toHaveLength(1);
  });

  it('clears the form and the photo once the report exists, also when its photo could not be stored', async () => {
    renderPage();
    picker.next = fixtureMedia('klep.jpg', 'jpeg');
    fireEvent.click(screen.getByTestId('damage-slot-overview'));
    fireEvent.click(await screen.findByText('From gallery'));
    await waitFor(() => expect(screen.getByTestId('damage-slot-overview').dataset.state).toBe('chosen'));
    await describeDamage();
    fireEvent.click(send());
    // The error shows although the report was created, because its one photo found no place in the
    // reply. The form is emptied all the same, so another tap on Send cannot create the report
    // twice.
    await waitFor(() =>
      expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Oops, something went wrong, maybe try again :)']),
    );
    expect(screen.getByTestId('damage-slot-overview').dataset.state).toBe('empty');
    expect(field('description').value).toBe('');
    expect(dialogs()).toEqual([]);
  });

  it('says so when the report could not be sent and keeps what was typed', async () => {
    // A refused POST creates nothing, so the texts stay and Send becomes usable again for another
    // try.
    fx.routes[`POST ${LIST}`] = { status: 500, json: {} };
    renderPage();
    fireEvent.change(field('street'), { target: { value: 'Leasebaan 12' } });
    await describeDamage();
    fireEvent.click(send());
    await waitFor(() =>
      expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Oops, something went wrong, maybe try again :)']),
    );
    expect(field('street').value).toBe('Leasebaan 12');
    expect(field('description').value).toBe('Deuk in de achterklep');
    await waitFor(() => expect(send().disabled).toBe(false));
    expect(dialogs()).toEqual([]);
  });

  // `%j` prints the id as JSON, which keeps the empty one visible in the title. The last check
  // covers every method, so not even the list of reports may be requested.
  it.each(['0', '999', 'abc', ''])('shows the no-vehicle notice for the id %j and sends nothing', async (id) => {
    renderPage(id);
    expect(screen.getByText('You do not have a vehicle in the app, so you cannot submit a claim')).toBeTruthy();
    expect(screen.queryByTestId('morvane-damage-form')).toBeNull();
    expect(fx.requestsTo(LIST)).toEqual([]);
  });
});
