import {
  bookieLogin,
  bookiesAccounts,
  chooseBookies,
  contact,
  myBookiesAccounts,
  myInterests,
  offersPage,
  offersTermsPage,
  quickBetting,
  settingsPage,
} from './account-texts';
import {
  emptyCatPage,
  eventsPage,
  filterSettings,
  leaguesPage,
  myLeagues,
  mySports,
  subsports,
  swipe,
  tipDetail,
  translations,
} from './browsing-texts';
import { myAcca } from './acca-texts';
import { bestOdds, bookiesSelector } from './bookie-choice-texts';
import { myDailyAccasList, winnerAcca } from './daily-acca-texts';
import { myTipstersPage } from './my-tipsters-texts';
import { setupIntros } from './setup-intro-texts';
import { splashScreen } from './splash-texts';
import { streamSettings } from './stream-settings-texts';
import { streamList } from './stream-list-texts';
import { codes } from './codes-texts';
import { inAppBetting } from './in-app-betting-texts';
import { tipstersAbout, tipstersTips } from './tipster-tab-texts';

/**
 * The groups of the text table that no start page, menu or start service reads: their code is fetched
 * once the first screen is drawn, beside the services that wait until then.
 */
export const laterTexts = {
  subsports,
  splashScreen,
  tipDetail,
  leaguesPage,
  eventsPage,
  emptyCatPage,
  settingsPage,
  offersPage,
  offersTermsPage,
  filterSettings,
  contact,
  quickBetting,
  chooseBookies,
  bookieLogin,
  bookiesAccounts,
  myInterests,
  myBookiesAccounts,
  mySports,
  myLeagues,
  myDailyAccasList,
  tipstersTips,
  tipstersAbout,
  winnerAcca,
  myAcca,
  setupIntros,
  translations,
  streamSettings,
  streamList,
  codes,
  myTipstersPage,
  inAppBetting,
  bestOdds,
  bookiesSelector,
  swipe,
};

export type LaterTexts = typeof laterTexts;
