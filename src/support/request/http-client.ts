export type HttpHeaders = Record<string, string>;

export interface HttpOptions {
  headers?: HttpHeaders;
}

/** What was sent, as the reply carries it along. */
export interface HttpConfig {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: HttpHeaders;
}

/**
 * A settled request: `data` is the parsed JSON body (the text itself for a document that is not
 * JSON, null when empty); `headers` the reply's headers by lower-case name. Status 0 means no reply.
 */
export interface HttpReply {
  data: unknown;
  status: number;
  headers: HttpHeaders;
  config: HttpConfig;
}

/**
 * JSON requests with headers; a reply outside 2xx, a JSON reply whose body does not parse, or no
 * reply rejects with its `HttpReply`.
 */
export interface HttpClient {
  get(url: string, options?: HttpOptions): Promise<HttpReply>;
  /** `body` goes as JSON, or as a form text when the headers ask for a form. */
  post(url: string, body: unknown, options?: HttpOptions): Promise<HttpReply>;
}

/** With DELETE, for callers that send their own requests and read the error bodies. */
export interface FullHttpClient extends HttpClient {
  delete(url: string, options?: HttpOptions): Promise<HttpReply>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function headerValue(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

function formText(body: unknown): string {
  if (typeof body === 'string') return body;
  const fields = new URLSearchParams();
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === undefined) continue;
    fields.append(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return fields.toString();
}

/** The body text and the headers that go with it; no body when there is none. */
function encodeBody(body: unknown, headers: HttpHeaders): { text?: string; headers: HttpHeaders } {
  if (body === undefined) return { headers };
  const type = headerValue(headers, 'content-type');
  if (type?.toLowerCase().startsWith(FORM_TYPE)) return { text: formText(body), headers };
  const json = type ? headers : { ...headers, 'Content-Type': 'application/json' };
  return { text: JSON.stringify(body), headers: json };
}

const isJsonType = (type: string | null) => /^application\/([\w.-]+\+)?json\b/i.test(type ?? '');

/**
 * The body's JSON value, or the text of a document that does not claim to be JSON; null when empty.
 * An empty body that claims to be JSON holds no JSON value.
 */
function parseBody(text: string, type: string | null): { data: unknown; parsed: boolean } {
  if (!text) return { data: null, parsed: !isJsonType(type) };
  try {
    return { data: JSON.parse(text), parsed: true };
  } catch {
    return { data: text, parsed: !isJsonType(type) };
  }
}

/** A request that has not answered by then counts as no answer, so no screen waits for ever. */
export const REQUEST_TIME_LIMIT = 30000;

export function fetchHttpClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  timeLimit = REQUEST_TIME_LIMIT,
): FullHttpClient {
  const send = async (config: HttpConfig, body?: string): Promise<HttpReply> => {
    let response: Response;
    let text: string;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeLimit);
    try {
      response = await fetchImpl(config.url, {
        method: config.method,
        headers: config.headers,
        body,
        signal: abort.signal,
      });
      text = await response.text();
    } catch {
      // No answer in time, or a body cut off in transit.
      throw { data: null, status: 0, headers: {}, config } satisfies HttpReply;
    } finally {
      clearTimeout(timer);
    }
    const read = parseBody(text, response.headers.get('content-type'));
    const reply: HttpReply = {
      data: read.data,
      status: response.status,
      headers: Object.fromEntries([...response.headers].map(([name, value]) => [name.toLowerCase(), value])),
      config,
    };
    // A JSON reply that does not parse holds no data: it fails like an error status.
    if (!response.ok || !read.parsed) throw reply;
    return reply;
  };
  const withAccept = (headers: HttpHeaders = {}): HttpHeaders =>
    headerValue(headers, 'accept') === undefined ? { Accept: 'application/json', ...headers } : headers;
  return {
    get: (url, options = {}) => send({ method: 'GET', url, headers: withAccept(options.headers) }),
    post: (url, body, options = {}) => {
      const encoded = encodeBody(body, withAccept(options.headers));
      return send({ method: 'POST', url, headers: encoded.headers }, encoded.text);
    },
    delete: (url, options = {}) => send({ method: 'DELETE', url, headers: withAccept(options.headers) }),
  };
}
