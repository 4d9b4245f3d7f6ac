/** The list under `field` of a reply's data; undefined when the reply holds no such list. */
export function replyList<T>(data: unknown, field: string): T[] | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const list = (data as Record<string, unknown>)[field];
  return Array.isArray(list) ? (list as T[]) : undefined;
}

/** Rejects, without a reason, like a failed request: a reply without its list is no answer. */
export function requireList<T>(data: unknown, field: string): Promise<T[]> {
  const list = replyList<T>(data, field);
  return list ? Promise.resolve(list) : Promise.reject();
}
