import type { VeskAppMeta } from '../../core/app-meta';
import { deepFreeze, type DeepReadonly, type LangModule } from '../lang';
import { ADMOB, ADS, PROXIES_URL } from './ads';
import {
  buildBestOdds,
  buildBetslip,
  buildBookiesAccounts,
  buildBookiesSelector,
  buildChooseBookies,
  buildOddsSettings,
  buildOffers,
  buildOffersPages,
} from './betting-screens';
import { API_BOOKIES, MY_SPORTS, REQUIRED_FIELDS, SPORTS, SPORTS_IDS } from './data-lists';
import {
  buildContact,
  buildNoConnection,
  buildSettingsPage,
  buildStream,
  NOT_FOUND,
} from './engagement-screens';
import { buildGeneral, DELAYS, TIPS } from './general';
import { buildHome } from './home';
import { buildLabels } from './labels';
import { buildSideMenu, buildTabbar } from './menus';
import {
  API_TRANSLATIONS,
  FAVORITES,
  MARKETS,
  NEW_FEATURES,
  NOTIFICATIONS,
  SWIPE,
  TRANSLATIONS,
  WINNER_ACCA,
} from './service-settings';
import { buildStates } from './states';
import { MODALS, PAGES, TEMPLATES } from './template-keys';
import {
  buildFilterSettings,
  buildHotTips,
  buildPageSeo,
  buildSportsSelect,
  buildTipDetail,
  buildTipsPage,
  EVENTS_PAGE,
} from './tips-screens';
import {
  buildHotTipsters,
  buildMyAcca,
  buildMyTipsters,
  buildTipsterTabs,
  TIPSTERS,
} from './tipster-screens';
import { buildTracking } from './tracking';

export type AppSettingsMeta = Pick<VeskAppMeta, 'pwa' | 'type' | 'platform' | 'code'>;

function assemble(meta: AppSettingsMeta, lang: LangModule) {
  const general = buildGeneral(meta, lang);
  const states = buildStates(meta);
  const labels = buildLabels(lang);
  const { offersPage, offersTermsPage } = buildOffersPages(lang);
  const { tipsterPage, tipstersTips, tipsterAbout } = buildTipsterTabs(lang);
  return {
    ...general,
    delays: DELAYS,
    tips: TIPS,
    tracking: buildTracking(states),
    proxiesURL: PROXIES_URL,
    states,
    labels,
    titles: lang.titles,
    pages: PAGES,
    modals: MODALS,
    templates: TEMPLATES,
    ads: ADS,
    requiredFields: REQUIRED_FIELDS,
    APITranslations: API_TRANSLATIONS,
    APIBookies: API_BOOKIES,
    sportsIds: SPORTS_IDS,
    sports: SPORTS,
    sideMenu: buildSideMenu(states, lang),
    tabbar: buildTabbar(states, lang),
    markets: MARKETS,
    newFeatures: NEW_FEATURES,
    home: buildHome(lang),
    hotTips: buildHotTips(lang, labels),
    tipDetail: buildTipDetail(lang),
    sportsSelect: buildSportsSelect(lang),
    myTipsters: buildMyTipsters(),
    eventsPage: EVENTS_PAGE,
    tipsPage: buildTipsPage(lang),
    settingsPage: buildSettingsPage(lang),
    offersPage,
    offersTermsPage,
    filterSettings: buildFilterSettings(lang),
    oddsSettings: buildOddsSettings(meta, lang),
    contact: buildContact(lang),
    bestOdds: buildBestOdds(lang),
    chooseBookies: buildChooseBookies(lang),
    bookiesSelector: buildBookiesSelector(lang),
    betslip: buildBetslip(states, lang),
    bookiesAccounts: buildBookiesAccounts(lang),
    mySports: MY_SPORTS,
    offers: buildOffers(states, lang),
    noConnection: buildNoConnection(lang),
    notFound: NOT_FOUND,
    pageSeo: buildPageSeo(lang, general),
    tipsters: TIPSTERS,
    stream: buildStream(lang),
    notifications: NOTIFICATIONS,
    hotTipsters: buildHotTipsters(lang),
    tipsterPage,
    tipstersTips,
    tipsterAbout,
    myAcca: buildMyAcca(states, lang),
    favorites: FAVORITES,
    admob: ADMOB,
    translations: TRANSLATIONS,
    swipe: SWIPE,
    winnerAcca: WINNER_ACCA,
  };
}

export type AppSettingsRecord = DeepReadonly<ReturnType<typeof assemble>>;

/**
 * The app-wide constants for one build and text table. The record is frozen: a reader that
 * needs a changed part works on `copySetting` of it.
 */
export function buildAppSettings(meta: AppSettingsMeta, lang: LangModule): AppSettingsRecord {
  return deepFreeze(assemble(meta, lang));
}
