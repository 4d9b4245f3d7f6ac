export type DeepReadonly<T> = T extends readonly (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** Freezes a tree of plain objects and arrays, so that no reader can change a shared record. */
export function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value !== null && typeof value === 'object') {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value as DeepReadonly<T>;
}

/**
 * Freezes a record some of whose parts come later: each part it holds now is frozen all the way down,
 * and each one named in `later` is a getter that answers `read(name)`, which throws until that part has come.
 */
export function freezeWithLater<T extends object, L extends object>(
  own: T,
  later: Readonly<Record<keyof L, true>>,
  read: (name: keyof L) => unknown,
): DeepReadonly<T & L> {
  for (const child of Object.values(own)) deepFreeze(child);
  for (const name of Object.keys(later) as (keyof L & string)[]) {
    Object.defineProperty(own, name, { enumerable: true, get: () => read(name) });
  }
  return Object.freeze(own) as DeepReadonly<T & L>;
}
