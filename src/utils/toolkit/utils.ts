/*
 * Gathers the app's helpers in one object: some fields hand out imported functions unchanged,
 * others fill in what a caller would otherwise have to fetch, such as texts, settings, keys or
 * page values. Those values come through sources, functions that are called on use, so building
 * the object reads none of them and a test can replace them one by one. The state kept here is
 * small: the shell, set from outside after construction, the shared promises and the month table.
 * Helpers that only read a flag of the shell also work before it is set, while settingsSaved
 * throws.
 */
import { getMeta, type VeskAppMeta } from '../../core/app-meta';
import { getEnvironment } from '../../keys/environment';
import type { EnvironmentKeys } from '../../keys/environment-types';
import { AppSettings, type AppSettingsRecord } from '../app-settings';
import { capitalize } from '../capitalize';
import { Lang, type LangModule } from '../lang';
import { dayjs } from './date-library';
import { formatDate, formatTimeAs, timeFormat, type DateValue, type TimeFormatOptions } from './dates';
import type { DateInfo } from '../date-service';
import type { SignalName } from '../../core/app-events';
import { generateKey, getOS, getScreenResolution } from './device-info';
import {
  prepareBookiesLink,
  prepareOffersUrl,
  type BookiesLinkOptions,
  type LinkContext,
  type OffersUrlOptions,
} from './links';
import {
  combinedOddsDecimalToFraction,
  figureOutOdds,
  formatOdds,
  gcd,
  oddsFormatReady,
  oddsDecimalToAmerican,
  oddsDecimalToFractional,
} from './odds';
import { deregisterEvents, debounce, setupTabs } from './screen';
import { SharedPromises } from './shared-promises';
import type { AppWideValues, ShellApi } from './shell-api';
import { sortSportsByPopular } from './sports-order';
import { getStateFromUrl } from './state-from-url';
import type { UtilsStorage } from './storage-slot';
import {
  APIfy,
  groupBy,
  monetize,
  monthNames,
  NORMAfy,
  processHashTags,
  translateMonths,
  uniqueArray,
  URLify,
  type MonthNames,
} from './text-shaping';
import { parseHTMLtemplate, sanitizeHTML } from './trusted-markup';

/** Where `Utils` reads the app's constants, texts, keys and page values; the run's own by default. */
export interface UtilsSources {
  /**
   * Sources are functions rather than values, so a helper reads the current value when it is
   * called; the month table is the exception, kept after its first use.
   */
  settings: () => AppSettingsRecord;
  lang: () => LangModule;
  keys: () => Pick<EnvironmentKeys, 'locationBet' | 'sid'>;
  meta: () => Pick<VeskAppMeta, 'type' | 'code'>;
  page: () => { referrer: string; trackId?: string };
}

export interface UtilsDeps extends Partial<UtilsSources> {
  storage: UtilsStorage;
  appValues: AppWideValues;
}

export interface SettingsSavedOptions {
  msg?: string;
  goBack?: boolean;
  broadcast?: SignalName;
}

function pageValues(): { referrer: string; trackId?: string } {
  // A page global that may be absent or of another type; anything but a non-empty text becomes
  // undefined, so a link context carries no empty track id.
  const { TRACK_ID } = globalThis as { TRACK_ID?: unknown };
  return {
    referrer: document.referrer,
    trackId: typeof TRACK_ID === 'string' && TRACK_ID ? TRACK_ID : undefined,
  };
}

/** The app-wide helpers every service injects. */
export class Utils {
  /** The shell's operations, set once by the main controller at start. */
  veskMainApi: ShellApi | undefined;

  /** The date library, for services that have no other way to reach it. */
  readonly libs = { dayjs };

  readonly sanitizeHTML = sanitizeHTML;
  readonly parseHTMLtemplate = parseHTMLtemplate;
  readonly URLify = URLify;
  readonly APIfy = APIfy;
  readonly NORMAfy = NORMAfy;
  readonly capitalize = capitalize;
  readonly uniqueArray = uniqueArray;
  readonly processHashTags = processHashTags;
  readonly groupBy = groupBy;
  readonly getScreenResolution = getScreenResolution;
  readonly getOS = getOS;
  readonly generateKey = generateKey;
  readonly oddsDecimalToAmerican = oddsDecimalToAmerican;
  readonly oddsDecimalToFractional = oddsDecimalToFractional;
  readonly combinedOddsDecimalToFraction = combinedOddsDecimalToFraction;
  readonly gcd = gcd;
  readonly getStateFromUrl = getStateFromUrl;
  readonly deregisterEvents = deregisterEvents;
  readonly setupTabs = setupTabs;
  readonly debounce = debounce;

  private readonly sources: UtilsSources;
  private readonly storage: UtilsStorage;
  private readonly appValues: AppWideValues;
  /**
   * Must stay above the getter promise fields further down: class fields are set in written order,
   * and those bind to this object at once.
   */
  private readonly promises = new SharedPromises();
  private months: MonthNames | undefined;

  /**
   * What remains after taking out storage and appValues are the optional sources; one left out
   * falls back to the run's own, and none is called here.
   */
  constructor({ storage, appValues, ...sources }: UtilsDeps) {
    this.storage = storage;
    this.appValues = appValues;
    this.sources = {
      settings: sources.settings ?? AppSettings,
      lang: sources.lang ?? Lang,
      keys: sources.keys ?? (() => getEnvironment().keys),
      meta: sources.meta ?? getMeta,
      page: sources.page ?? pageValues,
    };
  }

  readonly translateMonths = (text: string): string => {
    // Built on first use and then kept, so labels that change afterwards do not alter the month
    // names of this instance.
    this.months ??= monthNames(this.sources.lang().labels.months);
    // The bare name is the imported function, not this field, so this is no recursion.
    return translateMonths(text, this.months);
  };

  readonly monetize = (amount: number | string | null | undefined): string =>
    monetize(amount, this.sources.lang().labels.currency);

  /** The web-app edition outside the UK. */
  readonly isVeskXX = (): boolean => {
    const { type, code } = this.sources.meta();
    return type === 'web-app' && code !== 'UK';
  };

  /**
   * Until the shell is set, the translations flag counts as false.
   */
  readonly getTimeFormat = (options?: TimeFormatOptions): string =>
    timeFormat(Boolean(this.veskMainApi?.hasTranslations), options);

  readonly formatTime = (date: DateValue): string | undefined => formatTimeAs(date, this.getTimeFormat());

  readonly formatDate = (
    seconds: number,
    today: DateInfo,
    months: readonly string[],
    withTime = false,
    withYear = false,
  ): string => {
    const { days } = this.sources.lang().labels;
    // formatTime is an arrow field, so it keeps its instance when handed on as a plain function.
    return formatDate(seconds, today, months, days, { withTime, withYear, formatTime: this.formatTime });
  };

  readonly figureOutOdds = (format: string | null | undefined): string =>
    figureOutOdds(format, this.sources.settings().labels);

  readonly formatOdds = (odds: string | number, field: string): string =>
    formatOdds(odds, field, this.sources.settings().labels);

  /** Settles once `formatOdds` can write the format; rejects when its library could not be fetched. */
  readonly oddsFormatReady = (format: string | null | undefined): Promise<void> =>
    oddsFormatReady(format, this.sources.settings().labels);

  readonly prepareBookiesLink = (options: BookiesLinkOptions): string =>
    prepareBookiesLink(options, this.linkContext());

  readonly prepareOffersUrl = (options: OffersUrlOptions): string =>
    prepareOffersUrl(options, this.linkContext());

  readonly sortSportsByPopular = <T extends object>(list: T[], field: keyof T & string): T[] =>
    sortSportsByPopular(list, field, this.sources.settings().sports);

  /**
   * Bound so that these four still reach the one shared promises object when a service takes them
   * off the instance.
   */
  readonly setGetterPromise = this.promises.setGetterPromise.bind(this.promises);
  readonly getPromise = this.promises.getPromise.bind(this.promises);
  readonly resolveGetterPromise = this.promises.resolveGetterPromise.bind(this.promises);
  readonly removeGetterPromise = this.promises.removeGetterPromise.bind(this.promises);

  /** Goes back (or closes the tablet pane), sends `broadcast` when given, then shows the notice. */
  readonly settingsSaved = ({ msg, goBack = true, broadcast }: SettingsSavedOptions = {}): void => {
    // Asked for first, so that without a shell this throws before anything has been changed.
    const shell = this.requireShell();
    if (goBack) {
      if (shell.isiPad) {
        shell.currentSelectedItem = '';
        shell.closeContentPane();
      } else {
        shell.navigateToParent();
      }
    }
    // Sent whether or not goBack is set, after the navigation and before the notice.
    if (broadcast) shell.dispatch({ name: broadcast });
    shell.displayMessage(msg ?? this.sources.lang().generic.settings.saved, 'success');
  };

  readonly setPageTitle = (title: string): void => {
    // Writes into the object given to the constructor, so its other holders see the change: with
    // the default title "VESK Mobile", "Arsenal v Chelsea" becomes "Arsenal v Chelsea - VESK
    // Mobile".
    this.appValues.pageTitle = `${title} - ${this.sources.settings().defaultTitle}`;
  };

  /**
   * Calls through the storage object instead of copying its method, so that object stays the
   * method's own "this".
   */
  readonly dbFacade: UtilsStorage['dbFacade'] = (options) => this.storage.dbFacade(options);

  readonly testLocalStorage = (): Promise<void> => this.storage.testLocalStorage();

  private linkContext(): LinkContext {
    // Put together anew for each link, so a shell set or a key changed since the last link counts.
    // Before the shell is set, isPWA is false rather than an error.
    const { locationBet, sid } = this.sources.keys();
    return { locationBet, sid, isPWA: Boolean(this.veskMainApi?.isPWA), ...this.sources.page() };
  }

  private requireShell(): ShellApi {
    if (!this.veskMainApi) throw new Error('Utils: the shell has not started');
    return this.veskMainApi;
  }
}
