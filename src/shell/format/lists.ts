export const ListExtension = {
  firstOrNull<T>(list: readonly T[]): T | undefined {
    return list.length > 0 ? list[0] : undefined;
  },

  /** Keeps the first element and replaces it by each later one that `better(element, kept)` prefers. */
  narrowToOne<T>(list: readonly T[], better: (candidate: T, kept: T) => boolean): T | undefined {
    if (list.length === 0) return undefined;
    let kept = list[0];
    for (let i = 1; i < list.length; i++) if (better(list[i], kept)) kept = list[i];
    return kept;
  },

  /** Moves the first occurrence of `element` to `index`; gives the same list. */
  rearrange<T>(list: T[], element: T, index: number): T[] {
    const at = list.indexOf(element);
    if (at >= 0) {
      list.splice(at, 1);
      list.splice(index, 0, element);
    }
    return list;
  },

  /** Removes the first occurrence, or appends when absent. */
  toggle<T>(list: T[], element: T): T[] {
    const at = list.indexOf(element);
    if (at >= 0) list.splice(at, 1);
    else list.push(element);
    return list;
  },

  /** The list itself up to four elements, else a new list of its first four. */
  limit<T>(list: T[]): T[] {
    return list.length <= 4 ? list : list.slice(0, 4);
  },

  *unique<T>(items: Iterable<T>): Generator<T> {
    const seen = new Set<T>();
    for (const item of items) {
      if (seen.has(item)) continue;
      seen.add(item);
      yield item;
    }
  },

  *indexedMap<T, R>(items: Iterable<T>, f: (element: T, index: number) => R): Generator<R> {
    let i = 0;
    for (const item of items) yield f(item, i++);
  },

  exists<T>(items: Iterable<T>, test: (element: T) => boolean): boolean {
    for (const item of items) if (test(item)) return true;
    return false;
  },
};

export const MapExtension = {
  /** Adds the address search text to a query map. */
  addEntry<V>(map: Map<string, V | string>, value: string): Map<string, V | string> {
    map.set('search_text', value);
    return map;
  },

  firstWhere<K, V>(map: ReadonlyMap<K, V>, test: (key: K, value: V) => boolean): [K, V] | undefined {
    for (const [k, v] of map) if (test(k, v)) return [k, v];
    return undefined;
  },

  withIndex<K, V>(map: ReadonlyMap<K, V>): Map<number, [K, V]> {
    const result = new Map<number, [K, V]>();
    let i = 0;
    for (const entry of map) result.set(i++, entry);
    return result;
  },
};
