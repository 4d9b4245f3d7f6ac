/*
 * Drives `useListLoader` against a fake server whose answers the test gives by hand, so the order
 * in which loads finish is part of each scenario. The loader runs in an effect scope and asks for
 * page 1 as soon as it is made, so a request is already waiting when a test begins. Tests then
 * settle requests, oldest or newest, and check the state, page count, items and page numbers asked
 * for. Whole-list loads swap the held server for a `fetchAll`.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createDeferred, type Deferred } from '../../utils/deferred';
import { useListLoader, type ListLoaderOptions, type PageRequest } from './use-list-loader';

interface Row {
  id?: string;
}

/**
 * Ids run on from `from`: `rows(2, 3)` gives r3 and r4. Without ids each row is still an object of
 * its own, so only identity tells such rows apart.
 */
const rows = (count: number, from = 0, ids = true): Row[] =>
  Array.from({ length: count }, (_, index) => (ids ? { id: `r${String(from + index)}` } : {}));

/** A server held by the test: each asked page waits until the test answers or fails it. */
function heldServer() {
  // Requests stay here once settled, in the order asked, so a test can answer an old one after a
  // newer one.
  const asked: { request: PageRequest; answer: Deferred<readonly Row[]> }[] = [];
  const fetchPage = (request: PageRequest) => {
    const answer = createDeferred<readonly Row[]>();
    asked.push({ request, answer });
    return answer.promise;
  };
  const last = () => asked.at(-1)!;
  return {
    fetchPage,
    pagesAsked: () => asked.map(({ request }) => request.page),
    // The default is worked out at the call, so it is the newest request at that moment. The two
    // empty awaits let the loader's own continuations run before the test looks.
    answer: async (items: readonly Row[], which = last()) => {
      which.answer.resolve(items);
      await Promise.resolve();
      await Promise.resolve();
    },
    fail: async (which = last()) => {
      which.answer.reject(new Error('500'));
      // Waits for the rejection and swallows it here, so the helper itself does not throw.
      await which.answer.promise.catch(() => undefined);
      await Promise.resolve();
    },
    asked,
  };
}

/**
 * The given options are spread last: an explicit `fetchPage: undefined` takes the held server out.
 */
function loader(options: Partial<ListLoaderOptions<Row>> = {}) {
  const server = heldServer();
  const scope = effectScope();
  const list = scope.run(() =>
    useListLoader<Row>({ pageSize: 3, fetchPage: server.fetchPage, ...options } as ListLoaderOptions<Row>),
  )!;
  return { list, server, stop: () => scope.stop() };
}

describe('the list loader', () => {
  it('pages from the server until a short page ends the list', async () => {
    const { list, server } = loader();
    expect(list).toMatchObject({ state: 'loading', pages: 0 });
    await server.answer(rows(3));
    expect(list).toMatchObject({ state: 'loaded', pages: 1 });
    void list.loadMore();
    // Asked while page 2 is in flight, this adds no request: the pages asked end as 1, 2.
    void list.loadMore();
    expect(list).toMatchObject({ state: 'loading', pages: 1 });
    await server.answer(rows(2, 3));
    expect(list).toMatchObject({ state: 'end', pages: 2 });
    await list.loadMore();
    expect(server.pagesAsked()).toEqual([1, 2]);
    expect(list.items.map((row) => row.id)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
  });

  // With a page size of 3, the third case's full page would otherwise leave the list `loaded`;
  // only `last` ends it.
  it.each([
    ['an empty first page is empty', [[]], 'empty'],
    ['an empty next page is the end', [rows(3), []], 'end'],
    ['a full page marked last is the end', [{ items: rows(3), last: true }], 'end'],
  ])('%s', async (_case, answers, state) => {
    const { list, server } = loader();
    for (const [index, answer] of answers.entries()) {
      // The first request was made with the loader, so only later answers need a `loadMore`.
      if (index > 0) void list.loadMore();
      server.asked.at(-1)!.answer.resolve(answer as Row[]);
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(list.state).toBe(state);
  });

  it('lets a late answer of an older load change nothing: not the items, not the state', async () => {
    const { list, server } = loader();
    const [older] = server.asked;
    void list.refresh();
    await server.answer(rows(3, 10));
    // One row is a short page: were it let in, the state would turn to `end` and the items to r0
    // alone.
    await server.answer(rows(1), older);
    expect(list).toMatchObject({ state: 'loaded', pages: 1 });
    expect(list.items.map((row) => row.id)).toEqual(['r10', 'r11', 'r12']);

    // A next page in flight when a refresh starts is dropped too, failing or not.
    void list.loadMore();
    // Taken before the refresh, which makes a request of its own and so becomes the newest.
    const page2 = server.asked.at(-1)!;
    void list.refresh();
    expect(page2.request.signal.aborted).toBe(true);
    await server.fail(page2);
    // The refresh's own page 1 is still unanswered, hence `loading`; an `error` here would have
    // come from the dropped page.
    expect(list).toMatchObject({ state: 'loading', pages: 0, items: [] });
  });

  it('keeps the items after a failed next page, and asks for that same page again', async () => {
    const { list, server } = loader();
    await server.answer(rows(3));
    void list.loadMore();
    await server.fail();
    expect(list).toMatchObject({ state: 'error', pages: 1 });
    expect(list.error).toBeInstanceOf(Error);
    expect(list.items).toHaveLength(3);

    void list.retry();
    await server.fail();
    // After a failure `loadMore` asks for page 2 again just as `retry` does, which gives the three
    // 2s below.
    void list.loadMore();
    await server.answer(rows(3, 3));
    expect(server.pagesAsked()).toEqual([1, 2, 2, 2]);
    expect(list).toMatchObject({ state: 'loaded', pages: 2, error: undefined });
    expect(list.items).toHaveLength(6);
  });

  it('retries a failed first page, and a refresh starts again from page 1', async () => {
    const { list, server } = loader();
    await server.fail();
    expect(list).toMatchObject({ state: 'error', pages: 0 });
    void list.retry();
    await server.answer(rows(3));
    void list.loadMore();
    await server.answer(rows(3, 3));
    void list.refresh();
    expect(list).toMatchObject({ state: 'loading', pages: 0, items: [] });
    await server.answer(rows(2));
    expect(server.pagesAsked()).toEqual([1, 1, 2, 1]);
    expect(list).toMatchObject({ state: 'end', pages: 1 });
  });

  it('pages a whole list here, fetched once per load', async () => {
    let fetched = 0;
    const all = rows(7);
    // The comma expression counts the call, then resolves to the same array.
    const { list } = loader({ fetchPage: undefined, fetchAll: () => Promise.resolve((fetched++, all)) });
    const lengths = [];
    await Promise.resolve();
    await Promise.resolve();
    lengths.push(list.items.length);
    // Seven rows by threes: 3, then 6, then a last page of one, which ends the list and the loop.
    while (list.state === 'loaded') {
      await list.loadMore();
      lengths.push(list.items.length);
    }
    expect(lengths).toEqual([3, 6, 7]);
    expect(list.state).toBe('end');
    expect(fetched).toBe(1);
  });

  it('pages the newer load’s whole list when an older one answers late', async () => {
    const answers = [createDeferred<Row[]>(), createDeferred<Row[]>()];
    let calls = 0;
    const { list } = loader({ fetchPage: undefined, fetchAll: () => answers[calls++]!.promise });
    void list.refresh();
    answers[1]!.resolve(rows(5, 10));
    await vi.waitFor(() => expect(list.state).toBe('loaded'));
    // Were these rows to replace the newer ones, the next page would add r3 and r4 in place of r13
    // and r14.
    answers[0]!.resolve(rows(5));
    await answers[0]!.promise;
    await Promise.resolve();
    await list.loadMore();
    expect(list.items.map((row) => row.id)).toEqual(['r10', 'r11', 'r12', 'r13', 'r14']);
  });

  it('gives items without a key, or with one taken, keys of their own that no other page takes', async () => {
    const { list, server } = loader({ keyOf: (row) => row.id });
    await server.answer([...rows(2, 0, false), { id: 'a' }]);
    void list.loadMore();
    // Four rows have no id and two share `a`, so six distinct keys mean the second `a` got another
    // one.
    await server.answer([...rows(2, 0, false), { id: 'a' }]);
    const keys = list.items.map((row) => list.keyOf(row));
    expect(new Set(keys).size).toBe(6);
    // Each item keeps its key.
    expect(list.items.map((row) => list.keyOf(row))).toEqual(keys);
    expect(keys[2]).toContain('a');
  });

  it('aborts the load in flight when its scope goes', async () => {
    const { list, server, stop } = loader();
    stop();
    expect(server.asked[0]!.request.signal.aborted).toBe(true);
    // An answer after the scope has gone writes nothing: the state stays as the stop left it.
    await server.answer(rows(3));
    expect(list).toMatchObject({ state: 'loading', items: [] });
  });
});
