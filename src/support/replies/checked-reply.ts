import * as v from 'valibot';
import { reportMessage } from '../../core/app-meta';
import { mapInSlices } from '../../utils/toolkit/task-slices';

/** A reply the screen cannot use: its list is missing, or not one of its records is usable. */
export class UnusableReply extends Error {
  constructor(readonly route: string) {
    super(`Unusable reply from ${route}`);
  }
}

export type DropReporter = (
  message: string,
  context: { route: string; fields: string[]; dropped: number },
) => void;

let reportDrops: DropReporter = reportMessage;
const reported = new Set<string>();
const dropped = new Map<string, number>();

/** Where dropped records are reported: once per route and run, with the failing fields' names. */
export function reportDroppedRecordsTo(reporter: DropReporter): void {
  reportDrops = reporter;
  reported.clear();
  dropped.clear();
}

/** How many records of a route were dropped in this run. */
export const droppedRecords = (route: string): number => dropped.get(route) ?? 0;

function fieldsOf(issues: readonly v.BaseIssue<unknown>[]): string[] {
  return [...new Set(issues.map((issue) => v.getDotPath(issue) ?? '(record)'))];
}

function noteDropped(route: string, issues: v.BaseIssue<unknown>[], count: number): void {
  if (!count) return;
  dropped.set(route, droppedRecords(route) + count);
  if (reported.has(route)) return;
  reported.add(route);
  const fields = fieldsOf(issues);
  reportDrops(`Unusable records from ${route}: ${fields.join(', ')}`, { route, fields, dropped: count });
}

/**
 * The usable records of a reply's list, each as its schema gives it; the others are dropped and counted.
 * Throws `UnusableReply` when the list is missing, or non-empty with no usable record.
 */
export function checkedList<S extends v.GenericSchema>(
  route: string,
  list: unknown,
  schema: S,
): v.InferOutput<S>[] {
  if (!Array.isArray(list)) throw new UnusableReply(route);
  return usableOf(
    route,
    list.map((item) => v.safeParse(schema, item)),
  );
}

/**
 * `checkedList` for a long reply: the records are checked in slices with the page's turn between
 * them, so checking costs no long task. Every record is checked before the list is given.
 */
export async function checkedListInSlices<S extends v.GenericSchema>(
  route: string,
  list: unknown,
  schema: S,
): Promise<v.InferOutput<S>[]> {
  if (!Array.isArray(list)) throw new UnusableReply(route);
  return usableOf(route, await mapInSlices(list, (item) => v.safeParse(schema, item)));
}

function usableOf<S extends v.GenericSchema>(
  route: string,
  results: readonly v.SafeParseResult<S>[],
): v.InferOutput<S>[] {
  const usable: v.InferOutput<S>[] = [];
  const issues: v.BaseIssue<unknown>[] = [];
  for (const result of results) {
    if (result.success) usable.push(result.output);
    else issues.push(...result.issues);
  }
  noteDropped(route, issues, results.length - usable.length);
  if (results.length && !usable.length) throw new UnusableReply(route);
  return usable;
}

/** A reply's one record as its schema gives it; throws `UnusableReply` when it does not pass. */
export function checkedRecord<S extends v.GenericSchema>(
  route: string,
  value: unknown,
  schema: S,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  noteDropped(route, result.issues, 1);
  throw new UnusableReply(route);
}

/** The reply's body as an object of fields, for reading its lists; nothing for any other body. */
export const replyFields = (data: unknown): Record<string, unknown> =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
