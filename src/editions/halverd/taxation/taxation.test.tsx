/*
 * Tests the trade-in request from the parsing of the odometer to the body that is sent. The
 * conversions and the record's JSON are checked alone; the sheet tests set up a fake dealer
 * session, open the sheet through its banner and then read the requests and snackbars. Tests that
 * need a failing answer replace the default reply before they confirm.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../shell/ui';
import { overlayStore } from '../../../shell/ui/overlayStore';
import { setUpKitTests } from '../../../shell/ui/testing';
import type { User } from '../../../startup/records/account';
import { Vehicle } from '../../../startup/records/vehicle';
import { DealerSession, lotte, settle } from '../../../startup/testing/dealerSession';
import { HalverdController } from '../HalverdController';
import { HalverdTaxationBanner } from './HalverdTaxationSheet';
import { taxationOdometerText, typedKilometres } from './odometerText';
import { Taxation, TaxationObj } from './Taxation';

setUpKitTests();
configure({ asyncUtilTimeout: 4000 });

const TAXATION = 'POST /api/v1/halverd/taxation';
/**
 * Odometers are in metres: 123456 shows as "123", and the 7500 of the next vehicle as "8", because
 * 7.5 rounds up. The two texts tell the vehicles apart in the field.
 */
const golf = new Vehicle({ id: 101, name: 'Golf', licensePlate: 'K-123-AB', odometer: 123_456 });
const polo = new Vehicle({ id: 102, name: 'Polo', licensePlate: 'P-777-XY', odometer: 7_500 });

let session: DealerSession;
afterEach(() => session?.dispose());

/**
 * Sets a successful reply by default. A test may call `route` again for the same key afterwards,
 * and the later reply is then the one used.
 */
async function dealer(vehicles: Vehicle[] = [golf, polo], user: User = lotte): Promise<DealerSession> {
  session = new DealerSession('HALVERD');
  await session.start({ vehicles, user });
  session.general.halverdController = new HalverdController(session.general);
  session.route(TAXATION, session.ok({}));
  return session;
}

const sent = () => session.requestsTo('/api/v1/halverd/taxation');
/**
 * Looked up afresh on each call and limited to the modal, so the banner's own elements are never
 * matched.
 */
const sheet = () => within(document.querySelector('ion-modal') as HTMLElement);
const odometerField = () => sheet().getByTestId('taxation-odometer') as HTMLInputElement;
const confirmButton = () => sheet().getByTestId('taxation-confirm') as HTMLIonButtonElement;

/**
 * The banner holds no sheet itself, so OverlayHost is rendered beside it to show the modal. The
 * wait ends once the sheet's content is inside it.
 */
async function openSheet() {
  render(
    <>
      <HalverdTaxationBanner />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByTestId('taxation-banner').querySelector('.app-card-tap') as HTMLElement);
  await waitFor(() => expect(document.querySelector('ion-modal [data-testid="taxation-sheet"]')).toBeTruthy());
}

describe('the odometer text', () => {
  // The two first rows sit on either side of the rounding step: 45.499 goes down to 45 and 45.5 up
  // to 46. A missing reading counts as 0.
  it.each([
    [45_499, '45'],
    [45_500, '46'],
    [123_456, '123'],
    [7_500, '8'],
    [undefined, '0'],
    [0, '0'],
  ])('of %s m is %s', (metres, text) => {
    expect(taxationOdometerText(metres)).toBe(text);
  });

  // Number() alone would read '' as 0 and '1e3' as 1000. The pattern turns both away first, along
  // with signs, commas and words, while blanks around the digits are trimmed.
  it.each([
    ['98765.5', 98765.5],
    ['45678', 45678],
    [' 12 ', 12],
    ['0', 0],
    ['', undefined],
    ['12,5', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['twaalf', undefined],
  ])('typed as %j reads %s', (text, km) => {
    expect(typedKilometres(text)).toBe(km);
  });
});

describe('the trade-in body', () => {
  it('always writes the odometer with a fraction and leaves out what is absent', () => {
    const body = new TaxationObj({ taxation: new Taxation({ odometer: 45678, licensePlate: 'K-123-AB' }) });
    // The text is compared as well as the object, because 45678.0 and 45678 are the same number
    // once parsed; only the text shows the fraction.
    expect(body.toJsonText()).toBe('{"taxation":{"odometer":45678.0,"license_plate":"K-123-AB"}}');
    expect(body.toJson()).toEqual({ taxation: { odometer: 45678, license_plate: 'K-123-AB' } });
  });
});

describe('the trade-in sheet', () => {
  it('starts with the selected vehicle and replaces the odometer when another is chosen', async () => {
    await dealer();
    await openSheet();
    expect(odometerField().value).toBe('123');
    // Typed first, to prove that choosing another vehicle replaces the driver's own text and not
    // just the initial value.
    fireEvent.change(odometerField(), { target: { value: '999' } });
    const select = sheet().getByTestId('taxation-vehicle') as HTMLIonSelectElement;
    act(() => {
      // The value '1' is the position in the list counted from zero, so it picks the Polo, whose
      // 7500 metres then show as "8".
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '1' } }));
    });
    await waitFor(() => expect(odometerField().value).toBe('8'));
  });

  it('sends the driver, the plate and the typed kilometres without a query, then says so', async () => {
    await dealer();
    await openSheet();
    fireEvent.change(odometerField(), { target: { value: '98765.5' } });
    fireEvent.click(confirmButton());
    await waitFor(() => expect(overlayStore.snackbars.map((s) => s.text)).toEqual(['Request sent!']));
    const [request] = sent();
    expect(new URL(request.url).search).toBe('');
    // 98765.5 goes out as typed and is not rounded; rounding applies just to the text the field
    // starts with.
    expect(JSON.parse(request.body as string)).toEqual({
      taxation: {
        name: 'Lotte Janssen',
        address_string: 'Havenstraat',
        city: 'Noordstad',
        phone: '+31 6 24681357',
        email: 'lotte.janssen@example.com',
        odometer: 98765.5,
        license_plate: 'K-123-AB',
      },
    });
    // The modal leaves the page some time after the snackbar appears, so its absence has to be
    // waited for.
    await waitFor(() => expect(document.querySelector('ion-modal [data-testid="taxation-sheet"]')).toBeNull());
  });

  it('leaves the phone out for a driver without one, and sends a whole number with its fraction', async () => {
    await dealer([golf], lotte.copyWith({ phone: undefined }));
    await openSheet();
    fireEvent.click(confirmButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    const text = sent()[0].body as string;
    // Checked on the raw body, because parsing would turn 123.0 into 123 and hide a lost fraction.
    expect(text).toContain('"odometer":123.0');
    expect(Object.keys(JSON.parse(text).taxation)).not.toContain('phone');
  });

  // The first row answers with status 200, so the success flag in the body has to be looked at and
  // not just the status.
  it.each([
    ['a refusal', { status: 200, json: { success: false } }],
    ['a server failure', { status: 500, json: {} }],
  ])('keeps the sheet and its text after %s and says something went wrong', async (_, reply) => {
    await dealer();
    session.route(TAXATION, reply);
    await openSheet();
    fireEvent.change(odometerField(), { target: { value: '130' } });
    fireEvent.click(confirmButton());
    // Comparing the whole list also proves that exactly one message appears and that no "Request
    // sent!" slips in beside it.
    await waitFor(() =>
      expect(overlayStore.snackbars.map((s) => [s.text, s.color])).toEqual([
        ['Oops, something went wrong, maybe try again :)', 'dark'],
      ]),
    );
    expect(odometerField().value).toBe('130');
  });

  it.each(['', '12,5', '-3', 'abc'])('cannot confirm the odometer %j', async (typed) => {
    await dealer();
    await openSheet();
    fireEvent.change(odometerField(), { target: { value: typed } });
    await waitFor(() => expect(confirmButton().disabled).toBe(true));
    // Clicks the disabled button on purpose, then settles, so that a request sent by mistake would
    // have time to show up.
    fireEvent.click(confirmButton());
    await settle();
    expect(sent()).toEqual([]);
  });

  it('cannot confirm without a vehicle, and Cancel sends nothing and says nothing', async () => {
    await dealer([]);
    await openSheet();
    // "0" is a valid reading, so it is the missing vehicle alone that keeps Confirm disabled here.
    expect(odometerField().value).toBe('0');
    expect(confirmButton().disabled).toBe(true);
    fireEvent.click(sheet().getByTestId('taxation-cancel'));
    await settle();
    expect(sent()).toEqual([]);
    expect(overlayStore.snackbars).toEqual([]);
  });

  it('lists a vehicle added while it is open', async () => {
    await dealer([golf]);
    await openSheet();
    // Changes the list while the form is open. The new option appears because the form observes
    // the session's vehicles.
    act(() => session.hub.setVehicles([golf, polo]));
    await waitFor(() =>
      expect(sheet().getByTestId('taxation-vehicle').querySelectorAll('ion-select-option')).toHaveLength(2),
    );
  });
});
