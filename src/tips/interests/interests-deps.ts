/*
 * Builds the dependency object that `mySportsCtrl` and `myLeaguesCtrl` share, taking the services
 * from the given injector or, by default, from the app's.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { InterestsDeps } from './my-sports-ctrl';

/** My Sports' and My Leagues' neighbours from the app's injector. */
export function interestsDeps(injector: Injector = getInjector()): InterestsDeps {
  // Kept as an object and called through an arrow below, so the method keeps its `this`.
  const tracker = injector.get('Tracker');
  return {
    sports2: injector.get('Sports2'),
    preferences: injector.get('Preferences'),
    utils: injector.get('Utils'),
    setup: injector.get('VESKSetup'),
    tracker: { trackAttributionEvent: (name, values) => tracker.trackAttributionEvent(name, values) },
    settings: AppSettings(),
    lang: Lang(),
  };
}
