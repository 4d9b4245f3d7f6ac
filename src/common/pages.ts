/** One page's result: pending until its content is added; dropped results never settle. */
interface PageResult {
  promise: Promise<void>;
  resolve(): void;
}

/** The pages of one paged list held in memory. */
export interface PagedList<T = unknown> {
  /** Page number to the page's items, in the order pages were first stored. */
  stack: Map<number, T[] | undefined>;
  promises: Map<number, PageResult>;
  /** How many stores the list has had. */
  pages: number;
}

export interface PageContent<T = unknown> {
  id: string;
  page: number;
  data?: T[];
}

function pageResult(): PageResult {
  let resolve!: () => void;
  const promise = new Promise<void>((settle) => (resolve = settle));
  return { promise, resolve };
}

const validPage = (page: number | undefined): page is number => typeof page === 'number' && page >= 1;

/**
 * Paged lists by id, one result per page, so that a screen may ask for a page before or after
 * it was fetched and every asker gets the same data once it is there.
 */
export class Pages {
  private readonly lists = new Map<string, PagedList>();

  create<T = unknown>(id: string): PagedList<T> {
    return this.reset<T>(id);
  }

  reset<T = unknown>(id: string): PagedList<T> {
    const list: PagedList<T> = { stack: new Map(), promises: new Map(), pages: 0 };
    this.lists.set(id, list as PagedList);
    return list;
  }

  isInited(id: string | undefined, page: number | undefined): boolean {
    if (id === undefined || !validPage(page)) return false;
    return this.lists.get(id)?.promises.has(page) ?? false;
  }

  initPage(id: string | undefined, page: number | undefined): void {
    const list = id === undefined ? undefined : this.lists.get(id);
    if (!list || !validPage(page)) return;
    list.promises.set(page, pageResult());
  }

  addContent<T>({ id, page, data }: PageContent<T>): void {
    const list = this.lists.get(id);
    const result = validPage(page) ? list?.promises.get(page) : undefined;
    if (!list || !result) return;
    list.stack.set(page, data as unknown[] | undefined);
    list.pages += 1;
    result.resolve();
  }

  /** The page's items once its content is added (read then); rejects at once for a page never inited. */
  getPage<T = unknown>({ id, page }: { id?: string; page?: number }): Promise<T[] | undefined> {
    const list = id === undefined ? undefined : this.lists.get(id);
    if (!list || !validPage(page)) return Promise.reject();
    const result = list.promises.get(page);
    if (!result) return Promise.reject();
    return result.promise.then(() => list.stack.get(page) as T[] | undefined);
  }

  getInstance<T = unknown>(id: string): PagedList<T> | undefined {
    return this.lists.get(id) as PagedList<T> | undefined;
  }

  getWholeStack<T = unknown>(id: string): T[] {
    const list = this.lists.get(id);
    if (!list) return [];
    return Array.from(list.stack.values()).flatMap((items) => (items ?? []) as T[]);
  }
}

declare module '../core/service-map' {
  interface ServiceMap {
    Pages: Pages;
  }
}
