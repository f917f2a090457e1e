/*
 * Holds the generated record code to its sources: the generator's check mode must succeed, and
 * each record name listed in the shapes JSON must satisfy usesRecordCode once its module is
 * loaded.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SHAPES_FILE } from '../../scripts/recordCode.mjs';
import { usesRecordCode } from './record';

const root = join(__dirname, '../..');
const shapes = JSON.parse(readFileSync(join(root, SHAPES_FILE), 'utf8')) as Record<string, Record<string, unknown>>;

describe("the records' written code", () => {
  it('is written from the current tables', () => {
    // execFileSync throws on a non-zero exit, so a failed check fails the test.
    expect(() =>
      execFileSync('node', [join(root, 'scripts/records-generate.mjs'), '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  }, 60_000);

  it('is what every record of the app reads and writes with', async () => {
    // The keys are module paths; importing them first runs their top-level code before
    // usesRecordCode is asked.
    for (const path of Object.keys(shapes)) await import(/* @vite-ignore */ `/${path}`);
    const looping = Object.values(shapes)
      .flatMap((records) => Object.keys(records))
      .filter((name) => !usesRecordCode(name));
    expect(looping).toEqual([]);
  });
});
