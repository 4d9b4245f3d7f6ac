/*
 * Tests `Request` with fakes for its collaborators, from the wait for the tracker's start-up to
 * the handling of failures. `setup` builds the service around a start-up promise that the test
 * resolves itself, so a test can look at the state before and after that moment. The fakes write
 * what they receive into arrays: requests sent, log entries, translations handed over and reports.
 * Unless a test is about the waiting or a refused call, it resolves `init` first, since requests
 * stay pending until then.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../utils/deferred';
import type { RequestRecord } from '../../tracker';
import { fetchHttpClient, type HttpClient, type HttpReply } from './http-client';
import { Request, REQUEST_FAILED_MESSAGE, type RequestDeps } from './request';

const PRODUCTION_ADS = 'https://ads.vesk.app/';
const TIPS = 'https://tips.vesk.app/sports/all?api_key=k';

const reply = (data: unknown, status = 200): HttpReply => ({
  data,
  status,
  headers: {},
  config: { method: 'GET', url: '', headers: {} },
});

function setup(
  options: { answer?: (url: string) => Promise<HttpReply>; translationsOn?: boolean; http?: HttpClient } = {},
) {
  // Left unresolved on purpose: a test must call `init.resolve()` before its requests can go out.
  const init = createDeferred<void>();
  // A mutable object, read when `appendTI` runs, so a test can change the id and see which value a
  // request picked up.
  const user = { id: 'first-id' };
  const log: RequestRecord[] = [];
  const sent: string[] = [];
  const answer = options.answer ?? (async () => reply({ ok: true }));
  // The comma expression records the request first and then returns the answer, so `sent` also
  // holds requests whose answer rejects.
  const http = {
    get: vi.fn<HttpClient['get']>((url) => (sent.push(`GET ${url}`), answer(url))),
    post: vi.fn<HttpClient['post']>((url) => (sent.push(`POST ${url}`), answer(url))),
  };
  const merged: unknown[] = [];
  const report = vi.fn<RequestDeps['report']>();
  const request = new Request({
    tracker: {
      getInitPromise: () => init.promise,
      // An address that already has a query gets `&ti=first-id:app`, one without gets
      // `?ti=first-id:app`.
      appendTI: (url) => `${url}${url.includes('?') ? '&' : '?'}ti=${user.id}:app`,
      recordRequest: (entry) => log.push(entry),
    },
    http: options.http ?? http,
    features: { isAvailable: (name) => name !== 'API Translations' || Boolean(options.translationsOn) },
    translations: {
      // A setter, because `Request` hands translations over by assignment. Each assignment is kept
      // as its own entry, so the tests can count them.
      set translations(record: unknown) {
        merged.push(record);
      },
    },
    unreportedRoot: PRODUCTION_ADS,
    report,
  });
  return { request, init, user, log, sent, http, merged, report };
}

describe('Request waits for the tracking start-up', () => {
  it('sends a GET only after Tracker has started, with the final user id, and logs the URL as given', async () => {
    const { request, init, user, log, sent, http } = setup();
    const pending = request.get(TIPS, { headers: { Accept: 'text/html' } });
    const bare = request.get('https://tips.vesk.app/terms');
    // Gives queued promise callbacks a turn, so a request that did not wait would have a chance to
    // show up in `sent`.
    await Promise.resolve();
    expect(sent).toEqual([]);

    // Changed after both calls were made but before the start-up ends. Finding `final-id` in both
    // addresses proves that the id is read after the wait, not when `get` is called.
    user.id = 'final-id';
    init.resolve();
    await expect(pending).resolves.toMatchObject({ data: { ok: true }, status: 200 });
    await bare;
    expect(sent).toEqual([`GET ${TIPS}&ti=final-id:app`, 'GET https://tips.vesk.app/terms?ti=final-id:app']);
    expect(http.get.mock.calls[0]?.[1]).toEqual({ headers: { Accept: 'text/html' } });
    // The log keeps the address as the caller gave it, without the `ti` parameter that the sent
    // one carries.
    expect(log).toEqual([
      { type: 'GET', url: TIPS, headers: { Accept: 'text/html' } },
      { type: 'GET', url: 'https://tips.vesk.app/terms', headers: undefined },
    ]);
  });

  it('sends a POST after the start-up too, and logs its body and headers as JSON text', async () => {
    const { request, init, log, http } = setup();
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const withHeaders = request.post({ url: TIPS, obj: 'payload=%7B%7D', headers: form });
    const plain = request.post({ url: 'https://ads.vesk.app/user/preferences', obj: { preferences: [] } });
    await Promise.resolve();
    expect(http.post).not.toHaveBeenCalled();
    init.resolve();
    await Promise.all([withHeaders, plain]);

    // Given headers are wrapped in an options object; without them the options are `undefined`,
    // which leaves the content type to the client.
    expect(http.post.mock.calls).toEqual([
      [`${TIPS}&ti=first-id:app`, 'payload=%7B%7D', { headers: form }],
      ['https://ads.vesk.app/user/preferences?ti=first-id:app', { preferences: [] }, undefined],
    ]);
    // The payload is logged through JSON, so a form text gains a pair of quotes. Missing headers
    // are logged as an empty text here, but as `undefined` for a GET.
    expect(log).toEqual([
      { type: 'POST', url: TIPS, payload: '"payload=%7B%7D"', headers: JSON.stringify(form) },
      {
        type: 'POST',
        url: 'https://ads.vesk.app/user/preferences',
        payload: '{"preferences":[]}',
        headers: '',
      },
    ]);
  });

  it('rejects a POST without a URL at once, sending and logging nothing', async () => {
    const { request, log, http } = setup();
    // `init` is never resolved in this test, so the rejection has to come without waiting for the
    // tracker.
    await expect(request.post({ obj: { a: 1 } })).rejects.toBeUndefined();
    await expect(request.post()).rejects.toBeUndefined();
    expect(http.post).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });
});

describe('translations carried by replies', () => {
  const translated = { metadata: { translations: { 'Match Result': 'Resultado' } } };

  // The third row sets the limit: a POST reply's translations are not passed on even with the
  // feature on.
  it.each([
    ['GET, feature on', 'get', true, [{ 'Match Result': 'Resultado' }]],
    ['GET, feature off', 'get', false, []],
    ['POST, feature on', 'post', true, []],
  ] as const)('%s', async (_case, method, translationsOn, expected) => {
    const { request, init, merged } = setup({ answer: async () => reply(translated), translationsOn });
    init.resolve();
    await (method === 'get' ? request.get(TIPS) : request.post({ url: TIPS, obj: {} }));
    expect(merged).toEqual(expected);
  });

  it('passes nothing on for replies without translations', async () => {
    // The last body has translations, but outside `metadata`, where they do not count. Each
    // request takes one body off the front, so the loop below must run as many times as there are
    // bodies, five.
    const bodies = [null, 'text', { metadata: null }, { metadata: {} }, { translations: { a: 'b' } }];
    const { request, init, merged } = setup({
      answer: async () => reply(bodies.shift()),
      translationsOn: true,
    });
    init.resolve();
    for (let i = 0; i < 5; i++) await request.get(TIPS);
    expect(merged).toEqual([]);
  });
});

describe('failures', () => {
  // The two ads cases differ by root: a failure under the production root stays unreported, while
  // the staging host does not match it and is reported like the tips API.
  it.each([
    ['tips API GET', 'get', TIPS, true],
    ['tips API POST', 'post', TIPS, true],
    ['staging ads API', 'get', 'https://staging-ads.vesk.app/offers', true],
    ['production ads API GET', 'get', `${PRODUCTION_ADS}a?type=x`, false],
    ['production ads API POST', 'post', `${PRODUCTION_ADS}user/preferences`, false],
  ] as const)('%s: rejects without a reason, reported: %s', async (_case, method, url, reported) => {
    const { request, init, report } = setup({
      answer: async () => Promise.reject(reply({ apiCode: 7 }, 500)),
    });
    init.resolve();
    const pending = method === 'get' ? request.get(url) : request.post({ url, obj: {} });
    // The client rejects with a full reply of status 500, yet the caller gets `undefined`: the
    // details stop at `Request`.
    await expect(pending).rejects.toBeUndefined();
    expect(report.mock.calls).toEqual(reported ? [[REQUEST_FAILED_MESSAGE]] : []);
  });

  it('rejects and reports a 2xx reply whose JSON body is malformed', async () => {
    const malformed = () =>
      Promise.resolve(new Response('{"tips": [', { headers: { 'Content-Type': 'application/json' } }));
    // Uses the real fetch client instead of the fake. The response has the default status 200, so
    // the cut-off JSON is what makes it fail, and the two layers are tested together.
    const { request, init, report } = setup({ http: fetchHttpClient(malformed) });
    init.resolve();
    await expect(request.get(TIPS)).rejects.toBeUndefined();
    expect(report.mock.calls).toEqual([[REQUEST_FAILED_MESSAGE]]);
  });

  it('rejects and reports when the client throws before sending', async () => {
    const { request, init, report, http } = setup();
    // Throws straight away instead of returning a rejected promise. The real client's `post` does
    // the same for a circular body, because it encodes the body before any promise exists;
    // `Request` must turn both kinds of failure into the same rejection and report.
    http.post.mockImplementation(() => {
      throw new TypeError('Converting circular structure to JSON');
    });
    init.resolve();
    await expect(request.post({ url: TIPS, obj: {} })).rejects.toBeUndefined();
    expect(report).toHaveBeenCalledWith(REQUEST_FAILED_MESSAGE);
  });
});
