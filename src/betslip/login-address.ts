/** What a bookmaker's login adds to the address it returns to. */
const RETURN_PARAMS = ['token', 'expire', 'loginState'];

/**
 * Takes a login's return parameters out of the page's address in place (the history entry and its state
 * stay), so the bookmaker token is kept by the key store alone, not by the history or the address bar.
 */
export function forgetLoginReturn(
  location: Pick<Location, 'href'> | undefined,
  history: Pick<History, 'state' | 'replaceState'> | undefined,
): void {
  // no page (a service run outside one) has no address to keep
  if (!location || !history) return;
  const address = new URL(location.href);
  if (!RETURN_PARAMS.some((key) => address.searchParams.has(key))) return;
  for (const key of RETURN_PARAMS) address.searchParams.delete(key);
  history.replaceState(history.state, '', address.href);
}
