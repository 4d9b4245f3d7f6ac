/*
 * Pins down the exact damage `damagedRecords` does to small replies, so a change in its rotation
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { damagedRecords } from './damage';

describe('damaged records', () => {
  it('damages each record of a list by its place: one field gone, one of the other type, one null, one kept', () => {
    const record = { id: 7, name: 'Ann', live: true, tags: ['a', 'b'] };
    // The same record twice shows the shift: at place 0 `id` has (0 + 0) % 4 = 0 and goes, at
    // place 1 it has 1 and becomes text, while `tags` has (3 + 1) % 4 = 0 and goes.
    expect(damagedRecords({ total: 2, tips: [record, record] })).toEqual({
      total: 2,
      tips: [
        { name: false, live: null, tags: ['a', 'b'] },
        { id: '7', name: null, live: true },
      ],
    });
  });

  it('turns a nested list into an object keyed by place and damages the records of a kept one', () => {
    const [first] = damagedRecords([{ gone: 1, flag: false, none: 'x', rows: [{ a: 1, b: 'x', c: 2 }] }]) as [
      Record<string, unknown>,
    ];
    // `rows` is the fourth field and is kept, so its own record is damaged from place 0 again.
    expect(first).toEqual({ flag: 0, none: null, rows: [{ b: false, c: null }] });
    expect(damagedRecords([{ a: 1, list: [1, 2] }])).toEqual([{ list: { 0: 1, 1: 2 } }]);
  });

  it('leaves a reply without lists, and the records the same on every call', () => {
    expect(damagedRecords({ metadata: { title: 'x' } })).toEqual({ metadata: { title: 'x' } });
    const reply = { tips: [{ a: 1, b: 2, c: 3, d: 4, e: 5 }] };
    expect(damagedRecords(reply)).toEqual(damagedRecords(reply));
  });
});
