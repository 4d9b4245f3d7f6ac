import type { VeskAppMeta } from '../../core/app-meta';
import { deepFreeze, freezeWithLater, type DeepReadonly, type LangModule } from '../lang';
import { ADMOB, ADS, PROXIES_URL } from './ads';
import { buildBetslip, buildOddsSettings, buildOffers } from './betting-screens';
import { API_BOOKIES, MY_SPORTS, REQUIRED_FIELDS, SPORTS, SPORTS_IDS } from './data-lists';
import { buildNoConnection, buildStream, NOT_FOUND } from './engagement-screens';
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
import { buildHotTips, buildPageSeo, buildSportsSelect, buildTipsPage, EVENTS_PAGE } from './tips-screens';
import {
  buildHotTipsters,
  buildMyAccaLink,
  buildMyTipsters,
  buildTipsterTabs,
  TIPSTERS,
} from './tipster-screens';
import { buildTracking } from './tracking';
import type { buildLaterSettings, LaterSettings } from './later-settings';

export type AppSettingsMeta = Pick<VeskAppMeta, 'pwa' | 'type' | 'platform' | 'code'>;

function assemble(meta: AppSettingsMeta, lang: LangModule) {
  const general = buildGeneral(meta, lang);
  const states = buildStates(meta);
  const labels = buildLabels(lang);
  const { tipsterPage, tipsterAbout } = buildTipsterTabs();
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
    sportsSelect: buildSportsSelect(lang),
    myTipsters: buildMyTipsters(),
    eventsPage: EVENTS_PAGE,
    tipsPage: buildTipsPage(lang),
    oddsSettings: buildOddsSettings(meta, lang),
    betslip: buildBetslip(states, lang),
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
    tipsterAbout,
    myAccaLink: buildMyAccaLink(states, lang),
    favorites: FAVORITES,
    admob: ADMOB,
    translations: TRANSLATIONS,
    swipe: SWIPE,
    winnerAcca: WINNER_ACCA,
  };
}

// The later sections by name, so that the record answers for them before their code has come.
const LATER_SECTIONS: Readonly<Record<keyof LaterSettings, true>> = {
  tipDetail: true,
  filterSettings: true,
  settingsPage: true,
  contact: true,
  chooseBookies: true,
  bookiesAccounts: true,
  offersPage: true,
  offersTermsPage: true,
  tipstersTips: true,
  myAcca: true,
  bestOdds: true,
  bookiesSelector: true,
};

let buildLater: typeof buildLaterSettings | undefined;

export type AppSettingsRecord = DeepReadonly<ReturnType<typeof assemble> & LaterSettings>;

/**
 * The app-wide constants for one build and text table. The record is frozen: a reader that
 * needs a changed part works on `copySetting` of it. The sections of the later code are built
 * on first read once `installLaterSettings` has put their code in; reading one before throws.
 */
export function buildAppSettings(meta: AppSettingsMeta, lang: LangModule): AppSettingsRecord {
  let later: DeepReadonly<LaterSettings> | undefined;
  const read = (name: keyof LaterSettings): unknown => {
    if (!buildLater)
      throw new Error(
        `Settings not loaded yet: ${name}; they come with the code fetched after the first screen`,
      );
    later ??= deepFreeze(buildLater(lang));
    return later[name];
  };
  return freezeWithLater<ReturnType<typeof assemble>, LaterSettings>(
    assemble(meta, lang),
    LATER_SECTIONS,
    read,
  );
}

const arrivals: (() => void)[] = [];

/** Puts the builder of the later sections in place; the first call holds. */
export function installLaterSettings(build: typeof buildLaterSettings): void {
  if (buildLater) return;
  buildLater = build;
  for (const then of arrivals.splice(0)) then();
}

/** Runs `then` once the later sections can be read: at once if they can already. */
export function whenLaterSettings(then: () => void): void {
  if (buildLater) then();
  else arrivals.push(then);
}

export function isLaterSection(name: string): boolean {
  return Object.hasOwn(LATER_SECTIONS, name);
}

/** Whether the later sections can be built. */
export function laterSettingsInstalled(): boolean {
  return buildLater !== undefined;
}
