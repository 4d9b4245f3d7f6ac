import { deepFreeze, freezeWithLater, type DeepReadonly } from './deep-freeze';
import type { LaterTexts } from './later-texts';
import { betslip, oddsSettings, offers } from './betting-texts';
import { apkUpdate, debugButton, earlyAccess } from './engagement-texts';
import { generic } from './generic-texts';
import { veskSetup } from './onboarding-texts';
import { home, stream } from './settings-home-texts';
import {
  consent,
  gambleaware,
  iOS,
  labels,
  loader,
  noConnection,
  noInternet,
  pwa,
  rootTexts,
  shouldBeBetting,
  sideMenu,
  tips,
  titles,
} from './shared-texts';
import { hotTipsters, myTipsters, tipsterPage, tipsters } from './tipster-texts';
import { favorites, hotTips, sportsSelect, tipsPage } from './tips-texts';

function buildTable() {
  return {
    ...rootTexts,
    labels,
    titles,
    sideMenu,
    generic,
    shouldBeBetting,
    tips,
    gambleaware,
    hotTips,
    sportsSelect,
    tipsPage,
    tipsters,
    tipsterPage,
    myTipsters,
    oddsSettings,
    betslip,
    offers,
    noConnection,
    noInternet,
    loader,
    stream,
    hotTipsters,
    favorites,
    iOS,
    consent,
    pwa,
    home,
    veskSetup,
    apkUpdate,
    debugButton,
    earlyAccess,
  };
}

// The later groups by name, so that the table answers for them before their code has come.
const LATER_GROUPS: Readonly<Record<keyof LaterTexts, true>> = {
  subsports: true,
  splashScreen: true,
  tipDetail: true,
  leaguesPage: true,
  eventsPage: true,
  emptyCatPage: true,
  settingsPage: true,
  offersPage: true,
  offersTermsPage: true,
  filterSettings: true,
  contact: true,
  quickBetting: true,
  chooseBookies: true,
  bookieLogin: true,
  bookiesAccounts: true,
  myInterests: true,
  myBookiesAccounts: true,
  mySports: true,
  myLeagues: true,
  myDailyAccasList: true,
  tipstersTips: true,
  tipstersAbout: true,
  winnerAcca: true,
  myAcca: true,
  setupIntros: true,
  translations: true,
  streamSettings: true,
  streamList: true,
  codes: true,
  myTipstersPage: true,
  inAppBetting: true,
  bestOdds: true,
  bookiesSelector: true,
  swipe: true,
};

/** The app's English text table, by screen or feature. Texts may hold "${NAME}" placeholders that readers fill. */
export type LangModule = DeepReadonly<ReturnType<typeof buildTable> & LaterTexts>;

/** One group of the table, e.g. `LangGroup<'hotTips'>`. */
export type LangGroup<K extends keyof LangModule> = LangModule[K];

let table: LangModule | undefined;
let later: DeepReadonly<LaterTexts> | undefined;

function laterGroup(name: keyof LaterTexts): unknown {
  if (!later)
    throw new Error(`Texts not loaded yet: ${name}; they come with the code fetched after the first screen`);
  return later[name];
}

/**
 * The text table: built and frozen on first use, the same object for every reader after that. The groups
 * of the later code answer once `installLaterTexts` has put them in; reading one before throws.
 */
export function Lang(): LangModule {
  table ??= freezeWithLater<ReturnType<typeof buildTable>, LaterTexts>(
    buildTable(),
    LATER_GROUPS,
    laterGroup,
  );
  return table;
}

/** Puts the later groups in place, frozen; the first call holds. */
export function installLaterTexts(texts: LaterTexts): void {
  later ??= deepFreeze(texts);
}

/** Whether the later groups are in. */
export function laterTextsInstalled(): boolean {
  return later !== undefined;
}
