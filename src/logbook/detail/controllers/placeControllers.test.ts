/*
 * Checks the controllers behind the refuelling and parking pages against the fake backend.
 * Creating either one starts its load at once, so a test arranges replies for that load before
 * `create` and calls `settle` before looking at the result. Refusals meant for a later change are
 * set after the load, so the record is there to be left untouched. Loads end in a status, while
 * changes answer true or false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../../../platform/http';
import { DetailFixture, type Refusal, settle, type WireRow } from '../testing/detailFixture';
import { FuelDetailController } from './FuelDetailController';
import { ParkingDetailController } from './ParkingDetailController';

let fx: DetailFixture;

/**
 * Amounts are text, as the reader demands: a test below puts the number 41.2 in `quantity` and
 * expects the load to fail. There are no notes, so undefined later means that nothing was added.
 */
const FUEL: WireRow = {
  id: 501,
  vehicle_id: 101,
  transaction_at: '2024-05-14T12:40:00+02:00',
  location: 'Shell Waterlinieweg, Utrecht',
  lat: '52.085020',
  lon: '5.142970',
  quantity: '41.20',
  price: '80.12',
  currency: 'EUR',
  fuel_type: 'Euro 95',
};

/**
 * The duration is in seconds and fits the two times: 10:05 to 11:10 is 65 minutes, or 3900
 * seconds. `privacy` is the value a refused change has to leave in place.
 */
const PARKING: WireRow = {
  id: 601,
  vehicle_id: 101,
  start_time: '2024-05-14T10:05:00+02:00',
  end_time: '2024-05-14T11:10:00+02:00',
  duration: 3900,
  amount: '3.90',
  currency: 'EUR',
  regulation_id: '3442',
  location: 'Utrecht - Jaarbeurs',
  lat: '52.089440',
  lon: '5.109720',
  privacy: 'business',
};

beforeEach(async () => {
  fx = await new DetailFixture().start();
  // Each test stores its own copy, so a change to a stored row cannot reach the constant and leak
  // into the next test.
  fx.fuelEvents.set(501, structuredClone(FUEL));
  fx.parkings.set(601, structuredClone(PARKING));
});

afterEach(() => fx.dispose());

/**
 * A reply with `success` false is left out on purpose: these records are judged by the HTTP status
 * alone, so it would not be a refusal.
 */
const REFUSALS: Refusal[] = ['status500', 'network'];

function answerAll(reply: FakeReply): void {
  // Every later request in the test gets this same reply, whatever its path.
  fx.session.transport.respond = () => reply;
}

describe('the refuelling', () => {
  it('starts loading when made, vehicle first in the path, and holds it even with success false', async () => {
    const c = FuelDetailController.create(501, 101);
    // Read before anything is awaited, so it proves that `create` itself began the load.
    expect(c.apiResult).toBe('pending');
    await settle();
    // `create` takes the record's id first and the vehicle's second, while the path has them the
    // other way round; swapped arguments would show here.
    expect(fx.calls).toEqual(['GET /api/v1/vehicles/101/fuel_events/501']);
    expect(c.apiResult).toBe('successful');
    expect(c.fuelEvent?.location).toBe('Shell Waterlinieweg, Utrecht');
  });

  it.each([
    ['an unknown refuelling', 999, () => {}],
    ['a reply without fuel_event', 501, () => answerAll({ json: { success: true } })],
    ['a fuel_event of the wrong form', 501, () => answerAll({ json: { fuel_event: [] } })],
    ['a field of the wrong kind', 501, () => fx.fuelEvents.set(501, { ...FUEL, quantity: 41.2 })],
    ['no reply at all', 501, () => fx.refusals.set('GET /vehicles/101/fuel_events/501', 'network')],
  ])('ends unsuccessful for %s', async (_, fuelId, arrange) => {
    // Has to run before `create`, which sends the request straight away.
    arrange();
    const c = FuelDetailController.create(fuelId, 101);
    await settle();
    expect(c.apiResult).toBe('unsuccessful');
    expect(c.fuelEvent).toBeUndefined();
  });

  it('keeps new notes the backend returns, the empty text included', async () => {
    const c = FuelDetailController.create(501, 101);
    await settle();
    expect(await c.addNotes('Ruitenvloeistof bijgevuld')).toBe(true);
    expect(c.fuelEvent?.notes).toBe('Ruitenvloeistof bijgevuld');
    expect(fx.calls.at(-1)).toBe(
      'PUT /api/v1/vehicles/101/fuel_events/501?fuel_event[notes]=Ruitenvloeistof bijgevuld',
    );
    // Empty text is a real value here. Code that tested the notes for truthiness would miss this
    // change and keep the earlier note.
    expect(await c.addNotes('')).toBe(true);
    expect(c.fuelEvent?.notes).toBe('');
  });

  it.each(REFUSALS)('a refused note (%s) changes nothing', async (refusal) => {
    const c = FuelDetailController.create(501, 101);
    await settle();
    fx.refusals.set('PUT /vehicles/101/fuel_events/501', refusal);
    expect(await c.addNotes('x')).toBe(false);
    expect(c.fuelEvent?.notes).toBeUndefined();
    // The status describes the load only, so a failed change must not turn a loaded page into a
    // failed one.
    expect(c.apiResult).toBe('successful');
  });
});

describe('the parking session', () => {
  it('starts loading when made and holds the session', async () => {
    const c = ParkingDetailController.create(601, 101);
    expect(c.loadStatus).toBe('pending');
    await settle();
    expect(fx.calls).toEqual(['GET /api/v1/vehicles/101/ps_rights/601']);
    expect(c.psRight?.duration).toBe(3900);
  });

  it.each(REFUSALS)('a refused load (%s) ends unsuccessful', async (refusal) => {
    fx.refusals.set('GET /vehicles/101/ps_rights/601', refusal);
    const c = ParkingDetailController.create(601, 101);
    await settle();
    expect(c.loadStatus).toBe('unsuccessful');
  });

  it.each([
    [
      'privacy',
      (c: ParkingDetailController) => c.updatePrivacy('commute'),
      'ps_right[privacy]=commute',
      'privacy',
      'commute',
    ],
    ['notes', (c: ParkingDetailController) => c.addNotes('Klant'), 'ps_right[notes]=Klant', 'notes', 'Klant'],
  ] as const)('changes the %s', async (_, change, query, member, value) => {
    const c = ParkingDetailController.create(601, 101);
    await settle();
    expect(await change(c)).toBe(true);
    expect(fx.calls.at(-1)).toBe(`PUT /api/v1/vehicles/101/ps_rights/601?${query}`);
    // `as const` on the table keeps `member` a literal type, which is what lets it index the
    // session.
    expect(c.psRight?.[member]).toBe(value);
  });

  it.each(REFUSALS)('a refused change (%s) keeps the session as it was', async (refusal) => {
    const c = ParkingDetailController.create(601, 101);
    await settle();
    // Both changes use this path, so the one refusal covers them.
    fx.refusals.set('PUT /vehicles/101/ps_rights/601', refusal);
    expect(await c.updatePrivacy('private')).toBe(false);
    expect(await c.addNotes('x')).toBe(false);
    expect(c.psRight?.privacy).toBe('business');
    expect(c.psRight?.notes).toBeUndefined();
  });

  it('sends only business, private or commute', async () => {
    const c = ParkingDetailController.create(601, 101);
    await settle();
    for (const mode of ['all', 'correction', 'mixed']) {
      // @ts-expect-error: the type already refuses them; the check holds for untyped callers too
      expect(await c.updatePrivacy(mode)).toBe(false);
    }
    // The single call is the load itself, so none of the three modes reached the backend.
    expect(fx.calls).toHaveLength(1);
  });
});
