import { randomBytes } from 'node:crypto';
import { createRandom, DEFAULT_SEED } from './random.mjs';

/**
 * The mutable world of one server instance. `db` starts as a copy of the fixtures (one table per
 * fixture file); route modules may add their own generated tables through their `seed` export.
 */
export function createState({ fixtures, seed = DEFAULT_SEED, now, seeders = [] }) {
  const tokens = new Map();
  const fixedNow = now === undefined ? undefined : new Date(now).getTime();
  const state = {
    db: structuredClone(fixtures),
    random: createRandom(seed),
    tokens,
    /** The backend's clock: fixed when the server was given `now`, so generated dates are stable. */
    now() {
      return new Date(fixedNow ?? Date.now());
    },
    table(name) {
      state.db[name] ??= [];
      return state.db[name];
    },
    nextId(name) {
      return state.table(name).reduce((max, row) => Math.max(max, Number(row.id) || 0), 0) + 1;
    },
    findUser(id) {
      return state.table('users').find((u) => u.id === id);
    },
    /** Tokens are random rather than seeded: they stand for credentials even here. */
    issueToken(userId) {
      const token = randomBytes(20).toString('hex');
      tokens.set(token, userId);
      return token;
    },
    revokeToken(token) {
      return tokens.delete(token);
    },
  };
  for (const { source, seed: seedFn } of seeders) {
    try {
      seedFn(state, { random: state.random.fork(source) });
    } catch (error) {
      throw new Error(`${source}: seed failed: ${error.message}`);
    }
  }
  return state;
}
