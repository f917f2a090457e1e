/*
 * Runs the help controller against scripted HTTP replies and checks which addresses a load
 * requests, how the answers are merged, and which status and categories remain. `start` signs a
 * session in, scripts one reply per help source and builds a controller on that session's
 * services; `asked` then turns the recorded requests into short strings to compare. The session
 * sits in a module variable, so a test can replace a route after `start` to hold a reply back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/log';
import type { FakeReply } from '../platform/http';
import type { Flavor } from '../startup/editions/Flavor';
import { type Handler, SessionFixture } from '../startup/testing/sessionFixture';
import { FAQController } from './FAQController';

let session: SessionFixture | undefined;

// The session is optional here because a test can fail before `start` has assigned it. The log
// sink is module-wide, so the silent one must be taken out again.
afterEach(() => {
  session?.dispose();
  session = undefined;
  setLogSink(undefined);
});

/**
 * The keys name both the overrides in `replies` and the default categories: `general` answers with
 * a category called "general", although its path ends in `general_afairs`.
 */
const PATHS = {
  faq: '/api/v1/halverd/faq',
  inleveren: '/api/v1/halverd/inleveren',
  contact: '/api/v1/halverd/contact',
  general: '/api/v1/halverd/general_afairs',
  damage: '/api/v1/halverd/damage',
};

/** A source's reply: categories named as given, under keys that say nothing. */
const categories = (...names: string[]): FakeReply => ({
  json: Object.fromEntries(names.map((value, i) => [`cat${i + 1}`, { value, sec1: { value: `${value}?` } }])),
});

/**
 * Must run before `asked`, which reads the session set here. A source left out of `replies` gets
 * one category named after its key, so `damage` answers with the category "damage" holding the
 * question "damage?".
 */
async function start(flavor: Flavor, replies: Partial<Record<keyof typeof PATHS, FakeReply | Handler>> = {}) {
  setLogSink(() => {});
  session = new SessionFixture(flavor);
  const { general } = await session.signedIn();
  for (const [name, path] of Object.entries(PATHS)) {
    session.routes[`GET ${path}`] = replies[name as keyof typeof PATHS] ?? categories(name);
  }
  return new FAQController(general);
}

/**
 * These count as a set: if one is missing from a request, the others are spelled out in the result
 * of `asked`, and the comparison fails showing what was sent.
 */
const STANDARD_KEYS = ['company_id', 'app_name', 'app_version', 'locale', 'cloud_id'];

/** The requests made, as "path?query", the whole standard query written as "+standard". */
function asked(): string[] {
  return session!.transport.requests.map((r) => {
    const url = new URL(r.url);
    const standard = STANDARD_KEYS.every((k) => url.searchParams.has(k));
    const own = [...url.searchParams].filter(([k]) => !(standard && STANDARD_KEYS.includes(k)));
    // With all five standard keys and `ver=standard`, the FAQ request reads
    // `/api/v1/halverd/faq?+standard&ver=standard`. A request without a query stays the bare path,
    // as the four booklet requests do.
    const query = [...(standard ? ['+standard'] : []), ...own.map(([k, v]) => `${k}=${v}`)].join('&');
    return `${url.pathname}${query ? `?${query}` : ''}`;
  });
}

/**
 * Two orders on purpose: `inleveren` is requested first, but its categories are shown last.
 */
const BOOKLET_CALLS = [PATHS.inleveren, PATHS.contact, PATHS.general, PATHS.damage];
const BOOKLET_ORDER = ['contact', 'general', 'damage', 'inleveren'];

describe('which help a load asks for', () => {
  // The page's own argument wins and the route's counts only when the page's is empty:
  // "berijdersboekje" with the route argument "faq" still loads the booklet.
  it.each<[Flavor, string, unknown, string[], string[]]>([
    ['HALVERD', 'faq', undefined, [`${PATHS.faq}?+standard&ver=standard`], ['faq']],
    ['HALVERDLS', 'faq', undefined, [`${PATHS.faq}?+standard&ver=standard`], ['faq']],
    ['HALVERD', '', undefined, [`${PATHS.faq}?+standard&ver=standard`], ['faq']],
    ['HALVERD', '', 'faq', [`${PATHS.faq}?+standard&ver=standard`], ['faq']],
    ['HALVERD', 'berijdersboekje', undefined, BOOKLET_CALLS, BOOKLET_ORDER],
    ['HALVERDLS', 'berijdersboekje', 'faq', BOOKLET_CALLS, BOOKLET_ORDER],
    ['HALVERD', '', 'berijdersboekje', BOOKLET_CALLS, BOOKLET_ORDER],
  ])('%s with the argument "%s" (route argument %s)', async (flavor, faq, routeFaq, calls, shown) => {
    const controller = await start(flavor);
    expect(await controller.getFaq(faq, routeFaq)).toBe(true);
    expect(asked()).toEqual(calls);
    expect(controller.categories.map((c) => c.value)).toEqual(shown);
    expect(controller.status).toBe('successful');
  });

  // The controller gives up before it calls a service. The empty list also relies on the sign-in
  // leaving no requests in the record.
  it.each<Flavor>(['SHOWCASE', 'MORVANE', 'ROVANTA'])('asks nothing in %s', async (flavor) => {
    const controller = await start(flavor);
    expect(await controller.getFaq('faq')).toBe(false);
    expect(asked()).toEqual([]);
    expect(controller.categories).toEqual([]);
    expect(controller.status).toBe('unsuccessful');
  });
});

describe('putting the booklet together', () => {
  // The answers arrive as [D], [A1, A2], [B], [C]; moving the first to the end gives A1, A2, B, C,
  // D.
  it('shows contact, general affairs and damage before returning the car, each in its body order', async () => {
    const controller = await start('HALVERD', {
      inleveren: categories('D'),
      contact: categories('A1', 'A2'),
      general: categories('B'),
      damage: categories('C'),
    });
    await controller.getFaq('berijdersboekje');
    expect(controller.categories.map((c) => c.value)).toEqual(['A1', 'A2', 'B', 'C', 'D']);
  });

  // A source is taken whole or not at all: one value that is no category also drops the valid "ok"
  // beside it.
  it.each<[string, Partial<Record<keyof typeof PATHS, FakeReply>>, string[]]>([
    ['contact answering 500', { contact: { status: 500 } }, ['general', 'damage', 'inleveren']],
    ['returning the car answering 404', { inleveren: { status: 404 } }, ['contact', 'general', 'damage']],
    ['damage sending a list', { damage: { json: [{ value: 'x' }] } }, ['contact', 'general', 'inleveren']],
    [
      'general affairs with one value that is no category',
      { general: { json: { cat1: { value: 'ok' }, cat2: 'x' } } },
      ['contact', 'damage', 'inleveren'],
    ],
    ['contact with no categories', { contact: { json: {} } }, ['general', 'damage', 'inleveren']],
  ])('%s: the others still show', async (_, replies, shown) => {
    const controller = await start('HALVERD', replies);
    expect(await controller.getFaq('berijdersboekje')).toBe(true);
    expect(asked()).toEqual(BOOKLET_CALLS);
    expect(controller.categories.map((c) => c.value)).toEqual(shown);
  });

  // An empty object still counts as an answer, so four of them make a successful load with nothing
  // to show, while four 500s make a failed one. A dropped connection ends the whole load and
  // discards the categories of `inleveren`, which had already arrived.
  it.each<[string, Partial<Record<keyof typeof PATHS, FakeReply>>, string, boolean, string]>([
    [
      'all four answering 500',
      { inleveren: { status: 500 }, contact: { status: 500 }, general: { status: 500 }, damage: { status: 500 } },
      'berijdersboekje',
      false,
      'unsuccessful',
    ],
    ['the standard FAQ answering 500', { faq: { status: 500 } }, 'faq', false, 'unsuccessful'],
    [
      'a dropped connection on the second source',
      { contact: { network: true } },
      'berijdersboekje',
      false,
      'unsuccessful',
    ],
    [
      'every source with no categories',
      { inleveren: { json: {} }, contact: { json: {} }, general: { json: {} }, damage: { json: {} } },
      'berijdersboekje',
      true,
      'successful',
    ],
  ])('%s', async (_, replies, faq, result, status) => {
    const controller = await start('HALVERD', replies);
    expect(await controller.getFaq(faq)).toBe(result);
    expect(controller.categories).toEqual([]);
    expect(controller.status).toBe(status);
  });

  // The sources are asked one after another, so the failure of the second keeps the third and
  // fourth from being sent.
  it('stops at a dropped connection and asks no further source', async () => {
    const controller = await start('HALVERD', { contact: { network: true } });
    await controller.getFaq('berijdersboekje');
    expect(asked()).toEqual([PATHS.inleveren, PATHS.contact]);
  });
});

describe('a load on the shared controller', () => {
  it('empties the categories while it loads', async () => {
    const controller = await start('HALVERD');
    await controller.getFaq('faq');
    let release: () => void = () => {};
    session!.routes[`GET ${PATHS.faq}`] = () =>
      new Promise<FakeReply>((done) => (release = () => done(categories('later'))));
    const load = controller.getFaq('faq');
    // Read before anything is awaited: `getFaq` empties the list and sets the status
    // synchronously, ahead of its first request.
    expect(controller.categories).toEqual([]);
    expect(controller.status).toBe('pending');
    // The handler must have run by now, because until then `release` is the empty function and the
    // load would stay pending.
    release();
    await load;
    expect(controller.categories.map((c) => c.value)).toEqual(['later']);
  });

  it('lets the load started last decide, even when the first one ends after it', async () => {
    const controller = await start('HALVERD');
    let release: () => void = () => {};
    session!.routes[`GET ${PATHS.faq}`] = () =>
      new Promise<FakeReply>((done) => (release = () => done(categories('first'))));
    const first = controller.getFaq('faq');
    const second = controller.getFaq('berijdersboekje');
    expect(await second).toBe(true);
    release();
    // The overtaken load still returns true, since its source answered. Only its writes are
    // dropped: it carries number 1 while the counter stands at 2.
    expect(await first).toBe(true);
    expect(controller.categories.map((c) => c.value)).toEqual(BOOKLET_ORDER);
    expect(controller.status).toBe('successful');
  });

  // The reply names `sec5` before `sec2`, so keeping the order of the reply would give "five",
  // "two" and fail.
  it('gives the questions of a category in slot order, into sections and as a new list', async () => {
    const controller = await start('HALVERD', {
      faq: { json: { cat1: { value: 'Only', sec5: { value: 'five' }, sec2: { value: 'two' } } } },
    });
    await controller.getFaq('faq');
    const [cat] = controller.categories;
    controller.getSec(cat);
    expect(controller.sections.map((s) => s.value)).toEqual(['two', 'five']);
    const list = controller.returnSec(cat);
    expect(list).not.toBe(controller.sections);
    expect(list.map((s) => s.value)).toEqual(['two', 'five']);
  });
});
