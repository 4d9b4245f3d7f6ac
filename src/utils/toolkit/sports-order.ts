import type { KnownSport } from '../app-settings';
import { URLify } from './text-shaping';

/**
 * Moves the items whose `field` names a popular sport to the front, in place; both groups keep
 * their order. An item without a text in `field` counts as not popular.
 */
export function sortSportsByPopular<T extends object>(
  list: T[],
  field: keyof T & string,
  sports: readonly Readonly<KnownSport>[],
): T[] {
  const popular = new Set(sports.filter((sport) => sport.popular).map((sport) => sport.name));
  const isPopular = (item: T): boolean => {
    const name = item[field];
    return typeof name === 'string' && popular.has(URLify(name));
  };
  const ordered = [...list.filter(isPopular), ...list.filter((item) => !isPopular(item))];
  list.splice(0, list.length, ...ordered);
  return list;
}
