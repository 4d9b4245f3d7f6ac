import { onScopeDispose, reactive } from 'vue';
import { prefetchMarkupCleaner } from '../../utils/toolkit/clean-markup';
import { listKeys, type ItemKey } from './list-keys';

/**
 * Where a list stands. `loading` and `error` are about the first page while `pages` is 0, and
 * about the next page (shown at the tail, under the items) once a page is on show.
 */
export type ListState = 'loading' | 'loaded' | 'empty' | 'error' | 'end';

export interface PageRequest {
  /** From 1. */
  page: number;
  size: number;
  /** Aborted once a newer load or the end of the scope supersedes this one. */
  signal: AbortSignal;
}

/** A page and whether it is the list's last. */
export interface ListPage<T> {
  items: readonly T[];
  last: boolean;
}

/** One page from the server; a plain array shorter than `size` is the last page. */
export type PageFetcher<T> = (request: PageRequest) => Promise<readonly T[] | ListPage<T>>;

/** Every item at once; the list shows them `pageSize` at a time. */
export type ListFetcher<T> = (signal: AbortSignal) => Promise<readonly T[]>;

interface CommonOptions<T> {
  pageSize: number;
  /** The item's own stable key; items without one, or with one taken already, get a key of the list's own. */
  keyOf?: (item: T) => ItemKey | null | undefined;
  /** Runs once a page of the current load is on show (an empty first page too). */
  onPage?: (request: PageRequest, items: readonly T[]) => void;
  /** Load page 1 at once; otherwise the first `refresh()` does. Default true. */
  immediate?: boolean;
}

export type ListLoaderOptions<T> = CommonOptions<T> &
  ({ fetchPage: PageFetcher<T>; fetchAll?: never } | { fetchAll: ListFetcher<T>; fetchPage?: never });

export interface ListLoader<T> {
  readonly state: ListState;
  /** Pages on show. */
  readonly pages: number;
  /** The items on show; may be changed in place (ads put among them), a new load replaces them. */
  readonly items: T[];
  /** Why the last page failed, while `state` is `error`. */
  readonly error: unknown;
  /** Loads page 1 again; whatever loads before it changes nothing any more. */
  refresh(): Promise<void>;
  /** Asks for the next page, or for the failed one again; nothing while a page loads or after the end. */
  loadMore(): Promise<void>;
  /** After a failure: the failed page again (page 1 by a refresh). */
  retry(): Promise<void>;
  /** The item's key for `v-for`, unique in the load. */
  keyOf(item: T): string;
}

/** The `page`th slice of `all`; the last one says so. */
export function pageOf<T>(
  all: readonly T[],
  { page, size }: Pick<PageRequest, 'page' | 'size'>,
): ListPage<T> {
  return { items: all.slice((page - 1) * size, page * size), last: page * size >= all.length };
}

/** Pages `fetchAll`'s answer here, fetched again only by a new load. */
function localPages<T>(fetchAll: ListFetcher<T>): PageFetcher<T> {
  let all: readonly T[] = [];
  return async (request) => {
    if (request.page === 1) {
      const fetched = await fetchAll(request.signal);
      // An older load's late answer must not become the newer load's pages.
      request.signal.throwIfAborted();
      all = fetched;
    }
    return pageOf(all, request);
  };
}

type Mutable<R> = { -readonly [K in keyof R]: R[K] };

const asPage = <T>(answer: readonly T[] | ListPage<T>, size: number): ListPage<T> =>
  Array.isArray(answer)
    ? { items: answer as readonly T[], last: answer.length < size }
    : (answer as ListPage<T>);

/**
 * A paged list that owns its loads: each refresh is a new generation, and a late answer of an
 * older one changes nothing. A failed next page leaves the list where it was, with the error at
 * its tail; `loadMore` or `retry` asks for the same page again. The load in flight goes with the
 * calling scope.
 */
export function useListLoader<T extends object>(options: ListLoaderOptions<T>): ListLoader<T> {
  const { pageSize: size } = options;
  const fetchPage = options.fetchPage ?? localPages(options.fetchAll);
  let current = new AbortController();

  async function load(page: number): Promise<void> {
    const { signal } = current;
    const request: PageRequest = { page, size, signal };
    Object.assign(list, { state: 'loading', error: undefined });
    let answer: ListPage<T>;
    try {
      answer = asPage(await fetchPage(request), size);
    } catch (error) {
      if (!signal.aborted) Object.assign(list, { state: 'error', error });
      return;
    }
    if (signal.aborted) return;
    list.items.push(...answer.items);
    list.pages = page;
    if (page === 1 && answer.items.length === 0) list.state = 'empty';
    else list.state = answer.last || answer.items.length === 0 ? 'end' : 'loaded';
    options.onPage?.(request, answer.items);
  }

  function refresh(): Promise<void> {
    current.abort();
    current = new AbortController();
    list.keyOf = listKeys(options.keyOf);
    Object.assign(list, { items: [], pages: 0 });
    // A first page is what a screen is opened for; the markup cleaner, left out of the start, follows it.
    return load(1).then(prefetchMarkupCleaner);
  }

  function loadMore(): Promise<void> {
    const tailFailed = list.state === 'error' && list.pages > 0;
    if (list.state !== 'loaded' && !tailFailed) return Promise.resolve();
    return load(list.pages + 1);
  }

  const list = reactive({
    state: 'loading' as ListState,
    pages: 0,
    items: [] as T[],
    error: undefined as unknown,
    refresh,
    loadMore,
    retry: () => (list.state !== 'error' ? Promise.resolve() : list.pages > 0 ? loadMore() : refresh()),
    keyOf: listKeys(options.keyOf),
  }) as Mutable<ListLoader<T>>;

  onScopeDispose(() => current.abort());
  if (options.immediate !== false) void refresh();
  return list;
}
