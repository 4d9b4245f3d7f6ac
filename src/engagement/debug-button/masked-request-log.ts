import { parseJsonRecord } from '../../utils/json-record';

// Names of query keys, headers and body fields that carry keys, tokens or credentials.
const SECRET_NAME = /key|token|secret|pass(word)?|auth|storage|signature/i;
const MASK = '***';

function maskValue(name: string, value: unknown): unknown {
  if (SECRET_NAME.test(name)) return MASK;
  return maskFields(value);
}

function maskFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskFields);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, maskValue(name, field)]));
}

/** "a=1&api_key=2" with the secret values masked; the rest stays as written. */
function maskQueryText(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at === -1) return pair;
      const name = safeDecode(pair.slice(0, at));
      return SECRET_NAME.test(name) ? `${pair.slice(0, at)}=${MASK}` : pair;
    })
    .join('&');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function maskUrl(url: unknown): unknown {
  if (typeof url !== 'string') return url;
  const hashAt = url.indexOf('#');
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const address = hashAt === -1 ? url : url.slice(0, hashAt);
  const queryAt = address.indexOf('?');
  if (queryAt === -1) return url;
  return `${address.slice(0, queryAt + 1)}${maskQueryText(address.slice(queryAt + 1))}${hash}`;
}

/** A body or header text: a JSON record field by field, a form text pair by pair. */
function maskText(text: unknown): unknown {
  if (typeof text !== 'string') return maskFields(text);
  const record = parseJsonRecord(text);
  if (record) return JSON.stringify(maskFields(record));
  return text.includes('=') ? maskQueryText(text) : text;
}

/**
 * The request log as it may leave the device: keys and tokens in addresses, headers and bodies
 * are masked. A log that is not a JSON list is not copied at all.
 */
export function maskRequestLog(logText: string): string | undefined {
  let entries: unknown;
  try {
    entries = JSON.parse(logText);
  } catch {
    return undefined;
  }
  if (!Array.isArray(entries)) return undefined;
  const masked = entries.map((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return entry;
    const { url, headers, payload, ...rest } = entry as Record<string, unknown>;
    return {
      ...(maskFields(rest) as object),
      url: maskUrl(url),
      headers: maskText(headers),
      payload: maskText(payload),
    };
  });
  return JSON.stringify(masked);
}
