import type { AnalyticsEvent, AnalyticsEventFill } from '../utils/app-settings';
import { isWebAddress } from '../utils/web-address';

export interface BookieSiteDeps {
  betslip: {
    showOddsMightChanged(scope?: Record<string, unknown>): Promise<void>;
    setCopyChallengeFlag(): Promise<void>;
  };
  tracker: {
    setUserProperty(options: { property: string }): void;
    sendEvent(event: AnalyticsEvent | undefined): Promise<void>;
    trackAttributionEvent(name: string, values?: Record<string, unknown>): void;
    trackBetslipURL(bets: unknown, bookieId: unknown, url?: string): void;
  };
  browser: { open(url: string): Promise<void>; openSystem(url: string): Promise<void> };
  /** App builds leave for the system browser; a browser build opens a new tab. */
  isHybrid: boolean;
  /** The "click_betslip" event filled with the bookmaker and the sports. */
  clickEvent: (fill: AnalyticsEventFill) => AnalyticsEvent;
  betsInAppProperty: string;
  placedBetEvent: string;
}

export interface BookieVisit {
  url: string | undefined;
  bookieId: number;
  bookieName: string;
  /** The sports of the selections, for the analytics event. */
  sports: string;
  /** Reports the link to the betslip-link tracking, with these selections. */
  reportLink?: { outcomes: unknown };
  scope?: Record<string, unknown>;
}

const ignore = () => undefined;

/**
 * Sends the user to a bookmaker's site with the selections in its betslip, once the odds
 * warning is confirmed. Resolves false when nothing was opened: the warning is still open, or the
 * address is not a web page.
 */
export async function openBookieSite(deps: BookieSiteDeps, visit: BookieVisit): Promise<boolean> {
  await deps.betslip.showOddsMightChanged(visit.scope);
  if (!isWebAddress(visit.url)) return false;
  const url = visit.url.trim();
  await deps.betslip.setCopyChallengeFlag().catch(ignore);
  await (deps.isHybrid ? deps.browser.openSystem(url) : deps.browser.open(url)).catch(ignore);
  const { tracker } = deps;
  if (visit.reportLink) {
    tracker.trackBetslipURL(visit.reportLink.outcomes, visit.bookieId, url);
    tracker.trackAttributionEvent(deps.placedBetEvent, { af_betslip_url: url });
  }
  tracker.setUserProperty({ property: deps.betsInAppProperty });
  void tracker
    .sendEvent(deps.clickEvent({ bookie: visit.bookieName, sports: visit.sports, label: visit.sports }))
    .catch(ignore);
  return true;
}
