/*
 * Checks how server replies are validated against a schema: whole lists, long lists in slices, and
 * single records. Unusable records are dropped and counted per route, and a reply with nothing
 * usable throws `UnusableReply`. All tests share one mocked reporter, which is registered again
 * after each test.
 */
import * as v from 'valibot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkedList,
  checkedListInSlices,
  checkedRecord,
  droppedRecords,
  reportDroppedRecordsTo,
  UnusableReply,
} from './checked-reply';
import { maybe, name, numeric, withDefault } from './fields';

/**
 * `title` decides whether a record survives; a null `count` becomes 0 and an unusable `note`
 * becomes undefined, so neither costs the record.
 */
const rowSchema = v.looseObject({
  title: name,
  count: withDefault(numeric, 0),
  note: maybe(v.string()),
});

const report = vi.fn();
// Several tests use the route `rows`, and each expects its drop count and its single report to
// start afresh.
afterEach(() => {
  report.mockReset();
  reportDroppedRecordsTo(report);
});
// The hook above runs only after a test, so the first one needs the reporter registered here.
reportDroppedRecordsTo(report);

describe('a checked list', () => {
  it('keeps the usable records with their defaults, drops the others and counts them', () => {
    const rows = checkedList(
      'rows',
      [{ title: 'A', count: '3' }, { title: false }, { title: 'B', note: 5, count: null }],
      rowSchema,
    );
    expect(rows).toEqual([
      { title: 'A', count: '3', note: undefined },
      { title: 'B', count: 0, note: undefined },
    ]);
    expect(droppedRecords('rows')).toBe(1);
  });

  // A list with records but none usable throws, unlike an empty list, which is a valid answer.
  it.each([
    ['no list', undefined],
    ['a list written as an object', { 0: { title: 'A' } }],
    ['a text', 'none'],
    ['not one usable record', [{ title: '' }, null, 7]],
  ])('throws for %s', (_case, list) => {
    expect(() => checkedList('rows', list, rowSchema)).toThrow(UnusableReply);
  });

  it('answers an empty list as none, without a report', () => {
    expect(checkedList('rows', [], rowSchema)).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports once per route and run, naming the failing fields and never their values', () => {
    checkedList('rows', [{ title: 'A' }, { title: 424242 }], rowSchema);
    // Fails on the missing `title`: it adds to the count, giving 2, but `rows` has already been
    // reported.
    checkedList('rows', [{ title: 'A' }, { count: 1 }], rowSchema);
    checkedList('others', [{ title: 'A' }, { title: 1 }], rowSchema);
    expect(report.mock.calls.map(([message]) => message)).toEqual([
      'Unusable records from rows: title',
      'Unusable records from others: title',
    ]);
    // An unmistakable number, so finding it in the report could only mean that a value leaked.
    expect(JSON.stringify(report.mock.calls)).not.toContain('424242');
    expect(droppedRecords('rows')).toBe(2);
  });
});

describe('a long list checked in slices', () => {
  // long enough for several slices, with a record of each kind
  const list = Array.from(
    { length: 30 },
    (_, index) =>
      [{ title: `T${String(index)}`, count: '3' }, { title: false }, { title: 'B', count: 'x' }][index % 3],
  );

  it('gives the records and drops of a checked list, letting other tasks run between its slices', async () => {
    let clock = 0;
    // Each reading moves the clock on by 10 ms, so the slicing sees time pass however fast the
    // machine is.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const order: string[] = [];
    const checked = checkedListInSlices('slices', list, rowSchema).then((rows) => {
      order.push('checked');
      return rows;
    });
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      order.push('other task');
    };
    // Posted after the check has begun. Its handler needs a task of its own, so it can come first
    // only if the check gives up the thread; awaiting settled promises would not let it in.
    port2.postMessage(null);
    // A separate route name keeps the two drop counts apart, so they can be compared.
    expect(await checked).toEqual(checkedList('whole', list, rowSchema));
    expect(order).toEqual(['other task', 'checked']);
    expect(droppedRecords('slices')).toBe(droppedRecords('whole'));
  });

  it('refuses a missing list or one without a usable record', async () => {
    await expect(checkedListInSlices('slices', undefined, rowSchema)).rejects.toThrow(UnusableReply);
    await expect(checkedListInSlices('slices', [{ title: '' }], rowSchema)).rejects.toThrow(UnusableReply);
  });
});

describe('a checked record', () => {
  it('answers the record as its schema gives it, and throws for one that does not pass', () => {
    expect(checkedRecord('one', { title: 'A', count: 2 }, rowSchema)).toMatchObject({ title: 'A', count: 2 });
    expect(() => checkedRecord('one', { title: null }, rowSchema)).toThrow(UnusableReply);
    expect(report).toHaveBeenCalledWith('Unusable records from one: title', expect.anything());
  });
});
