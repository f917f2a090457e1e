import { readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A long suite runs as pieces, one file each, so the pieces run on different workers. A piece's
 * file is named `<suite>.<part>[.<part>…].spec.ts` and holds one call that reads its parts from
 * that name; the suite's table says which files there must be, and `missingPieces` holds the two
 * together, so no piece is dropped without a test failing.
 */
export function pieceOf(fileUrl: string): { suite: string; parts: string[] } {
  const name = basename(fileURLToPath(fileUrl)).replace(/\.spec\.ts$/, '');
  const [suite, ...parts] = name.split('.');
  return { suite, parts };
}

/** The piece files `expected` names that are not in `folder`, and the suite's files there it does not name. */
export function missingPieces(folder: string, suite: string, expected: readonly string[]): string[] {
  const present = readdirSync(folder).filter((f) => f.startsWith(`${suite}.`) && f.endsWith('.spec.ts'));
  const wanted = new Set(expected);
  return [
    ...expected.filter((f) => !present.includes(f)).map((f) => `missing ${f}`),
    ...present.filter((f) => !wanted.has(f)).map((f) => `not in the table: ${f}`),
  ];
}
