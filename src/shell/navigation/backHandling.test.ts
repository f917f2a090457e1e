/*
 * Drives runBackHandling with fake parts that listen for ionBackButton on the document, then
 * checks which of them ran, in what order, and whether the press counted as taken. One table
 * covers both ends of the chain: a part that stops the press, and a press that falls through every
 * part or finds none.
 */
import type { BackButtonEvent } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { runBackHandling } from './backHandling';

const listeners: ((e: Event) => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no listener outlives its case
  // and registers again in the next.
  for (const l of listeners.splice(0)) document.removeEventListener('ionBackButton', l);
});

/** A part that registers at `priority` and either takes the press or hands it on. */
function part(ran: string[], name: string, priority: number, takes: boolean): void {
  const listener = (e: Event) =>
    (e as BackButtonEvent).detail.register(priority, (next) => {
      ran.push(name);
      // Runs the rest of the chain before this handler returns; without the call the press counts
      // as taken here.
      if (!takes) next();
    });
  listeners.push(listener);
  document.addEventListener('ionBackButton', listener);
}

describe('the back handling', () => {
  it.each([
    [
      'the top overlay first',
      [
        ['sheet', 100, true],
        ['tabs', 10, true],
        ['stack', 5, true],
      ],
      ['sheet'],
      true,
    ],
    [
      'on down while parts hand on',
      [
        ['tabs', 10, false],
        ['stack', 5, true],
      ],
      ['tabs', 'stack'],
      true,
    ],
    [
      'the later of two of one priority first',
      [
        ['dialog', 100, true],
        ['sheet', 100, true],
      ],
      ['sheet'],
      true,
    ],
    ['untaken when every part hands on', [['stack', 5, false]], ['stack'], false],
    ['untaken without any part', [], [], false],
  ] as [string, [string, number, boolean][], string[], boolean][])('runs %s', (_, parts, expected, taken) => {
    const ran: string[] = [];
    // Table order is registration order: at priority 100, dialog registers first and sheet second,
    // so sheet runs first.
    for (const [name, priority, takes] of parts) part(ran, name, priority, takes);
    expect(runBackHandling()).toBe(taken);
    expect(ran).toEqual(expected);
  });
});
