/*
 * Runs a real `Tipsters` against replaced neighbours, with each HTTP call parked in a list until
 * the test settles it. A call to `get`, `post` or `direct` adds an entry and returns its promise;
 * `answer` or `fail` takes the entry out, settles it and lets the code that waited run on. Since
 * `settle` advances Vitest's clock, fake timers have to be installed before either is used. The
 * sports and URLs are module constants shared by the tests that import them.
 */
import { vi } from 'vitest';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from './test-meta';
import { Navigation } from '../main-controller/navigation';
import { Sport } from '../other-sports/sport-records';
import type { HttpReply, PostRequest } from '../support/request';
import { memorySettings } from './storage-fakes';
import { buildAppSettings } from '../utils/app-settings';
import { createDeferred, type Deferred } from '../utils/deferred';
import { DateService } from '../utils/date-service';
import { Lang } from '../utils/lang';
import { testUtils } from './utils-fixture';
import { holdsMarkup, sanitizeHTML } from '../utils/toolkit/trusted-markup';
import { Tipsters } from '../tipsters/tipsters';
import type { TipstersDeps } from '../tipsters/tipsters-deps';

export const urls = buildEnvironment(testMeta(), { now: 0 }).APIurls;

/** Lets pending promises and due timers run (the tests use fake timers). */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export const SPORTS = [
  new Sport({ vc_sport_id: '1', alias: 'Football', api_sport: 'Football' }, (text) => text),
  new Sport({ vc_sport_id: '2', alias: 'Horse Racing', api_sport: 'Horse Racing' }, (text) => text),
  new Sport({ vc_sport_id: '3', alias: 'Tennis', api_sport: 'Tennis' }, (text) => text),
];

interface Sent {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  reply: Deferred<HttpReply>;
}

const reply = (url: string, data: unknown): HttpReply => ({
  data,
  status: 200,
  headers: {},
  config: { method: 'GET', url, headers: {} },
});

/** Requests that wait until the test answers or fails them, found by a part of their URL. */
export function heldRequests() {
  const sent: Sent[] = [];
  // The entry put in the list and the promise handed to the caller belong to one deferred, so
  // settling the entry later resumes exactly that caller.
  const hold = (entry: Omit<Sent, 'reply'>) => {
    const held = { ...entry, reply: createDeferred<HttpReply>() };
    sent.push(held);
    return held.reply.promise;
  };
  // Takes the oldest match out of the list. With two waiting requests whose URLs both contain
  // "list", the first `answer('list', …)` settles the earlier and the second call the later. No
  // match throws, so a test fails at once instead of waiting for a reply that cannot come.
  const find = (part: string) => {
    const index = sent.findIndex((entry) => entry.url.includes(part));
    if (index < 0) throw new Error(`no request to ${part} is waiting`);
    return sent.splice(index, 1)[0]!;
  };
  return {
    get: vi.fn((url: string) => hold({ method: 'GET', url })),
    post: vi.fn((request?: PostRequest) =>
      hold({ method: 'POST', url: request?.url ?? '', body: request?.obj, headers: request?.headers }),
    ),
    direct: vi.fn((url: string, body: unknown, options?: { headers?: Record<string, string> }) =>
      hold({ method: 'POST', url, body, headers: options?.headers }),
    ),
    // Shows just the unsettled requests in sending order, because `find` removes an entry before
    // it is settled.
    waiting: () => sent.map(({ method, url }) => `${method} ${url}`),
    // Settles after resolving so that the code waiting on the reply has run by the time this
    // returns. The entry is handed back so the test can check the body and headers that were sent.
    answer: async (part: string, data: unknown) => {
      const entry = find(part);
      entry.reply.resolve(reply(entry.url, data));
      await settle();
      return entry;
    },
    // Rejects without a reason, so the code under test has to cope with a failure that carries no
    // error object.
    fail: async (part: string) => {
      find(part).reply.reject();
      await settle();
    },
  };
}

export interface TestTipstersOptions {
  documents?: Record<string, unknown>;
  country?: string;
}

/** `Tipsters` over fakes of its neighbours; fake timers must be on. */
export function testTipsters(options: TestTipstersOptions = {}) {
  const settings = buildAppSettings(testMeta(), Lang());
  const requests = heldRequests();
  const documents = memorySettings(options.documents);
  const navigation = new Navigation();
  const shell = { navigateTo: vi.fn(), country: options.country ?? 'GBIE' };
  const tracker = {
    getInitPromise: () => Promise.resolve(),
    // Joins with `&`, so it suits URLs that already have a query: `x?a=1` becomes `x?a=1&ti=u1`.
    appendTI: (url: string) => `${url}&ti=u1`,
    setUserProperty: vi.fn(),
  };
  const sportsMap = new Map(SPORTS.map((sport) => [sport.sportId, sport]));
  const deps: TipstersDeps = {
    request: { get: requests.get, post: requests.post },
    http: { post: requests.direct },
    tracker,
    generalSettings: documents,
    translations: { fetch: () => Promise.resolve(), getTranslation: (text) => `${text}*` },
    sports: {
      getAll: (() => Promise.resolve(sportsMap)) as TipstersDeps['sports']['getAll'],
      // An id outside `SPORTS` rejects rather than resolving to undefined, so callers take their
      // error path.
      getSport: (id) => {
        const sport = sportsMap.get(id);
        return sport ? Promise.resolve(sport) : Promise.reject(new Error('unknown'));
      },
      SportFactory: (json) => new Sport(json, (text) => text),
    },
    refresher: () => undefined,
    navigation,
    shell: () => shell,
    utils: testUtils(),
    dates: new DateService(() => settings),
    urls: () => urls,
    settings: () => settings,
    lang: Lang,
    markup: { holdsMarkup, sanitizeHTML },
  };
  return { tipsters: new Tipsters(deps), requests, documents, navigation, shell, tracker, deps };
}
