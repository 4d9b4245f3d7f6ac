import type { RegisteredState, StateParams } from '../core/router/state-router';
import type { LangModule } from '../utils/lang';
import type { SideMenuLink, Tab } from '../utils/app-settings';
import type { AppEventHandler, AppEventName } from '../core/app-events';
import type { Deferred, PageView, ShellApi } from '../utils/toolkit';
import type { TransitionOptions } from './transition-options';

/** Build and platform flags, set once at start from the build record. */
export interface PlatformFlags {
  isHybrid: boolean;
  isCore: boolean;
  isPWA: boolean;
  isAndroid: boolean;
  isiOS: boolean;
  isiPad: boolean;
  inBrowser: boolean;
  platformLabel: string | undefined;
  showiPadContent: boolean;
  country: string | undefined;
  lang: string;
  cssModifier: string;
  cssCountryModifier: string;
  cssCountryXXModifier: string;
  patchVersion: string;
  isGooglePlay: boolean;
  noGeo: boolean | undefined;
  noGeoError: boolean | undefined;
  isLandscape: boolean;
  showOnboarding: boolean;
  debugCountry: string;
  hasTranslations: boolean;
  isBetting: boolean;
}

/** A tab of the tab bar as the shell keeps it. */
export type TabRecord = Tab & { hidden?: boolean };

/** A sliding menu as the shell's menu operations drive it. */
export interface SlidingMenu {
  isOpen(): boolean;
  open(): void;
  close(): void;
}

/** The last state change. */
export interface StateInfo {
  toState: RegisteredState;
  toParams: StateParams;
  fromState: RegisteredState | undefined;
  fromParams: StateParams;
}

export interface GoBackOptions {
  disabled?: boolean;
  isContentPane?: boolean;
  parameters?: StateParams;
}

/** Values the shell keeps for templates and services besides the build flags. */
export interface ShellValues {
  /** Resolved by the hot tips service when its first request to the server has settled. */
  hotTipsReady: Deferred<void> | undefined;
  settingsAvailable?: boolean;
  showDebugButton: boolean;
  pullAndRefreshEnabled: boolean;
  titles: LangModule['titles'] | undefined;
  menuLinks: SideMenuLink[];
  sideMenuOn: boolean;
  tabBarOn: boolean;
  tabbar: TabRecord[];
  selectedTab: string | undefined;
  tabBarOpen: boolean;
  stream: unknown;
  currentSelectedItem: string;
  stateInfo: StateInfo | undefined;
  /** Fields of a web-app edition, which no build is. */
  isWebApp: false;
  landed: false;
  SEOtitle: '';
  logoutDialog: { title: string; message: string } | undefined;
  androidIsOld: boolean | undefined;
}

export type ShellFlags = PlatformFlags & ShellValues;

/** Moves between states and the page-stack step of each. */
export interface ShellNavigation {
  navigateTo(stateName: string, options?: TransitionOptions): void;
  navigateHome(): void;
  navigateToParent(): void;
  goBack(options?: GoBackOptions): void;
  openState(
    toState: RegisteredState,
    toParams: StateParams,
    fromState: RegisteredState | undefined,
    fromParams: StateParams,
  ): void;
  openSideMenuLink(stateName: string, params?: StateParams, label?: string): void;
  updateHomePageState(key: string): void;
  getCurrentStateName(): string;
  isCurrentState(stateName: string): boolean;
  /** The current name when its last segment is `segment`, else the name without its last segment. */
  getCurrentState(segment: string): string;
  manuallyLoadParent(stateName: string, animationOptions?: unknown, params?: StateParams): void;
  resetNavigationMemory(): void;
  scrollToTop(options?: { el?: string | Element }): void;
  showBetslipButton(): boolean;
}

/** Floating notices, modal pages and the one-dialog-at-a-time lock. */
export interface ShellDialogs {
  displayMessage: ShellApi['displayMessage'];
  openModal(templateKey: string): void;
  closeModal(options?: { animation?: boolean }): void;
  openIframe(url: string, sectionTitle: string): void;
  setBlockAlerts(flag: boolean): void;
  alertsAreBlocked(): boolean;
  /** Nothing when another dialog holds the lock; else the loader's result, which fails when it closes. */
  showLoaderModal(title?: string): Promise<unknown> | undefined;
  closeLoaderModal(): void;
}

/** App-wide events by name, and the report of a page that lost its connection. */
export interface ShellEvents {
  dispatch: ShellApi['dispatch'];
  /** Returns the function that drops the handler. */
  listen<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void;
  disconnect(view: PageView): void;
}

/** The sliding menu, the tab bar, the tablet content pane and the connection flag. */
export interface ShellMenus {
  isConnected(): boolean;
  setConnectionStatus(flag: boolean): void;
  isMenuOpen(menu: SlidingMenu | undefined): boolean;
  closeSlidingMenu(menu: SlidingMenu | undefined, event?: Event): void;
  toggleMenu(menu: SlidingMenu | undefined, event?: Event): void;
  isTabBarOpen(): boolean;
  showTab(tabId: string): void;
  toggleContentPane(): void;
  isContentPaneOpen(): boolean;
  openContentPane(): void;
  closeContentPane(): void;
}

/** Leaving the app for an outside page, and restarting it. */
export interface ShellOutsideMoves {
  openAd(url: string): void;
  /** A link of server markup: web pages only, in the in-app browser (a new tab on the web). */
  openLink(url: string): void;
  reloadApp(): void;
}

/** The shell's one operations object: flags, navigation, notices and dialogs, events, menus and outside moves. */
export interface VeskMainApi
  extends ShellApi, ShellFlags, ShellNavigation, ShellDialogs, ShellEvents, ShellMenus, ShellOutsideMoves {}

declare module '../core/service-map' {
  interface ServiceMap {
    veskMainApi: VeskMainApi;
  }
}
