import type { Request } from '../support/request';
import type { AvailableBookies, BetslipId } from './records';

export interface BookieLoginDeps {
  request: Pick<Request, 'get'>;
  /** The app token; undefined when none can be had. */
  appToken: () => Promise<string | undefined>;
  availableBookies: () => Promise<AvailableBookies>;
  /** Remembers the login and gives the state value its return must carry. */
  startLogin: (bookieId: BetslipId) => Promise<string>;
  /** The authenticate template, ":bookieId" and ":uri" to fill. */
  authenticateTemplate: () => string;
  appId: () => string;
}

/** Where the bookmaker's login page sends the user back to, with the login's state value. */
export type ReturnAddress = (loginState: string) => string;

/** Adds a query parameter to an address that may already have a query. */
export const withParam = (address: string, name: string, value: string): string =>
  `${address}${address.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;

/**
 * The login request at a bookmaker: asks the betting API for the bookmaker's login page, whose
 * return comes back to the given address. One login at a time; a call while one runs rejects.
 */
export class BookieLogin {
  private running = false;

  constructor(private readonly deps: BookieLoginDeps) {}

  async login(bookieId: BetslipId, returnAddress: ReturnAddress): Promise<unknown> {
    if (this.running) throw new Error('Betslip: a bookmaker login is already running');
    this.running = true;
    try {
      const { request, appToken, availableBookies, startLogin, authenticateTemplate, appId } = this.deps;
      const [token] = await Promise.all([appToken(), availableBookies()]);
      const loginState = await startLogin(bookieId);
      const url = authenticateTemplate()
        .replace(':bookieId', encodeURIComponent(String(bookieId)))
        .replace(':uri', encodeURIComponent(returnAddress(loginState)));
      const reply = await request.get(url, { headers: { AppId: appId(), Authorization: token ?? '' } });
      return reply.data;
    } finally {
      this.running = false;
    }
  }
}

export interface PageLocation {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
}

/**
 * The web build's return address: the site's proxy, which sends the user back to this page
 * (protocol without its ":", and the port only on localhost).
 */
export function webReturnAddress(
  site: { domain: string; proxyPath: string; redirectKey: string },
  page: PageLocation,
  loginState: string,
): string {
  const protocol = page.protocol.replace(/:$/, '');
  const host = page.hostname === 'localhost' && page.port ? `${page.hostname}:${page.port}` : page.hostname;
  const address =
    `${site.domain}${site.proxyPath}?redirectKey=${site.redirectKey}` +
    `&redirectTo=${protocol}://${host}${page.pathname}`;
  return withParam(address, 'loginState', loginState);
}

/** The app's return address: the site's mobile proxy followed by the router state to come back to. */
export function appReturnAddress(
  site: { domain: string; proxyPathMobile: string },
  stateName: string,
  loginState: string,
): string {
  return withParam(`${site.domain}${site.proxyPathMobile}/${stateName}`, 'loginState', loginState);
}
