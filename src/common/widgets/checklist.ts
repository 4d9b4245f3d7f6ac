import type { Component } from 'vue';

/** An entry of a checklist; the caller's own fields ride along for the row look. */
export interface ChecklistItem {
  /** Unique within the list; rows are tracked by it. */
  id: string | number;
  status: boolean;
  /** An exclusive entry, such as a choice that stands for all items. */
  excludes?: boolean;
  /** This row's own look, in place of the list's. */
  template?: Component;
  [field: string]: unknown;
}

function valueAt(item: object, path: string): unknown {
  let value: unknown = item;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function comparable(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value;
}

function compare(a: unknown, b: unknown): number {
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

const missing = (value: unknown): boolean => value === undefined || value === null;

/**
 * A sorted copy by the value at `path`, texts compared without regard to letter case. "desc" lists
 * from A to Z and any other direction from Z to A: the screens that sort pass "desc" for A to Z.
 */
export function sortChecklist<T extends ChecklistItem>(
  items: readonly T[],
  path: string,
  direction?: string,
): T[] {
  const sign = direction === 'desc' ? 1 : -1;
  return [...items].sort((a, b) => {
    const [x, y] = [comparable(valueAt(a, path)), comparable(valueAt(b, path))];
    // entries without the field go last either way
    if (missing(x) || missing(y)) return Number(missing(x)) - Number(missing(y));
    return sign * compare(x, y);
  });
}

/** Flips the entry; a ticked exclusive entry unticks the others, any normal entry unticks the exclusive ones. */
export function toggleChecklistItem(items: readonly ChecklistItem[], item: ChecklistItem): void {
  item.status = !item.status;
  if (item.status && item.excludes) {
    for (const other of items) if (other !== item) other.status = false;
  } else if (!item.excludes) {
    for (const other of items) if (other.excludes) other.status = false;
  }
}
