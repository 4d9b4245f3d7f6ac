import type { Environment } from '../keys/environment-types';

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname;
  } catch {
    return undefined;
  }
}

/** Hosts of the maker's own sites: the web app, the desktop and mobile sites, the CDN and the documents. */
export function ownSiteHosts(
  environment: Pick<
    Environment,
    'VESKdomain' | 'VESKDesktopDomain' | 'VESKMobileDomain' | 'veskCDN' | 'APIurls'
  >,
): string[] {
  const addresses = [
    environment.VESKdomain,
    environment.VESKDesktopDomain,
    `https${environment.VESKMobileDomain}`,
    environment.veskCDN,
    environment.APIurls.terms,
  ];
  return addresses.map(hostOf).filter((host): host is string => Boolean(host));
}

/**
 * An http(s) address on one of the given hosts, and not of the page's own origin: a framed
 * page of the app's own origin could lift its frame's sandbox.
 */
export function isOwnSiteUrl(
  address: unknown,
  hosts: readonly string[],
  pageOrigin: string,
): address is string {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return url.origin !== pageOrigin && hosts.includes(url.hostname);
}
