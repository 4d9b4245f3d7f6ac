/*
 * Builds the dependency objects for the tipster page, the follow button, the suggested box and the
 * tipster card out of the app's injector. Each builder looks its services up when it is called and
 * returns a plain object, so the components depend on narrow interfaces and can be given another
 * injector.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { Tipsters } from '../tipsters';
import type { FollowButtonDeps } from './follow-button';
import type { SuggestedBoxDeps } from './suggested-box';
import type { TipsterPageDeps } from './tipster-page-ctrl';

/** The tipster page's neighbours from the app's injector, with the address's ids. */
export function tipsterPageDeps(injector: Injector = getInjector()): TipsterPageDeps {
  // The ids are copied as text once, at this call, so a later address change needs a new deps
  // object. Missing or empty values become undefined, which the page's init answers by going back.
  const params = injector.get('StateRouter').params;
  const utils = injector.get('Utils');
  const generalSettings = injector.get('GeneralSettings');
  return {
    tipsters: injector.get('Tipsters'),
    sports: injector.get('Sports2'),
    navigation: injector.get('Navigation'),
    shell: injector.get('veskMainApi'),
    tips: injector.get('Tips'),
    // Wrapped in a function so that the method keeps its service as "this", and the format is
    // asked for at each load instead of being fixed here.
    oddsFormat: () => generalSettings.getOdds(),
    setPageTitle: (title) => utils.setPageTitle(title),
    params: {
      tipsterId: params.tipsterId ? String(params.tipsterId) : undefined,
      sportId: params.sportId ? String(params.sportId) : undefined,
      tipsterTab: params.tipsterTab ? String(params.tipsterTab) : undefined,
    },
    settings: AppSettings(),
    lang: Lang(),
  };
}

/** A follow button's neighbours; `views` are the dialogs' message parts. */
export function followButtonDeps(
  views: FollowButtonDeps['views'],
  injector: Injector = getInjector(),
): FollowButtonDeps {
  const tracker = injector.get('Tracker');
  return {
    tipsters: injector.get('Tipsters'),
    // hot tipsters draws the button at start, before the checklist's code is in
    setup: {
      // Waits for the setup service at the moment steps are completed, so building the button does
      // not need it to be loaded.
      completeSteps: (ids) => injector.ready('VESKSetup').then((setup) => setup.completeSteps(ids)),
    },
    tracker: { requestNotificationsInit: () => tracker.requestNotificationsInit() },
    notifications: injector.get('Notifications'),
    shell: injector.get('veskMainApi'),
    dialog: injector.get('veskDialog'),
    features: injector.get('NewFeatures'),
    preferences: injector.get('Preferences'),
    settings: AppSettings(),
    lang: Lang(),
    views,
  };
}

/** The suggested tipsters box's neighbours. */
export function suggestedBoxDeps(injector: Injector = getInjector()): SuggestedBoxDeps {
  return {
    tipsters: injector.get('Tipsters'),
    sports: injector.get('Sports2'),
    shell: injector.get('veskMainApi'),
    settings: AppSettings(),
  };
}

/** What a tipster card needs to open the tipster's page. */
export function tipsterCardDeps(injector: Injector = getInjector()): Pick<Tipsters, 'openTipster'> {
  const tipsters = injector.get('Tipsters');
  // Exposes a single method to the card and calls it on the service itself, which keeps its
  // "this".
  return { openTipster: (tipster, tab, options) => tipsters.openTipster(tipster, tab, options) };
}
