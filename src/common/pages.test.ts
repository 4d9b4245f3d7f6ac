/*
 * Checks how `Pages` stores paged lists and settles those who ask for a page. The usual order is
 * `create`, `initPage`, then `addContent`, with `getPage` allowed at any point after `initPage`;
 * the tests also cover steps left out or repeated.
 */
import { describe, expect, it } from 'vitest';
import { Pages } from './pages';

const ID = 'hotTips';

/**
 * Tells a pending promise from a settled one without waiting on it. The zero timeout runs after
 * the queued promise callbacks, so a promise already settled has set `result` by then.
 */
async function state(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let result: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (result = 'resolved'),
    () => (result = 'rejected'),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}

describe('Pages', () => {
  it('settles every asker of a page once its content is added, with the data stored then', async () => {
    const pages = new Pages();
    pages.create(ID);
    pages.initPage(ID, 2);
    const early = pages.getPage({ id: ID, page: 2 });
    expect(await state(early)).toBe('pending');

    pages.addContent({ id: ID, page: 2, data: ['a', 'b'] });
    expect(await early).toEqual(['a', 'b']);
    expect(await pages.getPage({ id: ID, page: 2 })).toEqual(['a', 'b']);
    // `pages` counts stores, not page numbers: page 2 alone gives 1.
    expect(pages.getInstance(ID)?.pages).toBe(1);
  });

  it.each([
    ['a page never inited', { id: ID, page: 2 }],
    ['an unknown list', { id: 'other', page: 1 }],
    ['page 0', { id: ID, page: 0 }],
    ['no page', { id: ID }],
    ['no id', { page: 1 }],
  ])('asking for %s rejects at once', async (_case, request) => {
    const pages = new Pages();
    pages.create(ID);
    pages.initPage(ID, 1);
    expect(await state(pages.getPage(request))).toBe('rejected');
  });

  it.each([
    ['page 0', ID, 0, false],
    ['no page', ID, undefined, false],
    ['an unknown list', 'other', 1, false],
    ['an inited page', ID, 1, true],
  ])('isInited for %s is %s', (_case, id, page, expected) => {
    const pages = new Pages();
    pages.create(ID);
    pages.initPage(ID, 1);
    expect(pages.isInited(id, page)).toBe(expected);
  });

  it('stores nothing for a page that was not inited', () => {
    const pages = new Pages();
    pages.create(ID);
    pages.addContent({ id: ID, page: 3, data: ['x'] });
    expect(pages.getWholeStack(ID)).toEqual([]);
    expect(pages.getInstance(ID)?.pages).toBe(0);
  });

  // Storing page 1 again replaces its items but keeps its first place, as a `Map` does for an
  // existing key. Page 3 has no data and adds nothing, so the result is a2, b.
  it('joins pages in the order they were first stored, skipping pages stored without data', () => {
    const pages = new Pages();
    pages.create(ID);
    [1, 2, 3].forEach((page) => pages.initPage(ID, page));
    pages.addContent({ id: ID, page: 1, data: ['a'] });
    pages.addContent({ id: ID, page: 2, data: ['b'] });
    pages.addContent({ id: ID, page: 3 });
    pages.initPage(ID, 1);
    pages.addContent({ id: ID, page: 1, data: ['a2'] });
    expect(pages.getWholeStack(ID)).toEqual(['a2', 'b']);
    expect(pages.getWholeStack('unknown')).toEqual([]);
  });

  it('a reset drops earlier results unsettled, and a second initPage makes the page pending again', async () => {
    const pages = new Pages();
    pages.create(ID);
    pages.initPage(ID, 1);
    const dropped = pages.getPage({ id: ID, page: 1 });
    pages.reset(ID);
    pages.initPage(ID, 1);
    pages.addContent({ id: ID, page: 1, data: ['new'] });
    // The old promise belongs to the list that the reset replaced, so storing into the new list
    // cannot settle it.
    expect(await state(dropped)).toBe('pending');

    // The page already has content, yet a new `initPage` swaps in a fresh promise, so askers wait
    // for the next store.
    pages.initPage(ID, 1);
    expect(await state(pages.getPage({ id: ID, page: 1 }))).toBe('pending');
  });
});
