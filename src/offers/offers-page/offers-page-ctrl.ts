import { onScopeDispose, reactive } from 'vue';
import type { AdClickTracker } from '../../ads';
import { useListLoader, type ListLoader } from '../../common/lists';
import type { EmptyMessage } from '../../common/widgets';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import { fillAnalyticsEvent, type AppSettingsRecord } from '../../utils/app-settings';
import { OFFERS_LIST, type OfferRecord, type OffersModel } from '../offer-records';
import type { Offers } from '../offers';

/** Ms a count of viewed offers must stand before it is acted upon. */
export const VIEWED_SETTLE = 500;
/** Px of the page's foot that does not count as in view. */
const IMPRESSIONS_OFFSET = 45;
/** The placement of offer taps in the attribution event. */
export const OFFERS_PLACEMENT = 'offers_page';
/** The offers come in one reply: the list is one page. */
const ONE_PAGE = 1000;

export interface OffersPageDeps {
  offers: Pick<
    Offers,
    'init' | 'updateOffers' | 'getOffersModel' | 'addViewedOffers' | 'countNewOffers' | 'sendImpressions'
  >;
  navigation: Pick<Navigation, 'store'>;
  shell: Pick<VeskMainApi, 'navigateTo'>;
  tracker: AdClickTracker;
  settings: Pick<AppSettingsRecord, 'offers' | 'offersPage' | 'states' | 'tracking'>;
  /** Tablets in landscape count impressions in two columns. */
  isTablet: () => boolean;
}

export interface OffersPage {
  sectionTitle: string;
  empty: EmptyMessage;
  /** The offers in the order they had when the screen loaded them. */
  list: ListLoader<OfferRecord>;
  model: OffersModel;
  impressions: { cols: number; offset: number };
  /** The impressions counter's report: `viewed` offers from the top have been in view. */
  viewed(count: number): void;
  openTerms(offer: OfferRecord): void;
  /** A tap on the offer's own link. */
  tapOffer(offer: OfferRecord): void;
}

const ignore = (): undefined => undefined;

/**
 * `offersCtrl`: the offer settings, then the offers (recent ones from memory), listed in the
 * order of that load; offers the user scrolls past count as viewed and are reported.
 */
export function offersPageCtrl(deps: OffersPageDeps): OffersPage {
  const { offers, settings } = deps;
  const model = offers.getOffersModel();
  let lastReport: number | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;

  const list = useListLoader<OfferRecord>({
    pageSize: ONE_PAGE,
    fetchPage: async ({ signal }) => {
      await offers.init();
      await offers.updateOffers();
      signal.throwIfAborted();
      return { items: [...model[OFFERS_LIST]], last: true };
    },
    keyOf: (offer) => String(offer.id),
  });

  function actOn(count: number): void {
    const ids = list.items.slice(0, count).map((offer) => offer.id);
    if (!ids.length) return;
    offers
      .addViewedOffers(ids)
      .then(() => offers.countNewOffers())
      .catch(ignore);
    void offers.sendImpressions(ids);
  }

  function viewed(count: number): void {
    lastReport = count;
    clearTimeout(settle);
    settle = setTimeout(
      () => {
        if (lastReport === count) actOn(count);
      },
      count === 0 ? 0 : VIEWED_SETTLE,
    );
  }

  function openTerms(offer: OfferRecord): void {
    if (!offer.terms) return;
    const { states } = settings;
    deps.navigation.store(states.offersTerms, offer.terms.replace(/\+/g, '%20'), 'terms');
    deps.shell.navigateTo(states.offersTerms, { resetNavigator: false });
  }

  function tapOffer(offer: OfferRecord): void {
    const { tracker } = deps;
    const { events, userProperties } = settings.tracking.ga;
    const bookie = offer.bookie ?? '';
    void tracker.sendEvent(fillAnalyticsEvent(events.freeBetsAd, { bookie })).catch(ignore);
    tracker.setUserProperty({ property: userProperties.clickedFreeBet.name });
    tracker.trackOfferAttribution(offer.id, offer.url ?? '', OFFERS_PLACEMENT);
  }

  onScopeDispose(() => clearTimeout(settle));

  const { offersPage } = settings;
  return reactive({
    sectionTitle: offersPage.sectionTitle,
    empty: { title: offersPage.empty.title, message: offersPage.empty.message },
    list,
    model,
    impressions: { cols: deps.isTablet() ? 2 : 1, offset: IMPRESSIONS_OFFSET },
    viewed,
    openTerms,
    tapOffer,
  }) as OffersPage;
}
