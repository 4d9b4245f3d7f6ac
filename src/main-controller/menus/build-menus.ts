import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { VeskMainApi } from '../vesk-main-api';

export interface MenuSources {
  settings: Pick<AppSettingsRecord, 'sideMenu' | 'tabbar' | 'labels'>;
  lang: Pick<LangModule, 'pwa'>;
  isAvailable(featureName: string): boolean;
  /** The notification stream record. */
  stream: unknown;
  /** The tab of the home state. */
  homeTab: string;
}

export type MenuFields = Pick<
  VeskMainApi,
  | 'stream'
  | 'sideMenuOn'
  | 'tabBarOn'
  | 'menuLinks'
  | 'tabbar'
  | 'selectedTab'
  | 'isCore'
  | 'isPWA'
  | 'isHybrid'
  | 'isBetting'
>;

/**
 * Builds the side menu of web builds or the tab bar of app builds, once at start. Returns the
 * label of the side menu's install entry ("" without a side menu).
 */
export function buildMenus(api: MenuFields, sources: MenuSources): string {
  const { settings, isAvailable } = sources;
  api.stream = sources.stream;
  api.sideMenuOn = api.isCore || api.isPWA;
  api.tabBarOn = api.isHybrid;
  let installAppCopy = '';
  if (api.sideMenuOn) {
    installAppCopy = sources.lang.pwa.installBtn;
    api.menuLinks = settings.sideMenu.links
      .filter((link) => (api.isBetting || !link.betOnly) && isAvailable(link.featName))
      .map((link) => ({ ...link }));
  }
  if (api.tabBarOn) {
    const withoutBets = isAvailable(settings.labels.features.topBetslipButton);
    api.tabbar = settings.tabbar.bettingMenu
      .filter((tab) => !(withoutBets && tab.id === 'bets'))
      .map(({ subMenu, ...tab }) => ({
        ...tab,
        ...(subMenu ? { subMenu: subMenu.map((entry) => ({ ...entry })) } : {}),
        ...(api.isBetting ? {} : { hidden: tab.betting }),
      }));
    api.selectedTab = sources.homeTab;
  }
  return installAppCopy;
}
