/*
 * Connects the betslip's shared state and settings to three helpers, for tokens, logins and bets,
 * and hands the public calls on to them. One token instance is shared: a login starts through it,
 * and the bet placing receives it as well. Much of the wiring is closures, so the current
 * bookmaker, the model and the addresses are read when a helper asks, not when this object is
 * built. A browser login works out its own return address and then takes the same path as a login
 * whose caller supplies one.
 */
import { BetPlacing } from './bet-placing';
import type { BetslipCore } from './betslip-engine';
import type { BettingRequests } from './betting-requests';
import { BookieLogin, webReturnAddress, type ReturnAddress } from './bookie-login';
import { BookieTokens } from './bookie-tokens';
import { forgetLoginReturn } from './login-address';
import type { PlacingModel, PlacingMultiple, PlacingSelection } from './placing-model';
import type { BetslipId } from './records';

/**
 * In-app placing at the bookmakers of the API: their logins, tokens and bets. Only builds that
 * switch it on call it, so its code is fetched by the first call, not with the betslip's.
 */
export class InAppPlacing {
  private readonly tokens: BookieTokens;
  private readonly bookieLogin: BookieLogin;
  private readonly placing: BetPlacing;

  constructor(
    private readonly core: BetslipCore,
    requests: BettingRequests,
  ) {
    const { deps, state, token, bookies } = core;
    const { request, tracker, environment } = deps;
    const appId = () => environment.keys.bookiesAppId;
    // Built before the other two, since the placing below receives this instance directly.
    this.tokens = new BookieTokens({
      request,
      keyStore: deps.keyStore,
      events: deps.events,
      tracker,
      routeParams: () => deps.router.params,
      forgetReturnParams: () => forgetLoginReturn(globalThis.location, globalThis.history),
      // Converts the listed ids to numbers because the comparison is strict, so a listed "12"
      // matches 12. An id that isn't listed gives undefined.
      bookieName: async (id) =>
        (await bookies.get()).bookies.find((bookie) => Number(bookie.bookieId) === id)?.bookieName,
      loginCheckUrl: (id) => environment.APIurls.login.replace(':bookieId', String(id)),
      appId,
      now: deps.now,
    });
    this.bookieLogin = new BookieLogin({
      request,
      appToken: () => token.getToken(),
      availableBookies: () => bookies.get(),
      startLogin: (id) => this.tokens.startLogin(id),
      authenticateTemplate: () => environment.APIurls.authenticate,
      appId,
    });
    this.placing = new BetPlacing({
      requests,
      request,
      tracker,
      tokens: this.tokens,
      // Builds a fresh pair on each call, so a bet follows a change of bookmaker made after
      // construction.
      bookie: () => ({ id: state.currentBookieId, name: state.currentBookieName }),
      betslipModel: () => state.model,
      appId,
      urls: () => environment.APIurls,
    });
  }

  getAuthToken(bookieId: BetslipId): Promise<string> {
    return this.tokens.getAuthToken(bookieId);
  }

  /** A login that comes back to this page in a browser. */
  login(bookieId: BetslipId): Promise<unknown> {
    const { environment, settings } = this.core.deps;
    const page = this.core.deps.page?.() ?? window.location;
    const site = {
      domain: environment.VESKdomain,
      proxyPath: settings.proxyPath,
      redirectKey: environment.keys.redirectKey,
    };
    // The address is built in a callback because it depends on the login state, which is only
    // handed over during the login.
    return this.loginReturningTo(bookieId, (loginState) => webReturnAddress(site, page, loginState));
  }

  loginReturningTo(bookieId: BetslipId, returnAddress: ReturnAddress): Promise<unknown> {
    return this.bookieLogin.login(bookieId, returnAddress);
  }

  logout(bookieId: BetslipId, bookieName: string): Promise<void> {
    return this.tokens.logout(bookieId, bookieName);
  }

  /**
   * Can return undefined instead of a promise, so a caller has to test the result before waiting
   * for it.
   */
  placeBet(
    singles: readonly PlacingSelection[],
    multiples: readonly PlacingMultiple[],
    forceOdds: unknown,
  ): Promise<PlacingModel> | undefined {
    return this.placing.placeBet(singles, multiples, forceOdds);
  }

  getHistory(betType: string, limit?: number, offset?: number): Promise<unknown> {
    return this.placing.getHistory(betType, limit, offset);
  }

  getMultiples(singles: readonly PlacingSelection[], logged: boolean): Promise<PlacingMultiple[]> {
    return this.placing.getMultiples(singles, logged);
  }
}
