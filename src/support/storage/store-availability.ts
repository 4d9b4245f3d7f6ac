/**
 * Whether this run keeps documents in the document store (true), in the key-value fallback
 * (false), or does not know yet (undefined). Set once by the start-up probe; the shell's
 * `settingsAvailable` mirrors it.
 */
let available: boolean | undefined;

export const storeAvailability = {
  get: (): boolean | undefined => available,
  set(value: boolean | undefined): void {
    available = value;
  },
};
