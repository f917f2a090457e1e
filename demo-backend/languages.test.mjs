// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { requestLanguage } from './lib/language.mjs';
import { startDemoServerPerFile } from './testing.mjs';

/**
 * Shared by the whole file. Its `demo` and `token` are read only inside functions that run during
 * a test, never while the tables below are built.
 */
const session = startDemoServerPerFile();

describe('the language of a request', () => {
  // The header cases pin the weighing: in "en;q=0.2, nl;q=0.7" Dutch wins by weight although it
  // comes second, "nl;q=0" rules Dutch out, and "fr-FR" is passed over despite its default weight
  // of 1.
  it.each([
    ['nl_NL', undefined, 'nl'],
    ['en_US', 'nl-NL', 'en'],
    ['nl', undefined, 'nl'],
    [undefined, 'nl-NL,nl;q=0.9,en;q=0.8', 'nl'],
    [undefined, 'fr-FR, nl;q=0.4', 'nl'],
    [undefined, 'en;q=0.2, nl;q=0.7', 'nl'],
    [undefined, 'nl;q=0, en', 'en'],
    [undefined, '*', 'en'],
    [undefined, undefined, 'en'],
  ])('locale %s with Accept-Language %s is %s', (locale, header, expected) => {
    // An absent locale must leave the key out: `{ locale: undefined }` would become the text
    // "undefined", which counts as a locale and hides the header.
    const query = new URLSearchParams(locale ? { locale } : {});
    expect(requestLanguage({ query, headers: header ? { 'accept-language': header } : {} })).toBe(expected);
  });
});

/**
 * Sends a signed-in JSON call; `language` goes into the header and `locale` into the query, each
 * only when given, so a test can set them apart.
 */
async function call(method, path, { body, language, locale } = {}) {
  const url = new URL(`${session.demo.url}${path}`);
  if (locale) url.searchParams.set('locale', locale);
  const res = await fetch(url, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Token token=${session.token}`,
      'content-type': 'application/json',
      ...(language ? { 'accept-language': language } : {}),
    },
    body: body && JSON.stringify(body),
  });
  // The status is not checked, because the refusals in `TEXTS` are read from their JSON just like
  // the successes.
  return res.json();
}

/**
 * A function, so the history is searched when a test asks. Rows without scores are skipped; with
 * no scored row at all, reading `.id` of the result throws.
 */
const someTrip = () => session.demo.state.db.history.find((r) => r.common_trip_scores?.length > 0);

// Every text of the backend that the app shows, in each language: by the query, or by the header.
const TEXTS = [
  [
    'the sign-in refusal',
    (ask) => call('POST', '/api/v1/sessions', { ...ask, body: { user: { email: 'x@example.com', password: 'no' } } }),
    (reply) => reply.errors.email[0],
    ['Invalid e-mail address or password', 'Ongeldig e-mailadres of wachtwoord'],
  ],
  [
    'a registration refusal',
    (ask) => call('POST', '/api/v1/users', { ...ask, body: { user: { email: '', password: 'Welkom01!' } } }),
    (reply) => reply.errors.email[0],
    ["can't be blank", 'mag niet leeg zijn'],
  ],
  [
    'a password reset refusal',
    (ask) => call('POST', '/api/v1/reset_password', { ...ask, body: { user: { email: 'nope' } } }),
    (reply) => reply.errors.email[0],
    ['is invalid', 'is ongeldig'],
  ],
  [
    'the kinds of saved place',
    (ask) => call('GET', '/api/v1/hotspot_types_index', ask),
    (reply) => reply.hotspot_types[0].name,
    ['Home address', 'Thuisadres'],
  ],
  [
    "a trip's score categories",
    (ask) => call('GET', `/api/v1/trips/${someTrip().id}`, ask),
    (reply) => reply.trip.common_trip_scores.map((c) => c.name).join(','),
    ['Acceleration,Braking,Cornering,Speed', 'Optrekken,Remmen,Bochten,Snelheid'],
  ],
  [
    "the logbook's score categories",
    (ask) => call('GET', '/api/v1/users/me/history', ask),
    (reply) => reply.history.find((r) => r.common_trip_scores?.length > 0).common_trip_scores[1].name,
    ['Braking', 'Remmen'],
  ],
  [
    'the score names',
    (ask) => call('GET', '/api/v1/vehicles/101/get_scores', ask),
    (reply) => reply.scores.total.current.common_trip_scores[0].name,
    ['Acceleration', 'Optrekken'],
  ],
];

describe("the backend's texts", () => {
  // Each row runs four calls: locale alone, locale against a contrary header, header alone, and
  // neither, which must give English.
  it.each(TEXTS)('give %s in the language asked for', async (_, ask, read, [english, dutch]) => {
    expect(read(await ask({ locale: 'nl_NL' }))).toBe(dutch);
    expect(read(await ask({ locale: 'en_US', language: 'nl-NL' }))).toBe(english);
    expect(read(await ask({ language: 'nl-NL,nl;q=0.9' }))).toBe(dutch);
    expect(read(await ask({}))).toBe(english);
  });
});
