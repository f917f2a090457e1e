import { useEffect, useState } from 'react';
import { log } from '../../../lib/log';
import { homeTileParts } from '../../../parking';

export type TileParts = Awaited<ReturnType<typeof homeTileParts>>;

let loaded: TileParts | undefined;
// Asked for when a map tile's chunk loads, not with the home screen's first paint.
const loading = homeTileParts().then(
  (parts) => {
    loaded = parts;
    return parts;
  },
  (error: unknown) => {
    log.warning(`the home tiles' parking parts could not be loaded: ${String(error)}`);
    return undefined;
  },
);

/** The destination rows, the start sheet and the point summary; none until they have loaded. */
export function useTileParts(): TileParts | undefined {
  const [parts, setParts] = useState(loaded);
  useEffect(() => {
    if (parts) return;
    let alive = true;
    void loading.then((p) => {
      if (alive && p) setParts(p);
    });
    return () => {
      alive = false;
    };
  }, [parts]);
  return parts;
}
