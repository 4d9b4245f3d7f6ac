import { capitalize } from '../capitalize';
import type { LangModule } from '../lang';
import type { StateName, StateNames } from './states';

export interface SideMenuLink {
  /** Shown, and the key by which the entry is marked active; unset where the text table has none. */
  label: string | undefined;
  state: StateName;
  /** Icon: blanks to hyphens, lower case, then "-icon". */
  cssLabel: string;
  /** The feature record that decides whether the entry shows. */
  featName: string;
  betOnly: boolean;
}

export interface TabMenuEntry {
  state: StateName;
  label: string | undefined;
  /** Icon: blanks to hyphens, lower case. */
  cssName: string;
  /** The feature whose new-tag a tap clears. */
  featName: string;
  /** Shows the count of new notifications. */
  notifications?: boolean;
}

export type TabId = 'home' | 'tips' | 'offers' | 'tipsters' | 'bets';

export interface Tab {
  id: TabId;
  label: string;
  state?: StateName;
  subMenu?: TabMenuEntry[];
  betting: boolean;
}

export function buildSideMenu(states: StateNames, lang: LangModule) {
  const links: SideMenuLink[] = [
    { label: lang.titles.home, state: states.home, cssLabel: 'home', featName: 'home', betOnly: false },
    {
      label: lang.sideMenu.yourBets,
      state: states.betsManager,
      cssLabel: 'betslip',
      featName: 'betslip',
      betOnly: true,
    },
    {
      label: lang.sideMenu.hotTips,
      state: states.hotTips,
      cssLabel: 'hot-tips',
      featName: 'hotTips',
      betOnly: false,
    },
    {
      label: lang.sideMenu.offers,
      state: states.offers,
      cssLabel: 'offers',
      featName: 'offers',
      betOnly: true,
    },
    {
      label: lang.sideMenu.myDailyAccas,
      state: states.myDailyAccasList,
      cssLabel: 'my-daily-accas',
      featName: 'myDailyAccas',
      betOnly: false,
    },
    {
      label: lang.sideMenu.myAcca,
      state: states.myAccaSettings,
      cssLabel: 'my-acca',
      featName: 'myAcca',
      betOnly: false,
    },
    {
      label: lang.sideMenu.hotTipsters,
      state: states.hotTipsters,
      cssLabel: 'hot-tipsters',
      featName: 'hotTipsters',
      betOnly: false,
    },
    {
      label: lang.sideMenu.myTipsters,
      state: states.myTipsters,
      cssLabel: 'my-tipsters',
      featName: 'myTipsters',
      betOnly: false,
    },
    {
      label: lang.sideMenu.stream,
      state: states.stream,
      cssLabel: 'stream',
      featName: 'tipStream',
      betOnly: false,
    },
    {
      label: capitalize(lang.generic.favourites),
      state: states.favorites,
      cssLabel: 'favorites',
      featName: 'favorites',
      betOnly: false,
    },
    {
      label: lang.sideMenu.sports,
      state: states.sports,
      cssLabel: 'others',
      featName: 'tipsBySport',
      betOnly: false,
    },
    {
      label: lang.sideMenu.settings,
      state: states.settings,
      cssLabel: 'settings',
      featName: 'settings',
      betOnly: false,
    },
  ];
  return {
    links,
    inMobileVesk: { hiddenLinks: ['tennis'] },
  };
}

export function buildTabbar(states: StateNames, lang: LangModule) {
  const { tabbar } = lang.iOS;
  const tipsMenu = tabbar.tips.submenu;
  const tipstersMenu = tabbar.tipsters.submenu;
  const bettingMenu: Tab[] = [
    { id: 'home', label: lang.titles.home, state: states.home, betting: false },
    {
      id: 'tips',
      label: tabbar.tips.label,
      subMenu: [
        { state: states.hotTips, label: tipsMenu['hot-tips'], cssName: 'Hot Tips', featName: 'hotTips' },
        {
          state: states.myDailyAccasList,
          label: tipsMenu['my-daily-accas'],
          cssName: 'Daily Accas',
          featName: 'myDailyAccas',
          notifications: false,
        },
        {
          state: states.myAccaSettings,
          label: tipsMenu['my-acca'],
          cssName: 'My Acca',
          featName: 'myAcca',
          notifications: false,
        },
        { state: states.favorites, label: tipsMenu.favorites, cssName: 'Favorites', featName: 'favorites' },
        {
          state: states.sports,
          label: tipsMenu['tips-by-sports'],
          cssName: 'Tips By Sports',
          featName: 'tipsBySport',
        },
      ],
      betting: false,
    },
    { id: 'offers', label: tabbar.offers.label, state: states.offers, betting: true },
    {
      id: 'tipsters',
      label: tabbar.tipsters.label,
      subMenu: [
        {
          state: states.hotTipsters,
          label: tipstersMenu['hot-tipsters'],
          cssName: 'Hot Tipsters',
          featName: 'hotTipsters',
          notifications: false,
        },
        {
          state: states.myTipsters,
          label: tipstersMenu['my-tipsters'],
          cssName: 'My Tipsters',
          featName: 'myTipsters',
          notifications: false,
        },
        {
          state: states.stream,
          label: lang.sideMenu.stream,
          cssName: 'Activity',
          featName: 'tipStream',
          notifications: true,
        },
      ],
      betting: false,
    },
    // Left out when the betslip has its own top button.
    { id: 'bets', label: tabbar.bets.label, state: states.betsManager, betting: true },
  ];
  return { bettingMenu };
}
