/** Freezes one record or list; the records it holds are frozen where they are built. */
export function frozen<T extends object>(value: T): Readonly<T> {
  return Object.freeze(value);
}

export function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

function refuseChange(): never {
  throw new TypeError('A configuration map cannot be changed.');
}

/** A map that refuses set, delete and clear, since Object.freeze does not reach a Map's entries. */
export function frozenMap<V>(entries: ReadonlyArray<readonly [string, V]>): ReadonlyMap<string, V> {
  const map = new Map<string, V>(entries);
  Object.defineProperties(map, {
    set: { value: refuseChange },
    delete: { value: refuseChange },
    clear: { value: refuseChange },
  });
  return Object.freeze(map);
}
