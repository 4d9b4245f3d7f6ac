import type * as v from 'valibot';
import { checkedList } from '../support/replies';

/** The list under `field` of a reply's data; undefined when the reply holds no such list. */
export function replyList<T>(data: unknown, field: string): T[] | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const list = (data as Record<string, unknown>)[field];
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/**
 * The usable records of the list under `field`. Rejects, without a reason, like a failed request: a
 * reply without its list, or with no usable record in it, is no answer.
 */
export function requireList<S extends v.GenericSchema>(
  route: string,
  data: unknown,
  field: string,
  schema: S,
): Promise<v.InferOutput<S>[]> {
  try {
    return Promise.resolve(checkedList(route, replyList(data, field), schema));
  } catch {
    return Promise.reject();
  }
}
