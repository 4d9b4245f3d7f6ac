// Characters a browser drops from an address before reading it: tabs and line breaks anywhere,
// controls and blanks at the start. Left in, "/\t/host" or " //host" would read as another site.
const DROPPED_ANYWHERE = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex -- the leading controls are what must go
const LEADING = /^[\u0000-\u0020/\\]+/;

/**
 * A link from outside as a path of this app: one leading "/" whatever it began with, so that
 * the router never reads it as another site's address or a script.
 */
export function toInAppPath(path: string): string {
  return `/${path.replace(DROPPED_ANYWHERE, '').replace(LEADING, '')}`;
}

/** The first occurrence of the scheme becomes "/". */
export function schemeToPath(url: string, scheme: string): string {
  return url.replace(scheme, '/');
}
