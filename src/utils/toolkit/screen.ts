import { onScopeDispose, type EffectScope } from 'vue';

/** Runs every listener-removing function of `list` when `scope` ends. */
export function deregisterEvents(scope: EffectScope, list: readonly (() => void)[]): void {
  scope.run(() => onScopeDispose(() => list.forEach((remove) => remove())));
}

export interface TabDefinition {
  id: string;
  label: string;
}

export interface TabEntry {
  label: string;
  tabId: string;
}

export interface TabsState {
  tabs: TabEntry[];
  tabIds: string[];
  activeTab: string;
  isActive(id: string): boolean;
}

export interface SetupTabsOptions<C extends object> {
  controller?: C;
  tabs?: readonly TabDefinition[];
  defaultTab?: string;
}

/** Gives a screen controller its tabs; `isActive` follows later changes of `activeTab`. */
export function setupTabs<C extends object>({
  controller,
  tabs = [],
  defaultTab,
}: SetupTabsOptions<C>): void {
  const [first] = tabs;
  if (!controller || !first) return;
  const target = controller as C & TabsState;
  Object.assign(target, {
    tabs: tabs.map(({ id, label }) => ({ label, tabId: id })),
    tabIds: tabs.map(({ id }) => id),
    activeTab: defaultTab || first.id,
    isActive: (id: string) => target.activeTab === id,
  });
}

/**
 * Delays `fn` until `wait` ms have passed since the last call, then runs it with that call's
 * arguments and receiver. With `immediate`, it runs on a call made while no delay is pending
 * and not at the end.
 */
export function debounce<A extends unknown[], R>(
  fn: (this: R, ...args: A) => unknown,
  wait: number,
  immediate = false,
): (this: R, ...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function debounced(this: R, ...args: A): void {
    const runNow = immediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!immediate) fn.apply(this, args);
    }, wait);
    if (runNow) fn.apply(this, args);
  };
}
