import type { FullHttpClient, HttpReply } from '../support/request';
import type { Tracker } from '../tracker';
import type { Utils } from '../utils/toolkit';
import type { BetslipHeaders, BetslipId } from './records';

export interface BettingRequestsDeps {
  http: Pick<FullHttpClient, 'post' | 'delete'>;
  tracker: Pick<Tracker, 'appendTI'>;
  links: Pick<Utils, 'prepareBookiesLink'>;
  /** The acca template "…/v2/acca/null/:lid/…/:order". */
  accaTemplate: () => string;
}

/** Headers of a call to the current bookmaker: the app id and the bookmaker token. */
export type BookieHeaders = { AppId: string; Authorization: string };

/** What a refused request tells: the HTTP status (0 without a reply) and the error body's codes. */
export interface BettingRefusal {
  status: number;
  errorCode?: unknown;
  apiCode?: unknown;
  /** The bookmaker's own explanation of a refused bet. */
  bookieErrorMessage?: unknown;
  /** The refusal came with an error body. */
  hasBody?: boolean;
}

const withoutFirstNull = (url: string) => url.replace('/null', '');

function refusalOf(error: unknown): BettingRefusal {
  const reply = error as Partial<HttpReply> | undefined;
  const body = reply?.data;
  const codes = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const refusal: BettingRefusal = {
    status: Number(reply?.status ?? 0),
    errorCode: codes.errorCode,
    apiCode: codes.apiCode,
  };
  if (codes.bookieErrorMessage !== undefined) refusal.bookieErrorMessage = codes.bookieErrorMessage;
  if (typeof body === 'object' && body !== null) refusal.hasBody = true;
  return refusal;
}

/** True for a refusal whose body carries `errorCode` 400 and one of the given API codes. */
export const isRefusedWith = (refusal: BettingRefusal, apiCodes: readonly number[]): boolean =>
  Number(refusal.errorCode) === 400 && apiCodes.includes(Number(refusal.apiCode));

/**
 * The betting-API calls that read the error body, sent past the app's HTTP layer. Each rejects
 * with a `BettingRefusal`; the tracking parameter is appended here.
 */
export class BettingRequests {
  constructor(private readonly deps: BettingRequestsDeps) {}

  /** "…/v2/acca", with the outcome's path for a removal; without the tracking parameter. */
  accaUrl(outcome?: { vc_sport_id: BetslipId; vc_outcome_id: BetslipId }): string {
    // Ids go into the path: encoded, so that an id cannot change which resource is addressed.
    const path = outcome
      ? `/${encodeURIComponent(String(outcome.vc_sport_id))}/${encodeURIComponent(String(outcome.vc_outcome_id))}`
      : '';
    const url = this.deps.links.prepareBookiesLink({
      url: `${this.deps.accaTemplate()}${path}`,
      noParams: true,
    });
    return withoutFirstNull(url);
  }

  /** The best-odds address of a list, for the given page reference and member id. */
  returnAccaUrl(pageRef: string, memberId: string | undefined): string {
    const url = this.deps.accaTemplate().replace('/acca/', '/acca/returnAcca/');
    return withoutFirstNull(this.deps.links.prepareBookiesLink({ url, pageRef, memberId }));
  }

  async post(url: string, body: unknown, headers: BetslipHeaders | BookieHeaders): Promise<unknown> {
    const sent = this.deps.http.post(this.deps.tracker.appendTI(url), body, { headers: { ...headers } });
    return (await sent.catch((error: unknown) => Promise.reject(refusalOf(error)))).data;
  }

  async delete(url: string, headers: BetslipHeaders): Promise<unknown> {
    const sent = this.deps.http.delete(this.deps.tracker.appendTI(url), { headers: { ...headers } });
    return (await sent.catch((error: unknown) => Promise.reject(refusalOf(error)))).data;
  }
}
