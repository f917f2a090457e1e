import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type Edition, openApp, signIn } from '../harness';

/** The workshop stored with each vehicle in the app's vehicle list, by vehicle id. */
function storedWorkshops(page: Page): Promise<Record<string, number | null>> {
  return page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('kv.vehicles') ?? '[]') as {
      id: number;
      establishment?: { id: number };
    }[];
    return Object.fromEntries(list.map((v) => [String(v.id), v.establishment?.id ?? null]));
  });
}

const cases: { edition: Edition; account: keyof typeof DEMO_ACCOUNTS; workshops: Record<string, number | null> }[] = [
  // The dealer customer's Ford is in Noordstad, where one branch sells Ford.
  { edition: 'HALVERD', account: 'daan', workshops: { 401: 11 } },
  // The lease edition picks no workshop when the session starts: the home tab's list holds none.
  { edition: 'HALVERDLS', account: 'lotte', workshops: { 301: null, 302: null, 303: null } },
];

describe('dealer editions at the start of a session', () => {
  it.each(cases)(
    '$edition: $account’s vehicles get the workshops $workshops',
    async ({ edition, account, workshops }) => {
      const app = await openApp({ edition, locale: 'nl-NL' });
      const { page } = app;
      await signIn(page, DEMO_ACCOUNTS[account]);
      await expect.poll(() => storedWorkshops(page), { timeout: 10_000 }).toEqual(workshops);
      const asked = app.backend.recorder.list().filter((r) => r.path === '/api/v1/halverd/establishments');
      expect(asked).toHaveLength(edition === 'HALVERD' ? 1 : 0);
      expect(app.pageErrors.map(String)).toEqual([]);
    },
  );
});
