/*
 * Looks up the user's records in the demo backend, then passes them as strings to a function that
 * runs in the page and encrypts each into IndexedDB. The page must already be on the app's origin,
 * because localStorage and IndexedDB belong to an origin. The reload comes last, so the app starts
 * with the stores filled.
 */
import type { Page } from 'playwright-core';
import type { DemoServer } from '../../demo-backend/server.mjs';

/**
 * Puts a signed-in session of `userId` into the page's stores, as the app leaves one after sign-in
 * (a token the backend issued, the user and the companies in the sealed secure store), and opens
 * the app again on it. For editions whose sign-in page is not the point of the test.
 */
export async function openWithStoredSession(
  page: Page,
  backend: DemoServer,
  userId: number,
  { localStorage: entries = {} }: { localStorage?: Record<string, string> } = {},
): Promise<void> {
  const state = backend.state;
  const credentials = state.table<{ user_id: number; current_company_id?: number; current_user_company_id?: number }>(
    'credentials',
  );
  const account = credentials.find((c) => c.user_id === userId);
  const companies = state.table<{ id: number }>('companies');
  const values: Record<string, string> = {
    access_token: state.issueToken(userId),
    user: JSON.stringify(state.findUser(userId)),
  };
  // Without an account or a matching company id this stays undefined, and the entry is left out
  // below.
  const company = companies.find((c) => c.id === account?.current_company_id);
  const userCompany = companies.find((c) => c.id === account?.current_user_company_id);
  if (company) values.company = JSON.stringify(company);
  if (userCompany) values.userCompany = JSON.stringify(userCompany);
  await page.evaluate(
    async ({ values, entries }) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('secure-store', 1);
        // Runs only when the database is new at version 1; otherwise the existing stores are used.
        req.onupgradeneeded = () => {
          req.result.createObjectStore('keys');
          req.result.createObjectStore('values');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const run = (store: string, op: (s: IDBObjectStore) => IDBRequest) =>
        new Promise<unknown>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          const req = op(tx.objectStore(store));
          // Resolves on commit, not on the request's success, so each write is finished before the
          // reload.
          tx.oncomplete = () => resolve(req.result);
          tx.onerror = () => reject(tx.error);
        });
      // An existing key is reused: replacing it would make values already sealed with it
      // unreadable.
      let key = (await run('keys', (s) => s.get('main'))) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const made = key;
        await run('keys', (s) => s.put(made, 'main'));
      }
      const sealingKey = key;
      for (const [name, value] of Object.entries(values)) {
        // AES-GCM needs a fresh IV for each encryption under one key; it is stored with the data
        // because decryption needs it.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, sealingKey, new TextEncoder().encode(value));
        await run('values', (s) => s.put({ iv, data }, name));
      }
      db.close();
    },
    { values, entries },
  );
  await page.reload();
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 20_000 });
}
