/*
 * Runs the parking controller against a fake backend and checks its load state, the session it
 * holds and the requests it sends. `create` starts the first load at once, so tests that change a
 * session first wait with `settle`; until then no session is held and a change has no ids to send.
 * The fixture and the captured log lines are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../lib/log';
import type { FakeReply } from '../../../platform/http';
import { DetailFixture, settle, type WireRow } from '../testing/detailFixture';
import { ParkingDetailController } from './ParkingDetailController';

let fx: DetailFixture;
let logLines: string[];

const SESSION: WireRow = {
  id: 601,
  vehicle_id: 101,
  start_time: '2024-05-14T10:05:00+02:00',
  amount: '3.90',
  privacy: 'business',
};

beforeEach(async () => {
  fx = await new DetailFixture().start();
  // Stored as a copy, so nothing done to the fixture's row can reach the constant that the other
  // tests share.
  fx.parkings.set(601, structuredClone(SESSION));
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(() => fx.dispose());

/** From now on every request gets this reply. */
function answerAll(reply: FakeReply): void {
  // Replaces the whole responder, so method and path no longer matter: loads and changes get the
  // same reply.
  fx.session.transport.respond = () => reply;
}

const puts = () => fx.session.transport.requests.filter((r) => r.method === 'PUT');

describe('loading', () => {
  // The arrangements are functions because the table is built before `beforeEach` has made `fx`.
  // In the last row the amount is a number where the record expects text.
  it.each<[string, () => void]>([
    ['a 200 without ps_right', () => answerAll({ json: { success: true } })],
    ['a 404', () => answerAll({ status: 404, json: { success: false } })],
    ['no reply at all', () => fx.refusals.set('GET /vehicles/101/ps_rights/601', 'network')],
    ['a session of the wrong form', () => answerAll({ json: { ps_right: { ...SESSION, amount: 3.9 } } })],
  ])('ends unsuccessful and false on %s, holding no session', async (_, arrange) => {
    arrange();
    const c = ParkingDetailController.create(601, 101);
    // A second load beside the one `create` started; awaiting it gives the boolean result that the
    // first load does not hand out here.
    const result = await c.getParkingDetails();
    expect(result).toBe(false);
    expect(c.loadStatus).toBe('unsuccessful');
    expect(c.psRight).toBeUndefined();
  });

  it('reads the session without looking at success, and keeps it through a failed reload', async () => {
    answerAll({ json: { success: false, ps_right: SESSION } });
    const c = ParkingDetailController.create(601, 101);
    await settle();
    expect(c.loadStatus).toBe('successful');
    expect(c.psRight?.amount).toBe('3.90');
    // A `ps_right` that is not an object fails the reload. The state turns unsuccessful while the
    // value loaded earlier stays held.
    answerAll({ json: { ps_right: 'gone' } });
    expect(await c.getParkingDetails(601, 101)).toBe(false);
    expect(c.loadStatus).toBe('unsuccessful');
    expect(c.psRight?.amount).toBe('3.90');
  });

  it('is pending while a load runs', async () => {
    const c = ParkingDetailController.create(601, 101);
    // Not awaited, so that the next line sees the state while the request is still running.
    const reload = c.getParkingDetails();
    expect(c.loadStatus).toBe('pending');
    await reload;
    expect(c.loadStatus).toBe('successful');
  });
});

describe('changes', () => {
  it('sends the new privacy mode in the query with an empty body and keeps the load state', async () => {
    const c = ParkingDetailController.create(601, 101);
    await settle();
    // A change goes out beside the load's request state and only stores the returned session, so
    // the page does not fall back to pending.
    expect(await c.updatePrivacy('private')).toBe(true);
    const [put] = puts();
    expect(new URL(put.url).searchParams.get('ps_right[privacy]')).toBe('private');
    expect(JSON.parse(put.body ?? 'null')).toEqual({});
    expect(c.psRight?.privacy).toBe('private');
    expect(c.loadStatus).toBe('successful');
  });

  it('sends notes as text, whatever they hold', async () => {
    const c = ParkingDetailController.create(601, 101);
    await settle();
    await c.addNotes('Klant & co #3 = ok?');
    // Unencoded, the `&` and `#` would cut the text short in the query; reading it back through
    // `URL` shows it arrived whole.
    expect(new URL(puts()[0].url).searchParams.get('ps_right[notes]')).toBe('Klant & co #3 = ok?');
    expect(c.psRight?.notes).toBe('Klant & co #3 = ok?');
  });

  it('sends nothing before the first load has finished', async () => {
    const c = ParkingDetailController.create(601, 101);
    // Both changes return false before any request, because the ids come from the held session and
    // none is held yet.
    expect(await c.addNotes('x')).toBe(false);
    expect(await c.updatePrivacy('private')).toBe(false);
    await settle();
    expect(puts()).toEqual([]);
  });

  it('sends nothing for a held session without a vehicle id', async () => {
    fx.parkings.set(601, { ...SESSION, vehicle_id: undefined });
    answerAll({ json: { ps_right: { ...SESSION, vehicle_id: undefined } } });
    const c = ParkingDetailController.create(601, 101);
    await settle();
    expect(c.psRight?.id).toBe(601);
    // The 101 given to `create` is not used as a substitute: a change takes the vehicle id from
    // the session alone.
    expect(await c.addNotes('x')).toBe(false);
    expect(puts()).toEqual([]);
  });

  it.each([
    ['privacy', (c: ParkingDetailController) => c.updatePrivacy('commute'), 'updating privacy went horribly wrong :('],
    ['notes', (c: ParkingDetailController) => c.addNotes('x'), 'updating notes went horribly wrong :('],
  ] as const)('logs an unreadable reply to a change of %s and keeps the old session', async (_, change, line) => {
    const c = ParkingDetailController.create(601, 101);
    await settle();
    // Switched only after the first load has settled, so a good session is held when the
    // unreadable reply arrives.
    answerAll({ json: { ps_right: { ...SESSION, duration: 'long' } } });
    expect(await change(c)).toBe(false);
    // Only the end of each line is compared, as the sink's lines carry text before the message.
    expect(logLines.filter((l) => l.endsWith(`: ${line}`))).toHaveLength(1);
    expect(c.psRight?.privacy).toBe('business');
    expect(c.psRight?.notes).toBeUndefined();
  });
});
