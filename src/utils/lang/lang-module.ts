import { deepFreeze, type DeepReadonly } from './deep-freeze';
import { myAcca, myDailyAccasList, winnerAcca } from './acca-texts';
import {
  bestOdds,
  betslip,
  bookiesAccounts,
  bookiesSelector,
  bookieLogin,
  chooseBookies,
  myBookiesAccounts,
  myInterests,
  oddsSettings,
  offers,
  offersPage,
  offersTermsPage,
  quickBetting,
} from './betting-texts';
import { apkUpdate, debugButton, earlyAccess } from './engagement-texts';
import { generic } from './generic-texts';
import { veskSetup } from './onboarding-texts';
import { contact, home, settingsPage, stream } from './settings-home-texts';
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
  splashScreen,
  subsports,
  swipe,
  tips,
  titles,
  translations,
} from './shared-texts';
import { hotTipsters, myTipsters, tipsterPage, tipsters, tipstersAbout, tipstersTips } from './tipster-texts';
import {
  emptyCatPage,
  eventsPage,
  favorites,
  filterSettings,
  hotTips,
  leaguesPage,
  mySports,
  myLeagues,
  sportsSelect,
  tipDetail,
  tipsPage,
} from './tips-texts';

function buildTable() {
  return {
    ...rootTexts,
    labels,
    subsports,
    titles,
    sideMenu,
    generic,
    splashScreen,
    shouldBeBetting,
    tips,
    gambleaware,
    hotTips,
    tipDetail,
    sportsSelect,
    leaguesPage,
    eventsPage,
    emptyCatPage,
    tipsPage,
    tipsters,
    tipsterPage,
    myTipsters,
    settingsPage,
    offersPage,
    offersTermsPage,
    filterSettings,
    oddsSettings,
    contact,
    quickBetting,
    bestOdds,
    chooseBookies,
    bookiesSelector,
    bookieLogin,
    betslip,
    bookiesAccounts,
    offers,
    myInterests,
    myBookiesAccounts,
    mySports,
    myLeagues,
    myDailyAccasList,
    noConnection,
    noInternet,
    loader,
    stream,
    hotTipsters,
    tipstersTips,
    tipstersAbout,
    myAcca,
    winnerAcca,
    favorites,
    iOS,
    consent,
    pwa,
    translations,
    swipe,
    home,
    veskSetup,
    apkUpdate,
    debugButton,
    earlyAccess,
  };
}

/** The app's English text table, by screen or feature. Texts may hold "${NAME}" placeholders that readers fill. */
export type LangModule = DeepReadonly<ReturnType<typeof buildTable>>;

/** One group of the table, e.g. `LangGroup<'hotTips'>`. */
export type LangGroup<K extends keyof LangModule> = LangModule[K];

let table: LangModule | undefined;

/** The text table: built and frozen on first use, the same object for every reader after that. */
export function Lang(): LangModule {
  table ??= deepFreeze(buildTable());
  return table;
}
