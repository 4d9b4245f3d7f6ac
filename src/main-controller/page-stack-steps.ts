/*
 * Turns each state change into one step of the page stack and the same step on the navigation's
 * stack of state names. openState merges the options, updates title and menu marks, closes a modal
 * and then resets, pops or pushes. goBack changes no stack itself: it marks the pending transition
 * as going back and asks the router for the previous state, and the state change that follows does
 * the pop. Both stacks must move together, or a later step back would reach the wrong state.
 */
import type { RegisteredState, StateParams } from '../core/router/state-router';
import type { StateOptions } from '../core/router/state-types';
import type { PageAnimation } from './page-stack';
import { goWithTransition, type ShellContext } from './shell-context';
import type { ParentState, TransitionOptions } from './transition-options';
import type { GoBackOptions, ShellNavigation } from './vesk-main-api';

function definedOptions(options: StateOptions): Partial<StateOptions> {
  // Undefined fields are dropped because spreading them would wipe out defaults and pending
  // values.
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
}

/** Every state change: page title, menu marks, then one step of the page stack. */
export function pageStackSteps(context: ShellContext): Pick<ShellNavigation, 'openState' | 'goBack'> {
  const { navigation, pageStack, root, router, settings } = context;

  function mergedOptions(toState: RegisteredState): TransitionOptions {
    // Later spreads win: defaults, then the pending transition, then the options the state itself
    // defines.
    return {
      templateUrl: settings.pages['hot-tips'],
      resetNavigator: true,
      animation: 'slide',
      goingBack: false,
      noParentLoad: false,
      replacePage: false,
      ...navigation.getTransition(),
      ...definedOptions(toState.options),
    };
  }

  function parentOf(toState: RegisteredState, options: TransitionOptions): ParentState | false {
    if (options.noParentLoad || !toState.parent) return false;
    return router.get(toState.parent) ?? false;
  }

  function insertParent(parent: ParentState | false | undefined, params: StateParams): void {
    if (!parent || !parent.options) return;
    pageStack.insertPage(parent.options.templateUrl);
    navigation.insertState(parent.name, params);
  }

  function stack(
    options: TransitionOptions,
    toState: RegisteredState,
    toParams: StateParams,
    fromState: RegisteredState | undefined,
  ): void {
    const current = toState.name;
    // A copy, so later changes to the router's object do not reach the stored parameters.
    const params = { ...toParams };
    const swipeSeconds = settings.swipe.duration;
    const animation: PageAnimation = options.swipeAnimation ? 'swipe' : 'none';
    const templateUrl = options.templateUrl ?? settings.pages['hot-tips'];

    if (options.resetNavigator) {
      context.neighbours.clearSwipe();
      pageStack.resetToPage(templateUrl);
      navigation.resetStates(current, params);
      insertParent(options.loadParent, params);
    } else if (options.goingBack) {
      pageStack.popPage('none');
      if (fromState) navigation.forgetItem(fromState.name);
      navigation.removeState();
      context.events.emit('goingBack');
      // With a single entry left there would be no previous state; putting the parent underneath
      // makes a further step back possible.
      if (navigation.getPagesNumber() === 1) insertParent(options.loadParent, params);
    } else {
      if (options.replacePage) {
        navigation.removeState();
        // Taken before the push, while the old page is still on top. Its name goes at once but the
        // page stays until the delay has passed: a swipe of 0.5 s gives 1000 * (0.5 + 0.5) = 1000
        // ms.
        const replaced = pageStack.top();
        const delay = options.swipeAnimation ? 1000 * (swipeSeconds + 0.5) : settings.transitionsDelay;
        if (replaced) setTimeout(() => pageStack.removePage(replaced), delay);
      }
      pageStack.pushPage(templateUrl, {
        animation,
        direction: options.swipeAnimation ? options.swipeAnimationDirection : undefined,
        duration: options.swipeAnimation ? swipeSeconds : 0,
      });
      navigation.addState(current, params);
    }
    // The record serves one change only; left in place, goingBack would turn the next move into a
    // pop.
    navigation.resetTransition();
  }

  return {
    openState(toState, toParams, fromState, fromParams) {
      context.api.stateInfo = { toState, toParams, fromState, fromParams };
      const options = mergedOptions(toState);
      root.pageTitle = options.pageTitle
        ? `${options.pageTitle} - ${settings.defaultTitle}`
        : settings.defaultTitle;
      root.selectedLink = options.menuSelection;
      if (context.api.isHybrid) context.api.selectedTab = options.iOSMenuSelection;
      options.loadParent = parentOf(toState, options);
      context.neighbours.sendSeenEvent(toState.name);
      // Must come before the stack step, so that a modal page on top is not the one popped or
      // replaced.
      context.api.closeModal({ animation: false });
      stack(options, toState, toParams, fromState);
    },

    goBack(options: GoBackOptions = {}) {
      // Read before the defaults fill in an empty object, which would hide whether the caller
      // passed parameters.
      const handedParameters = options.parameters !== undefined;
      const { disabled, parameters } = { disabled: false, parameters: {}, ...options };
      const previous = navigation.getPreviousState();
      // With fewer than two names there is nothing to go back to.
      if (disabled || previous === false) return;
      const storedParams = navigation.getPreviousParams() || undefined;
      navigation.setTransition({
        goingBack: true,
        resetNavigator: false,
        animation: 'none',
        menuSelection: root.selectedLink,
      });
      // When both entries share a state name, as with one tip opened from another, handed
      // parameters are ignored and the stored ones tell the pages apart.
      const sameState = previous === router.current?.name;
      goWithTransition(context, () => {
        if (!sameState && handedParameters) return router.go(previous, parameters);
        // The stored parameters are the whole record the page had: nothing of the current state joins them.
        return router.go(previous, storedParams ?? {}, { inherit: false });
      });
    },
  };
}
