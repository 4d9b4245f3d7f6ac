/** An acca id as the server wrote it, or the marker true for a topic whose rows carry no id. */
export type SubscriptionEntry = string | number | true;

interface TopicRow {
  topic_type?: unknown;
  status?: unknown;
  item_id?: unknown;
}

/** The subscribed entries of `type` in a subscriptions reply; a single row counts as a list of one. */
export function subscriptionEntries(body: unknown, type: string): SubscriptionEntry[] {
  const rows: unknown[] = Array.isArray(body) ? body : body && typeof body === 'object' ? [body] : [];
  return rows
    .filter((row): row is TopicRow => Boolean(row) && typeof row === 'object')
    .filter((row) => row.topic_type === type && row.status === 'subscribed')
    .map((row) => (typeof row.item_id === 'string' || typeof row.item_id === 'number' ? row.item_id : true));
}
