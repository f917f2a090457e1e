import { type ReactNode, Suspense } from 'react';

interface Hold {
  released: boolean;
  readonly until: Promise<void>;
}

/**
 * The page beside a sibling that suspends once, so React throws the page's first render away and
 * renders it again when `release` is called, as it may do whenever a part of a page loads late.
 */
export function withThrownAwayFirstRender(page: ReactNode): { node: ReactNode; release: () => void } {
  let resolve = () => {};
  const hold: Hold = { released: false, until: new Promise<void>((r) => (resolve = r)) };
  return {
    node: (
      <Suspense fallback={null}>
        {page}
        <Gate hold={hold} />
      </Suspense>
    ),
    release: () => {
      hold.released = true;
      resolve();
    },
  };
}

function Gate({ hold }: { hold: Hold }) {
  if (!hold.released) throw hold.until;
  return null;
}
