/*
 * Builds the shell's menu, tab bar, content pane and connection operations over one shared
 * context. The connection flag lives in the context's state, the rest in its api object or in the
 * menu passed in. Nothing is copied, so changes made elsewhere show up at the next call.
 */
import type { ShellContext } from './shell-context';
import type { ShellMenus } from './vesk-main-api';

type MenuOperations = Pick<
  ShellMenus,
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
  const { state } = context;

  return {
    isConnected: () => state.connected,

    setConnectionStatus(flag) {
      state.connected = flag;
    },

    isMenuOpen: (menu) => Boolean(menu?.isOpen()),

    closeSlidingMenu(menu, event) {
      if (!menu?.isOpen()) return;
      // The event is stopped just when there is an open menu to close; otherwise it travels on to
      // other handlers.
      event?.stopPropagation();
      menu.close();
    },

    toggleMenu(menu, event) {
      if (!menu) return;
      event?.stopPropagation();
      if (menu.isOpen()) menu.close();
      else menu.open();
    },

    isTabBarOpen: () => context.api.tabBarOpen,

    showTab(tabId) {
      // An unknown id is ignored.
      const tab = context.api.tabbar.find((entry) => entry.id === tabId);
      if (tab) tab.hidden = false;
    },

    toggleContentPane() {
      context.api.showiPadContent = !context.api.showiPadContent;
    },

    isContentPaneOpen: () => context.api.showiPadContent,

    openContentPane() {
      context.api.showiPadContent = true;
    },

    closeContentPane() {
      context.api.showiPadContent = false;
    },
  };
}
