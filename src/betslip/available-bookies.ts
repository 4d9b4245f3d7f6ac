import type { Request } from '../support/request';
import type { AvailableBookies } from './records';

export interface AvailableBookiesDeps {
  request: Pick<Request, 'get'>;
  /** The "v2/bookies" endpoint. */
  url: () => string;
  /** The betting API's application id, sent as `AppId`. */
  appId: () => string;
  /** How long a fetched list with bookmakers is reused, in ms. */
  reuseFor: number;
  now?: () => number;
}

const isBookieList = (data: unknown): data is AvailableBookies =>
  typeof data === 'object' && data !== null && Array.isArray((data as AvailableBookies).bookies);

/** The betting API's list of bookmakers: one request at a time, a list with bookmakers reused for a while. */
export class AvailableBookiesSource {
  private fetching: Promise<AvailableBookies> | undefined;
  private fetched: { reply: AvailableBookies; at: number } | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: AvailableBookiesDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** The last fetched reply, if any. */
  get last(): AvailableBookies | undefined {
    return this.fetched?.reply;
  }

  /** Rejects when the list cannot be fetched. */
  get(): Promise<AvailableBookies> {
    const { fetched } = this;
    if (fetched && fetched.reply.bookies.length > 0 && this.now() - fetched.at <= this.deps.reuseFor)
      return Promise.resolve(fetched.reply);
    this.fetching ??= this.fetch().finally(() => (this.fetching = undefined));
    return this.fetching;
  }

  private async fetch(): Promise<AvailableBookies> {
    const { request, url, appId } = this.deps;
    const { data } = await request.get(url(), { headers: { AppId: appId() } });
    if (!isBookieList(data)) throw new Error('Betslip: the bookmakers reply has no list');
    this.fetched = { reply: data, at: this.now() };
    return data;
  }
}
