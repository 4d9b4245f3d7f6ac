/*
 * Builds the plain dependency objects that the bookmaker controllers take, so that those
 * controllers do not call the injector themselves. The smaller object covers going to a
 * bookmaker's site; the larger one spreads it and adds what the choosing screen needs, and the
 * quick-betting box spreads the smaller one as well. Services are looked up when a builder runs,
 * so they must be registered by then.
 */
import { getInjector, type Injector } from '../../core/injector';
import { getPlatform } from '../../platform';
import { AppSettings, fillAnalyticsEvent } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { BookieSiteDeps } from '../bookie-site';
import type { ChooseBookieDeps } from './choose-bookie-ctrl';
import HandicapList from './HandicapList.vue';

/** What every way to a bookmaker's site needs, from the app's injector. */
export function bookieSiteDeps(injector: Injector = getInjector()): BookieSiteDeps {
  const { tracking } = AppSettings();
  return {
    betslip: injector.get('Betslip'),
    tracker: injector.get('Tracker'),
    browser: getPlatform().browser,
    isHybrid: injector.get('veskMainApi').isHybrid,
    // The caller supplies the fill; the event template is fixed here from the tracking settings.
    clickEvent: (fill) => fillAnalyticsEvent(tracking.ga.events.clicksBetslip, fill),
    betsInAppProperty: tracking.ga.userProperties.betsInApp.name,
    placedBetEvent: tracking.appsFlyer.events.outboundBetslipClicks,
  };
}

/** The choose-bookie screen's neighbours from the app's injector. */
export function chooseBookieDeps(injector: Injector = getInjector()): ChooseBookieDeps {
  const settings = AppSettings();
  const lang = Lang();
  const tracker = injector.get('Tracker');
  const dialog = injector.get('veskDialog');
  const labels = settings.labels as unknown as Record<string, unknown>;
  // The row reaches HandicapList through the dialog's scope, and the dialog's result is dropped
  // because nothing here waits for it to close.
  const showHandicaps: ChooseBookieDeps['showHandicaps'] = (row) =>
    void dialog.open({
      type: 'plain',
      scope: { row },
      contents: { title: lang.bookiesSelector.handicapTitle, message: HandicapList, actions: [] },
      hideButtons: true,
    });
  return {
    ...bookieSiteDeps(injector),
    betslip: injector.get('Betslip'),
    bookies: injector.get('Bookies'),
    settings: injector.get('GeneralSettings'),
    events: injector.get('AppEvents'),
    dialog: injector.get('veskDialog'),
    shell: injector.get('veskMainApi'),
    showHandicaps,
    sportsOf: (selections) => tracker.generateSportsList(selections, { label: 'sport' }),
    // The label key is built from the format: "fractional" reads labels.fractionalOdds. A format
    // without a text label gives undefined, so callers must handle a missing field.
    tipFieldOf: (format) => {
      const field = labels[`${format}Odds`];
      return typeof field === 'string' ? field : undefined;
    },
    oddsFormatDocument: settings.labels.oddsFormat,
    defaultOddsFormat: settings.oddsSettings.oddsSettingsDefault,
    states: settings.states,
    expiredTexts: lang.bookiesSelector.betsExpiredMessage,
  };
}
