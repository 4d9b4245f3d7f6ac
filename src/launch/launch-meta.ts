import type { AttributionRecord, VeskAppMeta } from '../core/app-meta';
import type { UniversalLinkEvent } from '../platform/universal-links';
import type { Deferred } from '../utils/deferred';

/** The start-up attribution-code record: what `Scodes` lets ads and offers wait for. */
export interface SCodeRecord {
  code: string;
  /** The tracking API has accepted the code. */
  tracked: boolean;
  /** A universal link supplied the code; later links do not replace it. */
  inited: boolean;
  /** Resolved once the code is tracked; rejected without a code or when the report fails. */
  deferred: Deferred<void>;
  /** The longest `Scodes` waits for `deferred`, in ms. */
  timeout: number;
}

/** Universal links seen so far; `Deeplinking` replaces `handler` and then handles the record once. */
export interface DeepLinkRecord {
  /** The subscribed events; `undefined` is the catch-all subscription. */
  eventsList: Array<string | undefined>;
  data: UniversalLinkEvent | '';
  eventName: string | undefined;
  handler: (record: DeepLinkRecord) => void;
}

/** What the launch adds to the attribution record while it starts the service. */
export interface AttributionRun {
  deferred?: Deferred<string>;
  inited?: boolean;
  initing?: boolean;
  /** The install conversion data as JSON text. */
  response?: string;
}

/** The build record as the launch reads and writes it. */
export type LaunchMeta = VeskAppMeta & {
  appsFlyer: AttributionRecord & AttributionRun;
  sCode?: SCodeRecord;
  deeplinking?: DeepLinkRecord;
  locationData?: string;
};
