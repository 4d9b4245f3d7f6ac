import { describe, expect, it, vi } from 'vitest';
import { fetchHttpClient, type HttpReply } from './http-client';

function fakeFetch(respond: () => Response | Promise<Response> = () => Response.json({ ok: true })) {
  const calls: Array<{ url: string; method?: string; headers: Record<string, string>; body?: unknown }> = [];
  // `respond` runs anew for a request because the body of a `Response` can be read just once.
  const impl = vi.fn(async (url: string | URL | globalThis.Request, init?: RequestInit) => {
    // What is recorded has already been encoded, so `body` is the final text and `headers` the
    // merged object, with the key spelling the client chose.
    calls.push({
      url: String(url),
      method: init?.method,
      headers: init?.headers as Record<string, string>,
      body: init?.body,
    });
    return respond();
  });
  return { client: fetchHttpClient(impl), calls };
}

const URL_ = 'https://tips.vesk.app/x?ti=u';

describe('bodies', () => {
  it('posts a record as JSON with the JSON content type', async () => {
    const { client, calls } = fakeFetch();
    await client.post(URL_, { preferences: [{ sports: ['1'] }] });
    expect(calls[0]).toEqual({
      url: URL_,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"preferences":[{"sports":["1"]}]}',
    });
  });

  // In the record case `payload` is already a text and is not quoted again, 2 becomes `2` through
  // `JSON.stringify`, and the `undefined` field is skipped.
  it.each([
    ['a form text as it stands', 'payload=%7B%22a%22%3A1%7D', 'payload=%7B%22a%22%3A1%7D'],
    [
      'a record as form fields',
      { payload: '{"a":1}', page: 2, skip: undefined },
      'payload=%7B%22a%22%3A1%7D&page=2',
    ],
  ])('posts %s when the headers ask for a form', async (_case, body, sent) => {
    const { client, calls } = fakeFetch();
    // The lower-case name and the charset suffix are deliberate inputs: the header lookup ignores
    // case and the type is matched by its start. The exact header comparison below would fail if a
    // second `Content-Type` were added.
    const headers = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    await client.post(URL_, body, { headers });
    expect(calls[0]?.body).toBe(sent);
    expect(calls[0]?.headers).toEqual({ Accept: 'application/json', ...headers });
  });

  it('sends a DELETE without a body, with the caller headers, and rejects a refusal with its body', async () => {
    const { client, calls } = fakeFetch(() =>
      Response.json({ errorCode: 400, apiCode: 40010 }, { status: 400 }),
    );
    const refusal = await client
      .delete(URL_, { headers: { Storage: 's1' } })
      .catch((reply: HttpReply) => reply);
    expect(calls[0]).toEqual({
      url: URL_,
      method: 'DELETE',
      headers: { Accept: 'application/json', Storage: 's1' },
      body: undefined,
    });
    // The rejected value is the reply itself, not an `Error`, so a caller can read the error body
    // and what was sent.
    expect(refusal).toMatchObject({ status: 400, data: { apiCode: 40010 }, config: { method: 'DELETE' } });
  });

  it('sends no body without one, and the caller headers on a GET', async () => {
    const { client, calls } = fakeFetch();
    // Just `undefined` means no body; null would be sent as the JSON text `null`.
    await client.post(URL_, undefined);
    await client.get(URL_, { headers: { AppId: 'a1', Authorization: 'token' } });
    expect(calls[0]?.body).toBeUndefined();
    expect(calls[1]).toEqual({
      url: URL_,
      method: 'GET',
      headers: { Accept: 'application/json', AppId: 'a1', Authorization: 'token' },
      body: undefined,
    });
  });
});

describe('replies', () => {
  it('resolves a 2xx with the parsed body, status, headers and what was sent', async () => {
    const { client } = fakeFetch(() => Response.json({ sports: [] }, { headers: { 'X-Count': '3' } }));
    const reply = await client.get(URL_);
    expect(reply).toMatchObject({
      data: { sports: [] },
      status: 200,
      headers: { 'x-count': '3' },
      config: { method: 'GET', url: URL_ },
    });
  });

  it.each([
    ['an HTML page', '<p>Terms</p>', '<p>Terms</p>'],
    ['an empty body', '', null],
  ])('keeps %s as text', async (_case, text, data) => {
    const { client } = fakeFetch(() => new Response(text, { status: text ? 200 : 204 }));
    expect((await client.get(URL_)).data).toBe(data);
  });

  // The status is 200 in these cases, so the parse result alone causes the rejection.
  // `application/problem+json` counts as JSON through its `+json` ending, and an empty text counts
  // as malformed when the type claims JSON.
  it.each([
    ['a body cut off', '{"tips": [', 'application/json; charset=utf-8'],
    ['a JSON error text', 'Internal error', 'application/problem+json'],
    ['an empty JSON body', '', 'application/json; charset=utf-8'],
  ])('rejects a 2xx whose JSON body does not parse: %s', async (_case, text, type) => {
    const { client } = fakeFetch(
      () => new Response(text, { status: 200, headers: { 'Content-Type': type } }),
    );
    await expect(client.get(URL_)).rejects.toMatchObject({ status: 200, config: { url: URL_ } });
  });

  it.each([301, 304, 400, 404, 409, 500, 503])('rejects status %i with the reply', async (status) => {
    // The `Response` constructor throws when status 304 is given a body, so that case needs null.
    const { client } = fakeFetch(() => new Response(status === 304 ? null : '{"apiCode":3}', { status }));
    await expect(client.get(URL_)).rejects.toMatchObject({ status });
  });

  it('gives up on a request that does not answer within the time limit', async () => {
    vi.useFakeTimers();
    // Like a real `fetch` that gets no answer, this promise settles only through the abort signal,
    // so the client must pass its signal on for the test to end.
    const hanging = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted'))),
      );
    const client = fetchHttpClient(hanging as typeof fetch, 30000);
    const failure = client.get(URL_).catch((reply: HttpReply) => reply);
    // One millisecond short of the 30000 limit; the single millisecond advanced later reaches it.
    await vi.advanceTimersByTimeAsync(29999);
    let settled = false;
    void failure.then(() => (settled = true));
    // Advancing by 0 moves no time but lets pending promise callbacks run, so an early rejection
    // would have set `settled` by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ status: 0, config: { url: URL_ } });
    vi.useRealTimers();
  });

  it('rejects with status 0 when no reply comes', async () => {
    // The client replaces the `TypeError` with its own reply, so callers see status 0 and null
    // data rather than the network message.
    const { client } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const failure = (await client.get(URL_).catch((reply: HttpReply) => reply)) as HttpReply;
    expect(failure).toMatchObject({ status: 0, data: null, config: { url: URL_ } });
  });
});
