import type { AppEventBus } from '../common/events';
import type { StateParams } from '../core/router/state-router';
import type { KeyStore } from '../platform/key-store';
import type { Request } from '../support/request';
import type { Tracker } from '../tracker';
import type { BookieLoginEvent } from './events';
import type { BetslipId } from './records';

/** Name of the bookmaker token records in the key store: one record per bookmaker id. */
export const BOOKIE_TOKENS_KEY = 'bookies';
/** Name of the logins this app started and has not seen come back, in the key store. */
export const BOOKIE_LOGINS_KEY = 'bookieLogins';

export interface BookieTokenRecord {
  token: string;
  /** Life in seconds. */
  expire: number;
  bookieId: number;
  /** Rounded unix seconds when stored. */
  generated: number;
}

type TokenRecords = Record<string, BookieTokenRecord>;
/** Login state value by bookmaker id. */
type PendingLogins = Record<string, string>;

export interface BookieTokensDeps {
  request: Pick<Request, 'get'>;
  keyStore: KeyStore;
  events: Pick<AppEventBus, 'emit'>;
  tracker: Pick<Tracker, 'trackLogin'>;
  /** Parameters of the current router state. */
  routeParams: () => StateParams;
  /** Takes a login's return parameters out of the page's address, so its token stays out of the history. */
  forgetReturnParams: () => void;
  /** The name of the bookmaker among the available ones; undefined when it is not one. */
  bookieName: (bookieId: number) => Promise<string | undefined>;
  /** The login check address of a bookmaker. */
  loginCheckUrl: (bookieId: number) => string;
  appId: () => string;
  now?: () => number;
  randomValue?: () => string;
}

const seconds = (ms: number) => Math.round(ms / 1000);
const asInteger = (id: BetslipId | undefined) => Number.parseInt(String(id), 10);

function readJson<T extends object>(text: string | undefined): T {
  if (!text) return {} as T;
  try {
    const value: unknown = JSON.parse(text);
    return (typeof value === 'object' && value !== null ? value : {}) as T;
  } catch {
    return {} as T;
  }
}

function randomLoginState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The bookmaker logins of in-app placing. A token is taken from the router's parameters only when
 * they carry the state value of a login this app started for that bookmaker; a token from any
 * other link is never checked. Tokens live in the key store.
 */
export class BookieTokens {
  /** The token of the current bookmaker's calls; empty without a login. */
  current = '';
  private lastTried: string | undefined;
  private readonly lookups = new Map<number, Promise<string>>();
  /** Logins started in this run, in case the key store cannot keep them. */
  private readonly pending: PendingLogins = {};
  /** The records last written, for a key store that cannot be read. */
  private kept: TokenRecords = {};
  private readonly now: () => number;

  constructor(private readonly deps: BookieTokensDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** A live token of the bookmaker, or "" ; a lookup while one for the same bookmaker runs shares it. */
  getAuthToken(bookieId: BetslipId): Promise<string> {
    const id = asInteger(bookieId);
    let lookup = this.lookups.get(id);
    if (!lookup) {
      lookup = this.lookUp(id).finally(() => this.lookups.delete(id));
      this.lookups.set(id, lookup);
    }
    return lookup;
  }

  /** Remembers a login this app starts for the bookmaker; its state value goes into the return address. */
  async startLogin(bookieId: BetslipId): Promise<string> {
    const id = String(asInteger(bookieId));
    const state = (this.deps.randomValue ?? randomLoginState)();
    this.pending[id] = state;
    // The web build comes back on a new page load: keep the value across it where possible.
    const stored = await this.readPending();
    await this.deps.keyStore
      .set(BOOKIE_LOGINS_KEY, JSON.stringify({ ...stored, [id]: state }))
      .catch(() => undefined);
    return state;
  }

  /** Drops the bookmaker's record and forgets the current token; rejects without a record. */
  async logout(bookieId: BetslipId, bookieName: string): Promise<void> {
    const records = await this.readRecords();
    const id = String(asInteger(bookieId));
    if (!records[id]) throw new Error('Betslip: no login to end at this bookmaker');
    delete records[id];
    await this.writeRecords(records);
    this.current = '';
    this.deps.events.emit('manuallyLoggedOut', { bookieName });
  }

  /** A bookmaker call found the login gone: the record of the bookmaker (else the current one's) is dropped. */
  async loseLogin(bookieId: BetslipId | undefined): Promise<void> {
    this.deps.events.emit('loggedOut', undefined);
    const records = await this.readRecords();
    const id =
      bookieId !== undefined
        ? String(asInteger(bookieId))
        : Object.keys(records).find((key) => records[key]?.token === this.current);
    this.current = '';
    if (id === undefined || !records[id]) return;
    delete records[id];
    await this.writeRecords(records).catch(() => undefined);
  }

  private isLive(record: BookieTokenRecord | undefined): record is BookieTokenRecord {
    if (!record || typeof record.token !== 'string' || !record.token) return false;
    return Number(record.expire) - (seconds(this.now()) - Number(record.generated)) > 0;
  }

  private async lookUp(id: number): Promise<string> {
    const found = await this.deps.bookieName(id);
    const bookieName = found === 'Bet365' ? found.toLowerCase() : (found ?? '');
    const records = await this.readRecords();
    const record = records[String(id)];
    if (this.isLive(record)) {
      this.current = record.token;
      return record.token;
    }
    this.current = '';
    const { token, expire, bookieId: returnedId, loginState } = this.deps.routeParams();
    if (!token || !expire || !returnedId || asInteger(returnedId) !== id || token === this.lastTried)
      return '';
    this.lastTried = token;
    this.deps.forgetReturnParams();
    if (!(await this.takePending(id, loginState))) {
      // Not the return of a login this app started: the token is never sent anywhere.
      this.deps.events.emit('bookieLoginError', { bookieName, bookieId: id });
      return '';
    }
    return this.check(id, bookieName, token, Number(expire));
  }

  /** True when the value is the one of the login started for the bookmaker; it is used up either way. */
  private async takePending(id: number, loginState: string | undefined): Promise<boolean> {
    const key = String(id);
    const stored = await this.readPending();
    const expected = this.pending[key] ?? stored[key];
    delete this.pending[key];
    if (stored[key] !== undefined) {
      delete stored[key];
      await this.deps.keyStore.set(BOOKIE_LOGINS_KEY, JSON.stringify(stored)).catch(() => undefined);
    }
    return expected !== undefined && loginState === expected;
  }

  private async check(id: number, bookieName: string, token: string, expire: number): Promise<string> {
    const { events, request, loginCheckUrl, appId } = this.deps;
    const payload: BookieLoginEvent = { bookieName, bookieId: id };
    events.emit('attemptingBookieLogin', payload);
    const authenticated = await request
      .get(loginCheckUrl(id), { headers: { AppId: appId(), Authorization: token } })
      .then(
        (reply) => (reply.data as { authenticated?: unknown } | null)?.authenticated === true,
        () => false,
      );
    if (!authenticated) {
      events.emit('bookieLoginError', payload);
      return '';
    }
    // Read again: another bookmaker's record may have changed while the check ran.
    const latest = await this.readRecords();
    latest[String(id)] = { token, expire, bookieId: id, generated: seconds(this.now()) };
    // Without a working key store the login lasts for this run only.
    await this.writeRecords(latest).catch(() => undefined);
    this.current = token;
    events.emit('betslipJustLoggedIn', payload);
    this.deps.tracker.trackLogin(bookieName);
    return token;
  }

  /** The records in the key store; without a working key store, those of this run. */
  private async readRecords(): Promise<TokenRecords> {
    const text = await this.deps.keyStore.get(BOOKIE_TOKENS_KEY).then(
      (value) => value ?? '{}',
      () => undefined,
    );
    return text === undefined ? { ...this.kept } : readJson<TokenRecords>(text);
  }

  private writeRecords(records: TokenRecords): Promise<void> {
    this.kept = { ...records };
    return this.deps.keyStore.set(BOOKIE_TOKENS_KEY, JSON.stringify(records));
  }

  private async readPending(): Promise<PendingLogins> {
    return readJson<PendingLogins>(await this.deps.keyStore.get(BOOKIE_LOGINS_KEY).catch(() => undefined));
  }
}
