/*
 * Starts moves between router states and answers questions about the current one. A move first
 * puts its options into the pending transition record of the navigation memory and only then asks
 * the router to go, so the record is in place when the state change is handled. The home state is
 * shared through the shell state: one method picks it, another goes to it.
 */
import { isHomeRouteKey, type HomeRoute, type HomeRouteKey } from '../core/router/home-routes';
import { goWithTransition, type ShellContext } from './shell-context';
import type { ShellNavigation } from './vesk-main-api';

type NavigateOperations = Pick<
  ShellNavigation,
  | 'navigateTo'
  | 'navigateHome'
  | 'navigateToParent'
  | 'openSideMenuLink'
  | 'updateHomePageState'
  | 'getCurrentStateName'
  | 'isCurrentState'
  | 'getCurrentState'
  | 'manuallyLoadParent'
  | 'resetNavigationMemory'
  | 'scrollToTop'
  | 'showBetslipButton'
>;

const LAST_SEGMENT = /\.([A-Za-z0-9]+)$/;

/** Moves between states; the page-stack step that follows each move reads the transition left here. */
export function navigateOperations(context: ShellContext): NavigateOperations {
  const { navigation, pageStack, router, settings, state } = context;
  const { states } = settings;
  const betslipStates: readonly string[] = [
    states.betsManager,
    states.bookiesSelector,
    states.betslip,
    states.betsPlaced,
  ];
  const currentName = () => router.current?.name ?? '';

  return {
    navigateTo(stateName, options = {}) {
      // The caller's fields come last and win: passing resetNavigator false keeps the page stack,
      // passing nothing resets it.
      const transition = { resetNavigator: true, reload: false, ...options };
      context.api.closeModal({ animation: true });
      navigation.setTransition(transition);
      goWithTransition(context, async () => {
        // A reload replaces the current address by force, since the router would otherwise drop a
        // move to the same place; stateName and params play no part in it. The router answers
        // undefined on success, so a failure record or a thrown error both become false.
        if (!transition.reload) return router.go(stateName, transition.params);
        const current = router.router.currentRoute.value;
        const failure = await router.router
          .replace({ path: current.path, query: current.query, hash: current.hash, force: true })
          .catch(() => true);
        return !failure;
      });
      context.api.scrollToTop();
    },

    navigateHome() {
      navigation.setTransition({ resetNavigator: true });
      goWithTransition(context, () => router.go(state.homeState));
    },

    navigateToParent() {
      context.api.goBack();
    },

    openSideMenuLink(stateName, params, label) {
      context.api.navigateTo(stateName, {
        resetNavigator: true,
        reload: false,
        ...(params ? { params } : {}),
      });
      if (label !== undefined) context.root.selectedLink = label.toLowerCase();
    },

    updateHomePageState(key) {
      const routes = context.homeRoutes() as Record<HomeRouteKey, HomeRoute>;
      // An unknown key leaves the home state as it was.
      if (isHomeRouteKey(key, routes)) state.homeState = routes[key].state;
    },

    getCurrentStateName: currentName,

    isCurrentState: (stateName) => currentName() === stateName,

    getCurrentState(segment) {
      const name = currentName();
      // For "hotTipsters.tipster", the segment "tipster" gives the whole name and any other
      // segment gives "hotTipsters"; a name without a dot comes back whole.
      const last = LAST_SEGMENT.exec(name);
      if (!last) return name;
      return last[1] === segment ? name : name.slice(0, last.index);
    },

    manuallyLoadParent(stateName, _animationOptions, params) {
      const parent = router.get(stateName);
      if (!parent) return;
      // Page and state name both go in at the bottom, so the two stacks stay aligned.
      pageStack.insertPage(parent.options.templateUrl);
      navigation.insertState(stateName, params ?? { ...router.params });
    },

    resetNavigationMemory: () => navigation.resetNavigationMemory(),

    scrollToTop({ el = '' } = {}) {
      const element = typeof el === 'string' ? (el ? context.document.querySelector(el) : null) : el;
      // Without el, or when the selector matches nothing, no element is scrolled.
      if (element) element.scrollTop = 0;
    },

    showBetslipButton: () =>
      context.neighbours.isFeatureAvailable(settings.labels.features.topBetslipButton) &&
      !betslipStates.includes(currentName()),
  };
}
