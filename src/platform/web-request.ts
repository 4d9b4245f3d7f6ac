/** A reply of the web-request client: the status and the parsed JSON body (null when there is none). */
export interface WebReply {
  status: number;
  data: unknown;
}

/**
 * Plain JSON requests, for reports that bypass the app's HTTP layer (no request log, no crash
 * report). A reply outside 2xx, or no reply at all (status 0), rejects with the reply.
 */
export interface WebRequestClient {
  get(url: string): Promise<WebReply>;
  /** `body` is sent as it stands, as JSON. */
  post(url: string, body: string): Promise<WebReply>;
}

async function toReply(response: Response): Promise<WebReply> {
  const text = await response.text();
  let data: unknown;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = text;
  }
  const reply = { status: response.status, data };
  if (!response.ok) throw reply;
  return reply;
}

export function fetchWebRequestClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): WebRequestClient {
  const send = (url: string, init: RequestInit) =>
    fetchImpl(url, init).then(toReply, () => Promise.reject<WebReply>({ status: 0, data: null }));
  return {
    get: (url) => send(url, { method: 'GET', headers: { Accept: 'application/json' } }),
    post: (url, body) =>
      send(url, {
        method: 'POST',
        body,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      }),
  };
}

/** Records every request and answers from `reply` (a reply, or a function of the request). */
export function createRecordingWebRequest(
  reply: WebReply | ((request: { method: string; url: string; body?: string }) => WebReply) = {
    status: 200,
    data: {},
  },
) {
  const requests: Array<{ method: string; url: string; body?: string }> = [];
  const answer = (request: { method: string; url: string; body?: string }) => {
    requests.push(request);
    const result = typeof reply === 'function' ? reply(request) : reply;
    return result.status >= 200 && result.status < 300 ? Promise.resolve(result) : Promise.reject(result);
  };
  return {
    requests,
    get: (url: string) => answer({ method: 'GET', url }),
    post: (url: string, body: string) => answer({ method: 'POST', url, body }),
  } satisfies WebRequestClient & { requests: unknown[] };
}
