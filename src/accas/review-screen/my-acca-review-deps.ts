/*
 * Binds the review controller and its comments to the app's injector. Both factories resolve
 * services by string key and fall back to the app's own injector, so a caller can pass a different
 * one. Narrow wrappers expose single methods where the controller needs no more.
 */
import { getInjector, type Injector } from '../../core/injector';
import { commentContext, type CommentContext } from '../../tips';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { MyAccaReviewDeps } from './my-acca-review-ctrl';

/** The acca review's neighbours from the app's injector. */
export function myAccaReviewDeps(injector: Injector = getInjector()): MyAccaReviewDeps {
  const tracker = injector.get('Tracker');
  const dialog = injector.get('veskDialog');
  return {
    myAcca: injector.get('MyAcca'),
    betslip: injector.get('Betslip'),
    sports: { getAll: () => injector.get('Sports2').getAll() },
    comments: injector.get('Comments'),
    tips: injector.get('Tips'),
    shell: injector.get('veskMainApi'),
    dialog: { open: (options) => dialog.open(options) },
    tracker: { trackAttributionEvent: (name, values) => tracker.trackAttributionEvent(name, values) },
    settings: AppSettings(),
    lang: Lang(),
  };
}

/** What the review's top comments share. */
export function myAccaCommentContext(injector: Injector = getInjector()): CommentContext {
  // Both factories ask the same injector for 'Comments'.
  return commentContext({
    comments: injector.get('Comments'),
    preferences: injector.get('Preferences'),
    generalSettings: injector.get('GeneralSettings'),
    // Looked up on each call, so the format is read when a time is shown, not when the context is
    // built.
    timeFormat: () => injector.get('Utils').getTimeFormat(),
    settings: AppSettings(),
    lang: Lang(),
  });
}
