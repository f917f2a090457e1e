// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoServer } from '../server.mjs';

// Every password hash the server computes, by its shape: a refusal must cost the same work whether
// or not the address has an account, so its timing tells nothing.
const hashing = vi.hoisted(() => ({ calls: [] }));
// vi.mock runs before the imports, so the server loads this wrapped module. That is also why the
// call list comes from vi.hoisted: an ordinary const would not exist yet.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal();
  return {
    ...crypto,
    // Notes the shape of the call, then runs the real scrypt, so passwords are still truly
    // checked.
    scryptSync: (password, salt, keylen, options) => {
      hashing.calls.push({ salt: salt.length, keylen, options });
      return crypto.scryptSync(password, salt, keylen, options);
    },
  };
});

let demo;
beforeAll(async () => {
  demo = await createDemoServer();
});
afterAll(() => demo.close());
// Emptying the list after the reset keeps hashes computed while the server loads or resets out of
// the counts.
beforeEach(() => {
  demo.reset();
  hashing.calls = [];
});

async function signIn(email, password) {
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: { email, password } }),
  });
  return res.json();
}

describe('a refused sign-in', () => {
  it.each([
    ['a known address', 'sanne.devries@example.com'],
    ['an unknown address', 'nobody@example.com'],
  ])('for %s hashes the password once, as for an account', async (_, email) => {
    const body = await signIn(email, 'Welkom02!');
    expect(body).toEqual({ success: false, errors: { email: ['Invalid e-mail address or password'] } });
    // Exactly one call with a 16-byte salt and a 32-byte key: a skipped hash, a second one or
    // other options all fail.
    expect(hashing.calls).toEqual([{ salt: 16, keylen: 32, options: undefined }]);
  });

  it('costs the same hashing as an accepted one', async () => {
    expect((await signIn('sanne.devries@example.com', 'Welkom01!')).success).toBe(true);
    expect(hashing.calls).toEqual([{ salt: 16, keylen: 32, options: undefined }]);
  });
});
