import type { RegisteredState, StateParams } from '../core/router/state-router';

/** A state of the router with the options the page stack reads. */
export type ParentState = Pick<RegisteredState, 'name' | 'options'>;

/**
 * The one-shot record a caller leaves before a state change; the page-stack step merges it
 * over its defaults and under the target state's own options.
 */
export interface TransitionOptions {
  /** The new page becomes the only page (with its parent page below). */
  resetNavigator?: boolean;
  /** Pop the top page instead of pushing. */
  goingBack?: boolean;
  /** Push the new page, then remove the page that was on top. */
  replacePage?: boolean;
  /** Never insert the parent state's page below. */
  noParentLoad?: boolean;
  /** Replaced by "swipe" or "none" when stacking. */
  animation?: string;
  swipeAnimation?: boolean;
  swipeAnimationDirection?: 'left' | 'right';
  /** Router parameters for `navigateTo`. */
  params?: StateParams;
  /** `navigateTo` re-enters the current state. */
  reload?: boolean;
  /** Shown before " - " and the default title. */
  pageTitle?: string;
  /** Lower-case label of the side-menu link to highlight. */
  menuSelection?: string;
  /** Id of the tab to highlight. */
  iOSMenuSelection?: string;
  iPadTitle?: string;
  openInRightPanel?: boolean;
  pushToRightPanel?: boolean;
  isContentPane?: boolean;
  /** The page to show; always the state's own. */
  templateUrl?: string;
  contentURL?: string;
  /** Added while stacking: the parent state whose page goes below, or false. */
  loadParent?: ParentState | false;
  /** Set by the tips service when it opens a tip; the shell does not read it. */
  setiOSSelectedTab?: string | false;
}
