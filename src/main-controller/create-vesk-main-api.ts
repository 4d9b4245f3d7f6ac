import { reactive } from 'vue';
import { alertOperations } from './alert-operations';
import { eventOperations } from './event-operations';
import { menuOperations } from './menu-operations';
import { modalOperations } from './modal-operations';
import { navigateOperations } from './navigate-operations';
import { outsideOperations } from './outside-operations';
import { pageStackSteps } from './page-stack-steps';
import type { ShellContext, ShellState } from './shell-context';
import type { PlatformFlags, ShellFlags, VeskMainApi } from './vesk-main-api';

/** Flags before the build record is read: a web build with nothing switched on. */
export const UNSET_PLATFORM_FLAGS: PlatformFlags = {
  isHybrid: false,
  isCore: false,
  isPWA: false,
  isAndroid: false,
  isiOS: false,
  isiPad: false,
  inBrowser: false,
  platformLabel: undefined,
  showiPadContent: false,
  country: undefined,
  lang: 'EN',
  cssModifier: '',
  cssCountryModifier: 'is-uk',
  cssCountryXXModifier: 'vesk--gb',
  patchVersion: '',
  isGooglePlay: false,
  noGeo: undefined,
  noGeoError: undefined,
  isLandscape: false,
  showOnboarding: false,
  debugCountry: '',
  hasTranslations: false,
  isBetting: true,
};

export type ShellServices = Omit<ShellContext, 'api' | 'state'>;

/** The shell's values before the main controller sets them at start. */
function initialFlags(services: ShellServices): ShellFlags {
  return {
    ...UNSET_PLATFORM_FLAGS,
    hotTipsReady: undefined,
    settingsAvailable: undefined,
    showDebugButton: false,
    pullAndRefreshEnabled: false,
    titles: services.settings.titles,
    menuLinks: [],
    sideMenuOn: false,
    tabBarOn: false,
    tabbar: [],
    selectedTab: undefined,
    tabBarOpen: false,
    stream: undefined,
    currentSelectedItem: '',
    stateInfo: undefined,
    isWebApp: false,
    landed: false,
    SEOtitle: '',
    logoutDialog: undefined,
    androidIsOld: undefined,
  };
}

/**
 * The shell's operations object, one reactive record for templates and services alike, put
 * together from its parts. The main controller sets its flags from the build record and its
 * menus at start.
 */
export function createVeskMainApi(services: ShellServices, homeState: string): VeskMainApi {
  const state: ShellState = { modalOpen: false, connected: true, homeState };
  // The parts reach the whole object only when they are called, by then it exists.
  const context: ShellContext = {
    ...services,
    state,
    get api() {
      return api;
    },
  };
  const api: VeskMainApi = reactive({
    ...initialFlags(services),
    displayMessage: services.notices.displayMessage,
    ...navigateOperations(context),
    ...pageStackSteps(context),
    ...modalOperations(context),
    ...alertOperations(context),
    ...eventOperations(context),
    ...menuOperations(context),
    ...outsideOperations(context),
  });
  return api;
}
