import type { TrackingData } from '../tracker';
import type { BetslipDocuments } from './betslip-documents';
import type { BetslipHeaders } from './records';

export interface HeaderSetDeps {
  documents: Pick<BetslipDocuments, 'readStorageId' | 'writeStorageId'>;
  tracker: { get(): Promise<Pick<TrackingData, 'userId'>> };
  /** The betting API's application id of the build. */
  appId: () => string;
}

/**
 * The betslip's request headers. The storage id names the user's server betslip: the tracking
 * user id at the moment the device first needs one, kept from then on even if the user id
 * changes. Concurrent first calls share one lookup; a failed lookup is tried again next time.
 */
export class HeaderSet {
  private headers: BetslipHeaders | undefined;
  private lookup: Promise<BetslipHeaders> | undefined;

  constructor(private readonly deps: HeaderSetDeps) {}

  /** True once the storage id has been read or stored. */
  get storageIdKnown(): boolean {
    return this.headers !== undefined;
  }

  /** The one shared header object. Rejects when the storage id can be neither read nor stored. */
  get(): Promise<BetslipHeaders> {
    if (this.headers) return Promise.resolve(this.headers);
    this.lookup ??= this.lookUp().finally(() => (this.lookup = undefined));
    return this.lookup;
  }

  private async lookUp(): Promise<BetslipHeaders> {
    const { documents, tracker, appId } = this.deps;
    let storageId = await documents.readStorageId();
    if (storageId === undefined) {
      const { userId } = await tracker.get();
      if (!userId) throw new Error('Betslip: no user id to name the server betslip');
      await documents.writeStorageId(userId);
      storageId = userId;
    }
    this.headers = { AppId: appId(), Storage: storageId };
    return this.headers;
  }
}
