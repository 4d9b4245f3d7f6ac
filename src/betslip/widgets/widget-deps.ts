/*
 * Collects what two betslip widgets need into plain objects, so that a widget receives its
 * services, texts and settings as arguments. Both builders fall back to the app's injector but
 * accept another one. Settings, texts and the shell's device flag are read once, when a builder
 * runs, while the functions in the selection details' object call their service on each use.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { createFilters } from '../../utils/toolkit';
import type { BestOddsDeps } from './best-odds';
import type { BetInfoDeps } from './bet-info';

/** Router parameters as text; a missing value stays out. */
const stateParams = (params: Record<string, unknown>): Record<string, string> =>
  Object.fromEntries(
    Object.entries(params).flatMap(([key, value]) =>
      value === undefined || value === null ? [] : [[key, String(value)]],
    ),
  );

/** What the selection details read: the date line and the way to the tip. */
export function betInfoDeps(injector: Injector = getInjector()): BetInfoDeps {
  const filters = createFilters(injector.get('Utils'), injector.get('DateService'));
  const shell = injector.get('veskMainApi');
  return {
    dateAtTime: (seconds) => filters.veskDateAtTime(seconds),
    // Parameters go through `stateParams` first, so the shell gets text only: `{ id: 5, tab: null
    // }` arrives as `{ id: '5' }`. Zero and false are kept, as "0" and "false"; `resetNavigator`
    // passes unchanged.
    navigateTo: (state, { params, resetNavigator }) =>
      shell.navigateTo(state, { params: stateParams(params), resetNavigator }),
    isiPad: shell.isiPad,
    tipDetailState: AppSettings().states.tipDetail,
  };
}

/** The best-odds list's neighbours from the app's injector. */
export function bestOddsDeps(injector: Injector = getInjector()): BestOddsDeps {
  const settings = AppSettings();
  const lang = Lang();
  return {
    betslip: injector.get('Betslip'),
    dialog: injector.get('veskDialog'),
    shell: injector.get('veskMainApi'),
    texts: {
      selectionRemoved: lang.betslip.selectionRemoved,
      emptyTitle: lang.bestOdds.emptyBetsTitle,
      emptyMessage: lang.bestOdds.emptyBetsMsg,
      emptyAction: lang.bestOdds.emptyBetsAction,
      cancel: lang.generic.buttons.cancel,
    },
    labels: settings.labels,
    defaultFormat: settings.oddsSettings.oddsSettingsDefault,
    adsSection: settings.ads.types.betslip,
    chooseBookieState: settings.states.bookiesSelector,
  };
}
