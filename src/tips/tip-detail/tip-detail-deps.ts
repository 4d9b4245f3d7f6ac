/*
 * Gathers from the injector what the tip detail screen needs and sorts it into three groups: the
 * tip page, the view for expired tips and the comments. The services fetched once at the top go to
 * more than one group or are read straight away, while a few values sit behind functions and are
 * looked up when used.
 */
import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { commentContext } from '../comments/comment-context';
import type { CommentContext } from '../comments/comment-view';
import type { ExpiredCategoryDeps } from './expired-category';
import type { TipDetailDeps } from './tip-detail-ctrl';

export interface TipDetailScreenDeps {
  page: TipDetailDeps;
  expired: ExpiredCategoryDeps;
  comments: CommentContext;
}

/** The tip detail screen's neighbours from the app's injector; the ads only when the build has them. */
export function tipDetailDeps(injector: Injector = getInjector()): TipDetailScreenDeps {
  const router = injector.get('StateRouter');
  const tips = injector.get('Tips');
  const navigation = injector.get('Navigation');
  const tipsters = injector.get('Tipsters');
  const settings = AppSettings();
  const lang = Lang();
  // A copy, because holding `router.params` itself could let later changes to that object through.
  // The controller reads its `tipId`, `commentId` and event names from here.
  const ownParams = { ...router.params };
  return {
    page: {
      tips,
      comments: injector.get('Comments'),
      tipsters,
      swipe: injector.get('Swipe'),
      request: injector.get('Request'),
      navigation,
      // A swipe or a new page changes the router's parameters; the page keeps those it opened with.
      params: () => ownParams,
      shell: injector.get('veskMainApi'),
      sports: injector.get('Sports'),
      ads: injector.has('Pub') ? injector.get('Pub') : undefined,
      betslip: injector.get('Betslip'),
      utils: injector.get('Utils'),
      // Looked up at each call, so a request uses the addresses the environment holds at that
      // moment.
      urls: () => injector.get('Environment').APIurls,
      settings,
      lang,
    },
    expired: {
      tips,
      navigation,
      // Wrapped so that `go` is still called on the router.
      go: (state, params) => router.go(state, params),
      settings,
      lang,
    },
    comments: commentContext({
      comments: injector.get('Comments'),
      preferences: injector.get('Preferences'),
      generalSettings: injector.get('GeneralSettings'),
      timeFormat: () => injector.get('Utils').getTimeFormat(),
      settings,
      lang,
    }),
  };
}
