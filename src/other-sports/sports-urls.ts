/** An endpoint of one sport: "[put-sport-here]" becomes the sport's API name, encoded. */
export function sportUrl(template: string, apiName: string): string {
  return template.replace('[put-sport-here]', () => encodeURIComponent(apiName));
}

/**
 * The URL of a browsing path ("/sports/…/", possibly with a query of its own): the path goes in
 * without its leading and one trailing "/", and every "?" after the first becomes "&", so that
 * the common query joins the path's own.
 */
export function categoryUrl(template: string, path: string): string {
  const trimmed = path.slice(1).replace(/\/$/, '');
  const url = template.replace('[cat-path]', () => trimmed);
  const first = url.indexOf('?');
  return first < 0 ? url : url.slice(0, first + 1) + url.slice(first + 1).replaceAll('?', '&');
}
