import type { BetslipId } from './records';
import { appReturnAddress, type ReturnAddress } from './bookie-login';

export interface AndroidLoginDeps {
  betslip: { loginReturningTo(bookieId: BetslipId, returnAddress: ReturnAddress): Promise<unknown> };
  site: { domain: string; proxyPathMobile: string };
  /** The name of the current router state, which the return comes back to. */
  currentState: () => string | undefined;
}

/** The app's bookmaker login: the login page sends the user back through the mobile proxy to this state. */
export class AndroidLogin {
  constructor(private readonly deps: AndroidLoginDeps) {}

  /** The login reply, carrying `redirectUrl`; rejects while another login runs or on failure. */
  login(bookieId: BetslipId): Promise<unknown> {
    const { betslip, site, currentState } = this.deps;
    return betslip.loginReturningTo(bookieId, (loginState) =>
      appReturnAddress(site, currentState() ?? '', loginState),
    );
  }
}
