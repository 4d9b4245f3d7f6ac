import type { ApiUrls } from '../keys/endpoints';
import type { Navigation } from '../main-controller/navigation';
import type { VeskMainApi } from '../main-controller/vesk-main-api';
import type { Sports2 } from '../other-sports/sports2';
import type { HttpClient, Request } from '../support/request';
import type { GeneralSettings } from '../support/storage';
import type { APITranslate } from '../support/translations/api-translate';
import type { Tracker } from '../tracker';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { DateService } from '../utils/date-service';
import type { LangModule } from '../utils/lang';
import type { Utils } from '../utils/toolkit';
import type { holdsMarkup, sanitizeHTML } from '../utils/toolkit/trusted-markup';

/** What the live refresh of a tipster's tips is asked to do. */
export interface TipsRefreshOptions {
  model: unknown[];
  updateUrl: string;
  scope: unknown;
  isTips: boolean;
  checkExpired: boolean;
  ads: boolean;
  pagination: boolean;
  levels: string[];
}

/** The tips service's model updater: refetches a list while a screen lives. */
export interface TipsRefresher {
  update(options: TipsRefreshOptions): unknown;
}

export type TipstersUrls = Pick<
  ApiUrls,
  | 'followedTipsters'
  | 'followTipster'
  | 'unfollowTipster'
  | 'followMultiple'
  | 'unfollowMultiple'
  | 'tipsterInfo'
  | 'tipstersSports'
  | 'tipstersBySport'
  | 'searchTipster'
  | 'tipsByTipster'
  | 'suggestedTipsters'
  | 'byTipsters'
>;

export interface TipstersDeps {
  request: Pick<Request, 'get' | 'post'>;
  /** The events of followed tipsters go straight out: nothing recorded or reported for them. */
  http: Pick<HttpClient, 'post'>;
  tracker: Pick<Tracker, 'getInitPromise' | 'appendTI' | 'setUserProperty'>;
  generalSettings: Pick<GeneralSettings, 'get' | 'store'>;
  translations: Pick<APITranslate, 'fetch' | 'getTranslation'>;
  sports: Pick<Sports2, 'getAll' | 'getSport' | 'SportFactory'>;
  /** The model updater when the build has one; a tipster's tips are then not refreshed. */
  refresher: () => TipsRefresher | undefined;
  navigation: Pick<Navigation, 'store'>;
  shell: () => Pick<VeskMainApi, 'navigateTo' | 'country'>;
  utils: Pick<Utils, 'formatDate'>;
  dates: Pick<DateService, 'getDateInfo' | 'getMonths'>;
  urls: () => TipstersUrls;
  settings: () => AppSettingsRecord;
  lang: () => Pick<LangModule, 'tipsters' | 'generic'>;
  /** The start's markup check and cleaner: the tips labels clean with them, and need no cleaner brought along. */
  markup: { holdsMarkup: typeof holdsMarkup; sanitizeHTML: typeof sanitizeHTML };
}

export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A form body: "payload=" and the percent-encoded JSON text. */
export const formPayload = (value: unknown) => `payload=${encodeURIComponent(JSON.stringify(value))}`;

/** Waits the given ms; cached answers are handed out this way, never at once. */
export const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
