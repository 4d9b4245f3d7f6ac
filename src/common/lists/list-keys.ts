import { toRaw } from 'vue';

export type ItemKey = string | number;

/**
 * Keys for the items of one load: an item's own key where it has one that no other item of the
 * load holds, else one of the list's own ("#1", "#2", …), which no own key or other page can
 * take. Each item keeps the key it was first given.
 */
export function listKeys<T extends object>(
  ownKey: (item: T) => ItemKey | null | undefined = () => undefined,
) {
  const given = new WeakMap<object, string>();
  const taken = new Set<string>();
  let serial = 0;
  return (item: T): string => {
    const raw = toRaw(item);
    const known = given.get(raw);
    if (known !== undefined) return known;
    const own = ownKey(item);
    let key = own === null || own === undefined || own === '' ? undefined : `=${String(own)}`;
    if (key === undefined || taken.has(key)) key = `#${String(++serial)}`;
    taken.add(key);
    given.set(raw, key);
    return key;
  };
}
