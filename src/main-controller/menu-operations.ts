import type { ShellContext } from './shell-context';
import type { VeskMainApi } from './vesk-main-api';

type MenuOperations = Pick<
  VeskMainApi,
  | 'isConnected'
  | 'setConnectionStatus'
  | 'isMenuOpen'
  | 'closeSlidingMenu'
  | 'toggleMenu'
  | 'isTabBarOpen'
  | 'showTab'
  | 'toggleContentPane'
  | 'isContentPaneOpen'
  | 'openContentPane'
  | 'closeContentPane'
>;

/** The sliding menu, the tab bar, the tablet content pane and the connection flag. */
export function menuOperations(context: ShellContext): MenuOperations {
  const { api, state } = context;

  return {
    isConnected: () => state.connected,

    setConnectionStatus(flag) {
      state.connected = flag;
    },

    isMenuOpen: (menu) => Boolean(menu?.isOpen()),

    closeSlidingMenu(menu, event) {
      if (!menu?.isOpen()) return;
      event?.stopPropagation();
      menu.close();
    },

    toggleMenu(menu, event) {
      if (!menu) return;
      event?.stopPropagation();
      if (menu.isOpen()) menu.close();
      else menu.open();
    },

    isTabBarOpen: () => api.tabBarOpen,

    showTab(tabId) {
      const tab = api.tabbar.find((entry) => entry.id === tabId);
      if (tab) tab.hidden = false;
    },

    toggleContentPane() {
      api.showiPadContent = !api.showiPadContent;
    },

    isContentPaneOpen: () => api.showiPadContent,

    openContentPane() {
      api.showiPadContent = true;
    },

    closeContentPane() {
      api.showiPadContent = false;
    },
  };
}
