import { mdiAccountGroup, mdiGift, mdiHome, mdiLightbulbOn, mdiTicket } from '@mdi/js';

/** The icon class of a menu entry: blanks to hyphens, lower case. */
export const iconName = (name: string): string => name.replace(/\s+/g, '-').toLowerCase();

// The tab bar is on the first screen of app builds: only its tabs' icons are in the main bundle.
const TAB_ICONS: Record<string, string> = {
  home: mdiHome,
  tips: mdiLightbulbOn,
  offers: mdiGift,
  tipsters: mdiAccountGroup,
  bets: mdiTicket,
};

export const tabIcon = (id: string): string => TAB_ICONS[id] ?? mdiHome;

/** The icons of the side menu's entries and the tab bar's sub-menus, fetched with the menus. */
export interface MenuIcons {
  /** By the side menu's `cssLabel` or a sub-menu entry's `cssName`. */
  icon(name: string): string;
}

declare module '../../core/service-map' {
  interface ServiceMap {
    MenuIcons: MenuIcons;
  }
}
