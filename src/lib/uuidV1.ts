// Version 1 (time-based) UUIDs: 100-ns intervals since 1582-10-15, a clock sequence and a random
// node id. Ids made in the same interval stay distinct through the sequence counter.

const GREGORIAN_OFFSET_MS = 12_219_292_800_000;

/**
 * Drawn at the first call and kept while the module lives, so later ids share the node.
 */
let node: number[] | undefined;
let clockSeq: number | undefined;
let lastMs = -1;
let lastTicks = 0;

export function uuidV1(nowMs: number = Date.now()): string {
  node ??= randomBytes(6).map((b, i) => (i === 0 ? b | 0x01 : b));
  clockSeq ??= ((randomBytes(1)[0] << 8) | randomBytes(1)[0]) & 0x3fff;
  let ticks = 0;
  if (nowMs === lastMs) {
    ticks = lastTicks + 1;
    // A millisecond holds 10,000 intervals of 100 ns, so after 9,999 the count restarts under the
    // next sequence.
    if (ticks >= 10_000) {
      clockSeq = (clockSeq + 1) & 0x3fff;
      ticks = 0;
    }
  } else if (nowMs < lastMs) {
    // The clock went back: a new sequence keeps repeated times from giving repeated ids.
    clockSeq = (clockSeq + 1) & 0x3fff;
  }
  lastMs = nowMs;
  lastTicks = ticks;

  // BigInt, since the count passes 2^53, beyond which a number loses single ticks.
  const time = BigInt(nowMs + GREGORIAN_OFFSET_MS) * 10_000n + BigInt(ticks);
  const timeLow = Number(time & 0xffffffffn);
  const timeMid = Number((time >> 32n) & 0xffffn);
  const timeHigh = Number((time >> 48n) & 0x0fffn) | 0x1000;
  // The top two bits become 10: 0x3fff gives 0xbfff.
  const seq = clockSeq | 0x8000;
  return [hex(timeLow, 8), hex(timeMid, 4), hex(timeHigh, 4), hex(seq, 4), node.map((b) => hex(b, 2)).join('')].join(
    '-',
  );
}

function hex(value: number, width: number): string {
  return value.toString(16).padStart(width, '0');
}

function randomBytes(count: number): number[] {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes];
}
