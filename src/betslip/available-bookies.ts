import type { Request } from '../support/request';
import type { AvailableBookies } from './records';

export interface AvailableBookiesDeps {
  request: Pick<Request, 'get'>;
  /** The "v2/bookies" endpoint. */
  url: () => string;
  /** The betting API's application id, sent as `AppId`. */
  appId: () => string;
}

const isBookieList = (data: unknown): data is AvailableBookies =>
  typeof data === 'object' && data !== null && Array.isArray((data as AvailableBookies).bookies);

/** The betting API's list of bookmakers, one request at a time. */
export class AvailableBookiesSource {
  private fetching: Promise<AvailableBookies> | undefined;

  constructor(private readonly deps: AvailableBookiesDeps) {}

  /** Rejects when the list cannot be fetched. */
  get(): Promise<AvailableBookies> {
    this.fetching ??= this.fetch().finally(() => (this.fetching = undefined));
    return this.fetching;
  }

  private async fetch(): Promise<AvailableBookies> {
    const { request, url, appId } = this.deps;
    const { data } = await request.get(url(), { headers: { AppId: appId() } });
    if (!isBookieList(data)) throw new Error('Betslip: the bookmakers reply has no list');
    return data;
  }
}
