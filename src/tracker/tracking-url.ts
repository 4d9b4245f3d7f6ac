import type { TrackingData } from './tracking-data';

/**
 * Fills the first occurrence of each tracking placeholder. Every value is URI-encoded, so no
 * part of the tracking data can change the query it joins.
 */
export function fillTrackingPlaceholders(text: string, data: TrackingData): string {
  const browser = data.browser ? `${data.browser.name}${data.browser.version}` : '';
  const values: Array<[placeholder: string, value: string]> = [
    ['{app-identifier}', data.appId],
    ['{unique-user-identifier}', data.userId ?? ''],
    ['{browser-info}', browser],
    ['{resolution}', data.res ?? ''],
    ['{os}', data.os ? String(data.os) : ''],
    ['{ip}', data.userIp ?? ''],
  ];
  return values.reduce(
    (filled, [placeholder, value]) => filled.replace(placeholder, () => encodeURIComponent(value)),
    text,
  );
}

/** "&" when the URL already has a query ("?" after its first character), else "?". */
export const queryJoiner = (url: string): '&' | '?' => (url.indexOf('?') > 0 ? '&' : '?');
