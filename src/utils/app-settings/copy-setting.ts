export type DeepMutable<T> = T extends readonly (infer E)[]
  ? DeepMutable<E>[]
  : T extends object
    ? { -readonly [K in keyof T]: DeepMutable<T[K]> }
    : T;

/** A changeable deep copy of a part of the settings record, which itself stays as built. */
export function copySetting<T>(value: T): DeepMutable<T> {
  return structuredClone(value) as DeepMutable<T>;
}
