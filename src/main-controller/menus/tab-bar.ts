import { computed, reactive } from 'vue';
import type { AccaOrigin } from '../../accas';
import type { AppSettingsRecord, TabId, TabMenuEntry } from '../../utils/app-settings';
import type { TabRecord, VeskMainApi } from '../vesk-main-api';
import type { MenuCounts } from './menu-counts';

/** The wait before a sub-menu entry navigates, so that the window's tap closes the sub-menu first (ms). */
export const SUB_MENU_NAVIGATION_DELAY = 30;

/** Class of the element around each tab button; the sub-menu's arrow points at it. */
export const TAB_WRAPPER_CLASS = 'tabbar__item';

export interface TabBarDeps {
  api: Pick<VeskMainApi, 'tabbar' | 'tabBarOpen' | 'navigateTo' | 'isiPad' | 'getCurrentStateName'>;
  counts: MenuCounts;
  myAcca: {
    from(): AccaOrigin | undefined;
    get(): readonly unknown[];
    /** Answers once the stored acca is read, when that may still be coming. */
    ready?(): Promise<unknown>;
  };
  settings: Pick<AppSettingsRecord, 'states' | 'labels'>;
  /** From 1024 px the layout places the arrow itself. */
  isWide(): boolean;
  /** The sub-menus' code and icons: a sub-menu opens once they are in, so it is drawn whole. */
  subMenuCode?: {
    loaded(): boolean;
    /** Fetches them; a failed fetch opens the sub-menu all the same. */
    ready(): Promise<unknown>;
  };
}

export interface SubMenu {
  id: TabId;
  menu: TabMenuEntry[];
}

export interface TabBarState {
  currentlyOpen: string;
  showMenu: boolean;
  subMenunotification: number | undefined;
  /** The arrow's left position (px); unset where the layout places it. */
  arrowLeft: number | undefined;
}

const wrapperOf = (event: Event | undefined): HTMLElement | undefined => {
  const target = event?.currentTarget;
  if (!(target instanceof HTMLElement)) return undefined;
  return target.closest<HTMLElement>(`.${TAB_WRAPPER_CLASS}`) ?? undefined;
};

/** The tab bar of app builds: tabs that open a section or a small sub-menu above the bar. */
export function tabBarCtrl(deps: TabBarDeps) {
  const { api, counts, settings } = deps;
  const state = reactive<TabBarState>({
    currentlyOpen: '',
    showMenu: false,
    subMenunotification: undefined,
    arrowLeft: undefined,
  });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let tappedTab: HTMLElement | undefined;
  /** The tab whose sub-menu waits for its icons; a later tap on another tab takes its place. */
  let waitingTab: string | undefined;

  const subMenus = computed<SubMenu[]>(() =>
    api.tabbar.filter((tab) => tab.subMenu?.length).map((tab) => ({ id: tab.id, menu: tab.subMenu ?? [] })),
  );

  function placeArrow(): void {
    if (deps.isWide()) state.arrowLeft = undefined;
    else if (tappedTab) state.arrowLeft = tappedTab.offsetLeft + tappedTab.offsetWidth / 2;
  }

  const ctrl = {
    state,
    subMenus,

    getNotifications(tabId: string): number | undefined {
      if (tabId === 'bets') return counts.betslip();
      if (tabId === 'offers') return counts.newOffers();
      return undefined;
    },

    isOpen: (tabId: string): boolean => state.currentlyOpen === tabId,

    closeMenu(): void {
      waitingTab = undefined;
      state.showMenu = false;
      state.currentlyOpen = '';
      api.tabBarOpen = false;
    },

    /** An event without a tab wrapper leaves the arrow where it is. */
    positionArrow(event: Event | undefined): void {
      const wrapper = wrapperOf(event);
      if (wrapper) tappedTab = wrapper;
      if (wrapper || deps.isWide()) placeArrow();
    },

    openSubMenu(tab: TabRecord, count: number | undefined, event?: Event): void {
      if (!tab.subMenu?.length) {
        if (tab.state) api.navigateTo(tab.state, { params: {} });
        return;
      }
      if (ctrl.isOpen(tab.id)) return ctrl.closeMenu();
      ctrl.positionArrow(event);
      // The window's tap would close the sub-menu again at once.
      event?.stopPropagation();
      const open = () => {
        waitingTab = undefined;
        state.currentlyOpen = tab.id;
        state.showMenu = true;
        api.tabBarOpen = true;
        state.subMenunotification = count;
      };
      const icons = deps.subMenuCode;
      if (!icons || icons.loaded()) return open();
      waitingTab = tab.id;
      const openIfStillWanted = () => {
        if (waitingTab === tab.id) open();
      };
      void icons.ready().then(openIfStillWanted, openIfStillWanted);
    },

    /** A sub-menu entry: My Acca opens the review of the user's own acca when it holds bets. */
    goTo(link: TabMenuEntry): void {
      const { states, labels } = settings;
      const accaLink = link.state === states.myAccaSettings && !api.isiPad;
      const go = () => {
        let target: string = link.state;
        const ownAcca = deps.myAcca.from() === labels.accas.fromMyAcca && deps.myAcca.get().length > 0;
        if (accaLink && ownAcca) target = states.myAccaReview;
        const timer = setTimeout(() => {
          timers.delete(timer);
          api.navigateTo(target, {
            reload: target === states.stream && api.getCurrentStateName() === states.stream,
          });
        }, SUB_MENU_NAVIGATION_DELAY);
        timers.add(timer);
      };
      // without the acca the entry opens the settings, whose screen waits for the acca's code itself
      if (accaLink && deps.myAcca.ready) void deps.myAcca.ready().then(go, go);
      else go();
    },

    /** Any tap that reaches the window closes an open sub-menu, or one still waiting for its icons. */
    onWindowTap(): void {
      if (state.showMenu) ctrl.closeMenu();
      else waitingTab = undefined;
    },

    onResize(): void {
      if (state.showMenu) placeArrow();
    },

    release(): void {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    },
  };
  return ctrl;
}

export type TabBarCtrl = ReturnType<typeof tabBarCtrl>;

/** Opens a tab from code: taps its button on the next tick. */
export class TabBar {
  constructor(
    private readonly api: Pick<VeskMainApi, 'isTabBarOpen'>,
    private readonly doc: Pick<Document, 'getElementById'>,
  ) {}

  checkIfOpen(): boolean {
    return this.api.isTabBarOpen();
  }

  openiOSTab(tab: string): void {
    setTimeout(() => this.doc.getElementById(`tabbar-button--${tab}`)?.click(), 0);
  }
}

declare module '../../core/service-map' {
  interface ServiceMap {
    TabBar: TabBar;
  }
}
