import type { KeyStore } from '../platform/key-store';
import type { Request } from '../support/request';
import type { AppTokenRecord } from './records';

/** Name of the app token record in the key store. */
export const APP_TOKEN_KEY = 'appToken';

export interface AppTokenDeps {
  request: Pick<Request, 'get'>;
  keyStore: KeyStore;
  /** The authorize endpoint. */
  url: () => string;
  /** The betting API's application id, sent as `AppId`. */
  appId: () => string;
  now?: () => number;
}

const seconds = (ms: number) => Math.round(ms / 1000);

function readRecord(text: string | undefined): AppTokenRecord | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<AppTokenRecord> | null;
    if (
      typeof value?.itself !== 'string' ||
      typeof value.generated !== 'number' ||
      typeof value.expires !== 'number'
    )
      return undefined;
    return { generated: value.generated, expires: value.expires, itself: value.itself };
  } catch {
    return undefined;
  }
}

/**
 * The betting API's app token: kept in memory and in the key store, reused while valid, and
 * fetched again by one authorize request at a time. Nothing here rejects: without a token the
 * callers go on without one.
 */
export class AppToken {
  private record: AppTokenRecord | undefined;
  private authorizing: Promise<void> | undefined;
  private readonly now: () => number;

  constructor(private readonly deps: AppTokenDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** A valid token, or undefined when none can be had. */
  async getToken({ force = false }: { force?: boolean } = {}): Promise<string | undefined> {
    if (this.authorizing) {
      await this.authorizing;
    } else if (force) {
      await this.authorize();
    } else {
      if (!this.record) {
        const stored = await this.deps.keyStore.get(APP_TOKEN_KEY).then(readRecord, () => undefined);
        // An authorize that ended meanwhile holds the newer token.
        this.record ??= stored;
      }
      if (!this.isValid(this.record)) await this.authorize();
    }
    return this.record?.itself;
  }

  /** Fetches a new token; a call while one is on its way shares it. Never rejects. */
  authorize(): Promise<void> {
    this.authorizing ??= this.fetchToken().finally(() => (this.authorizing = undefined));
    return this.authorizing;
  }

  private isValid(record: AppTokenRecord | undefined): boolean {
    return record !== undefined && seconds(this.now()) - record.generated < record.expires;
  }

  private async fetchToken(): Promise<void> {
    const { request, url, appId, keyStore } = this.deps;
    let reply: { token?: unknown; expire?: unknown } | null;
    try {
      reply = (await request.get(url(), { headers: { AppId: appId() } })).data as typeof reply;
    } catch {
      this.record = undefined;
      return;
    }
    if (typeof reply?.token !== 'string' || !reply.token) {
      this.record = undefined;
      return;
    }
    const record: AppTokenRecord = {
      generated: seconds(this.now()),
      expires: Number(reply.expire),
      itself: reply.token,
    };
    this.record = record;
    // Without a working key store the token lives for this run only.
    await keyStore.set(APP_TOKEN_KEY, JSON.stringify(record)).catch(() => undefined);
  }
}
