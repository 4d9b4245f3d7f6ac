import type { StateNames } from './states';

/** What goes to the web-analytics tracker. */
export interface WebAnalyticsEvent {
  category: string;
  action?: string;
  label?: string;
  value?: number;
}

/** `name` and `params` go to the push and analytics service, `ga` to the web-analytics tracker. */
export interface AnalyticsEvent {
  name?: string;
  params?: { VALUE: number; [field: string]: string | number };
  ga?: WebAnalyticsEvent;
}

export interface UserProperty {
  name: string;
  /** A counted property sends its running count. */
  count: boolean;
}

function bookieEvent(name: string, value: number, category: string, action: string): AnalyticsEvent {
  return { name, params: { VALUE: value }, ga: { category, action, label: '', value } };
}

const pwaEvent = (action: string): AnalyticsEvent => ({ ga: { category: 'PWA Installation', action } });

const setUserProperties: AnalyticsEvent = { name: 'set_user_properties', params: { VALUE: 0 } };

// Sent with the property's name as the action and its value as the label.
const userProperty: AnalyticsEvent = { ga: { category: 'User Properties', action: '' } };

/** Names sent to the analytics, attribution and tracking services. */
export function buildTracking(states: StateNames) {
  return {
    TIParameter: 'ti={unique-user-identifier}:{app-identifier}:{browser-info}:{resolution}:{os}&ip={ip}',
    appsFlyer: {
      currency: 'GBP',
      events: {
        bet365placedEvent: 'af_placed_bet_integrated_bet365',
        outboundBetslipClicks: 'af_placed_bet',
        completedBookies: 'af_completed_bookies',
        newSession: 'af_opened_app',
        // Sent with "_" and the place of the offer appended.
        clickedOffer: 'af_opened_offer',
        mySports: 'af_completed_sports',
        myLeagues: 'af_completed_leagues',
        dailyAccas: 'af_added_daily_accas',
        quickBetting: 'af_used_quick_betting',
        loadedDailyAcca: 'af_loaded_daily_acca',
      },
    },
    ga: {
      events: {
        setUserProperties,
        clicksBetslip: bookieEvent('click_betslip', 0, 'Betting', 'Betslip Button / ${BOOKIE} / Clicked'),
        freeBetsAd: bookieEvent('click_free_bets_tab', 5, 'Ads', 'Free Bets Tab / ${BOOKIE} / Clicked'),
        hotTipsAd: bookieEvent('click_hot_tips', 1, 'Ads', 'Hot Tips / ${BOOKIE} / Clicked'),
        otherAd: bookieEvent('click_other_ad', 1, 'Ads', 'Other / ${BOOKIE} / Clicked'),
        userProperty,
        pwaInstalled: pwaEvent('PWA Installed'),
        pwaShownPopup: pwaEvent('Shown pop up'),
        pwaSideMenuInstallBtn: pwaEvent('Clicked Side Menu Install Btn'),
        pwaPopupInstallBtn: pwaEvent('Clicked Pop Up Install Btn'),
      },
      userProperties: {
        code: { name: 'code', count: false },
        lang: { name: 'lang', count: false },
        allowsNotifications: { name: 'allows_notifications', count: false },
        betsInApp: { name: 'bets_in_app', count: true },
        createdMyAcca: { name: 'created_my_acca', count: true },
        viewedDailyAcca: { name: 'viewed_daily_acca', count: true },
        followedTipster: { name: 'followed_a_tipster', count: true },
        setSports: { name: 'set_sports', count: false },
        completedOnboarding: { name: 'completed_onboarding', count: false },
        setBookies: { name: 'set_bookies', count: false },
        clickedAd: { name: 'clicked_ad', count: true },
        clickedFreeBet: { name: 'clicked_free_bet', count: true },
        sessions: { name: 'sessions', count: false },
        res: { name: 'screen_resolution', count: false },
        appVersion: { name: 'patch_version', count: false },
      } satisfies Record<string, UserProperty>,
      seenScreens: [{ name: 'seen_free_bets_tab', gaName: 'Free Bets Tab', state: states.offers }],
    },
    preventLogs: [] as string[],
    // The first entry is the origin of lists saved from the settings screens.
    via: ['Settings', 'My VESK Wizard'],
  };
}
