/*
 * Turns the route table into a list of choices, starts with the stored page selected and applies
 * each new choice. A choice passes from the reactive state to the key-value store and then to the
 * shell, so the next start and the home action of the current run both follow it.
 */
import { reactive } from 'vue';
import type { HomeRoute, HomeRouteKey } from '../../core/router/home-routes';
import { HOME_PAGE_KEY, readHomePage } from '../../main-controller/app-ctrl/home-page';
import type { KeyValueStore } from '../../platform/key-value-store';

export interface ChangeHomePageDeps {
  keyValue: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  routes: Record<HomeRouteKey, HomeRoute>;
  shell: { updateHomePageState(key: string): void; displayMessage(message: string, type: string): void };
  texts: { saved: string };
}

export interface HomePageChoice {
  label: string;
  value: HomeRouteKey;
}

/** `changeHomePageCtrl`: the start page and the page the home action leads to, saved on every change. */
export function changeHomePageCtrl(deps: ChangeHomePageDeps) {
  // Object.keys gives the table's own order, which is the order the choices are offered in.
  const choices: HomePageChoice[] = (Object.keys(deps.routes) as HomeRouteKey[]).map((key) => ({
    label: deps.routes[key].label,
    value: key,
  }));
  const state = reactive({ selected: readHomePage(deps.keyValue, deps.routes).key });

  return {
    state,
    choices,

    choose(key: HomeRouteKey): void {
      // Picking the checked page again neither writes nor shows a notice.
      if (key === state.selected) return;
      state.selected = key;
      try {
        deps.keyValue.setItem(HOME_PAGE_KEY, key);
      } catch {
        // no key-value storage: the choice lasts for this run
      }
      // Outside the try block, so the home action follows the choice in this run even when storing
      // threw.
      deps.shell.updateHomePageState(key);
      deps.shell.displayMessage(deps.texts.saved, 'success');
    },
  };
}

export type ChangeHomePage = ReturnType<typeof changeHomePageCtrl>;
