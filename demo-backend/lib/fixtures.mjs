/*
 * Loads a directory of JSON files as one object keyed by file name, reading the disk once per
 * directory and giving each caller its own deep copy.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const cache = new Map();

/** Reads every `<name>.json` in `dir` into `{ name: value }`; parsed once per process. */
export function loadFixtures(dir) {
  if (!cache.has(dir)) cache.set(dir, readAll(dir));
  // Without the copy, one caller's changes would show up in the next caller's fixtures.
  return structuredClone(cache.get(dir));
}

function readAll(dir) {
  let files;
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.json'));
  } catch (error) {
    // A missing directory counts as having no fixtures.
    if (error.code === 'ENOENT') return {};
    throw error;
  }
  const fixtures = {};
  for (const file of files.sort()) {
    const path = join(dir, file);
    try {
      fixtures[basename(file, '.json')] = JSON.parse(readFileSync(path, 'utf8'));
    } catch (error) {
      throw new Error(`fixture ${path}: ${error.message}`);
    }
  }
  return fixtures;
}
