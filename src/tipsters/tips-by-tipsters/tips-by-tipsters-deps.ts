import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { openedOutcome } from '../tips-tab-entry';
import type { TipsByTipstersDeps, TipsterEventDeps } from './tips-by-tipsters-ctrl';

/** The list's neighbours; `outcome` is the address's when the screen opened on its Tips tab. */
export function tipsByTipstersDeps(injector: Injector = getInjector()): TipsByTipstersDeps {
  return {
    tipsters: injector.get('Tipsters'),
    tips: injector.get('Tips'),
    outcome: openedOutcome(injector.get('StateRouter').params),
    settings: AppSettings(),
    lang: Lang(),
  };
}

/** What each event of the list needs. */
export function tipsterEventDeps(injector: Injector = getInjector()): TipsterEventDeps {
  const utils = injector.get('Utils');
  const dates = injector.get('DateService');
  return {
    tips: injector.get('Tips'),
    dateLabel: (seconds) => utils.formatDate(seconds, dates.getDateInfo(), dates.getMonths(), true),
    settings: AppSettings(),
  };
}
