/**
 * Copies and freezes the list members of constructor values, so a record owns its lists and nobody
 * can change them through the array they passed in. Lists of lists are frozen all the way down.
 */
export function ownLists<V extends object>(values: V | undefined, members: readonly (keyof V)[]): V | undefined {
  if (!values) return values;
  let copy: V | undefined;
  for (const m of members) {
    const list = values[m];
    if (!Array.isArray(list) || Object.isFrozen(list)) continue;
    copy ??= { ...values };
    copy[m] = frozenCopy(list) as V[keyof V];
  }
  return copy ?? values;
}

function frozenCopy(list: readonly unknown[]): readonly unknown[] {
  return Object.freeze(list.map((item) => (Array.isArray(item) ? frozenCopy(item) : item)));
}
