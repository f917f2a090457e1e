// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadFixtures } from './lib/fixtures.mjs';

const FIXTURES = join(import.meta.dirname, 'fixtures');

/**
 * Lists the path of every key at any depth: {users: [{id: 1}]} gives "$.users" and
 * "$.users[0].id". List positions add no path of their own, so a path's last part is a key.
 */
function keysOf(value, path = '$') {
  if (Array.isArray(value)) return value.flatMap((v, i) => keysOf(v, `${path}[${i}]`));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => [`${path}.${k}`, ...keysOf(v, `${path}.${k}`)]);
}

describe('fixtures', () => {
  it('loads each file under its name and hands out copies', () => {
    const a = loadFixtures(FIXTURES);
    expect(a.users.map((u) => u.id)).toContain(1);
    // Emptying the loaded list would show up in the next load if both shared one array.
    a.users.length = 0;
    expect(loadFixtures(FIXTURES).users.length).toBeGreaterThan(0);
  });

  it('writes every key in the wire form (snake_case)', () => {
    const bad = keysOf(loadFixtures(FIXTURES)).filter((p) => !/^[a-z0-9_]+$/.test(p.split('.').at(-1)));
    expect(bad).toEqual([]);
  });

  it('gives every account its rights record', () => {
    const { users, permissions } = loadFixtures(FIXTURES);
    // Exactly one record each, so a duplicate fails as well as a missing one; the email tells
    // which account it was.
    for (const user of users)
      expect(
        permissions.filter((p) => p.user_id === user.id),
        user.email,
      ).toHaveLength(1);
  });

  it('names the file that does not parse', () => {
    const dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
    try {
      writeFileSync(join(dir, 'trips.json'), '[{"id": 1,]');
      expect(() => loadFixtures(dir)).toThrow(/trips\.json/);
    } finally {
      // Runs even when the expectation fails, so no temporary directory stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
