import type { VeskAppMeta } from '../../core/app-meta';
import type { NativeDialogs } from '../../platform/dialogs';
import type { GeneralSettings } from '../../support/storage';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { VeskMainApi } from '../vesk-main-api';
import { askOutsideTerritory } from './location-choice';
import type { BetslipStart } from './neighbours';

const ignore = (): undefined => undefined;

/** The services the start-up starts, each by the operations it calls. */
export interface StartedServices {
  tracker: { init(): void; getCookiesConsent(): Promise<void> };
  betslip: BetslipStart | undefined;
  offers: { init(): Promise<unknown>; updateOffers(): Promise<unknown> };
  preferences: { init(): Promise<unknown> };
  hotTips: { requestFirstPageAhead(): void };
  generalSettings: Pick<GeneralSettings, 'getAll' | 'store'>;
  sports: { getSports(): Promise<unknown> };
  pwa: { init(): void };
  utils: { oddsFormatReady(format: string): Promise<void> };
}

export interface StartContext {
  api: Pick<
    VeskMainApi,
    'isGooglePlay' | 'isPWA' | 'showDebugButton' | 'resetNavigationMemory' | 'navigateTo'
  >;
  meta: Pick<VeskAppMeta, 'shouldBeBetting' | 'locationData'>;
  settings: Pick<AppSettingsRecord, 'states' | 'delays' | 'labels' | 'oddsSettings'>;
  lang: Pick<LangModule, 'shouldBeBetting'>;
  dialogs: Pick<NativeDialogs, 'confirm'>;
  services: StartedServices;
  /** The state current now. */
  currentState(): string | undefined;
  /** Keeps the offers timer for release. */
  addTimer(timer: ReturnType<typeof setTimeout>): void;
}

/**
 * The first of the services, started as soon as the document store has answered: every request
 * waits for the tracker, so its start does not wait for the router's first state.
 */
export function startTracking(context: {
  api: Pick<StartContext['api'], 'resetNavigationMemory'>;
  services: Pick<StartedServices, 'tracker'>;
}): void {
  context.api.resetNavigationMemory();
  context.services.tracker.init();
}

/**
 * Starts the rest of the app's services, after `startTracking`. `firstState` is the state the
 * router opens first: on hot tips the betslip is left to that screen.
 */
export function startServices(context: StartContext, firstState: string | undefined): void {
  const { api, services, settings } = context;
  const { states } = settings;
  const betslip = firstState === states.hotTips ? undefined : services.betslip;
  betslip?.init().catch(ignore);
  const offersDelay = api.isGooglePlay ? 0 : settings.delays.offers;
  context.addTimer(
    setTimeout(() => {
      if (context.currentState() === states.offers) return;
      services.offers
        .init()
        .then(() => services.offers.updateOffers())
        .catch(ignore);
    }, offersDelay),
  );
  services.preferences.init().catch(ignore);
  api.showDebugButton = false;
  const oddsFormat = settings.labels.oddsFormat;
  const settingsRead = services.generalSettings.getAll().then((all) => {
    const stored = all.rows.find((row) => row.id === oddsFormat);
    if (!stored)
      services.generalSettings
        .store({ [oddsFormat]: settings.oddsSettings.oddsSettingsDefault })
        .catch(ignore);
    const format = stored ? stored.doc?.name : settings.oddsSettings.oddsSettingsDefault;
    if (typeof format === 'string') services.utils.oddsFormatReady(format).catch(ignore);
  });
  betslip?.sync().catch(ignore);
  services.sports.getSports().catch(ignore);
  // The hot tips screen's first page is asked for as soon as its inputs are in, not once the screen
  // is set up; after the read above, so that it is built with the odds format stored there.
  const hotTipsAhead = () => services.hotTips.requestFirstPageAhead();
  if (firstState === states.hotTips) settingsRead.then(hotTipsAhead, hotTipsAhead);
  // Without the settings neither the location choice nor the consent notice shows this run.
  settingsRead.then(() => afterSettingsRead(context), ignore);
}

function afterSettingsRead(context: StartContext): void {
  const { api, meta, services } = context;
  if (api.isPWA) services.pwa.init();
  const consent = () => void services.tracker.getCookiesConsent().catch(ignore);
  if (!meta.shouldBeBetting) return consent();
  void askOutsideTerritory(context.dialogs, context.lang.shouldBeBetting, {
    carryOn: consent,
    report: () =>
      api.navigateTo(context.settings.states.contact, {
        params: {
          // A problem report: the form opens on "Report a bug".
          option: '0',
          debug:
            typeof meta.locationData === 'string'
              ? meta.locationData
              : JSON.stringify(meta.locationData ?? ''),
        },
      }),
  });
}
