/*
 * Turns the reply for a gone tip into a reactive view object. Its texts and the way on are set at
 * creation, while the recommended tips follow once the odds format is known; `tipsReady` marks
 * that moment. Both open actions set the transition first and change the state after it.
 */
import { reactive } from 'vue';
import type { StateParams } from '../../core/router/state-router';
import type { Navigation } from '../../main-controller/navigation';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { TipRecord } from '../tip-records';
import type { Tips } from '../tips';
import type { ExpiredReply } from './tip-detail-records';

export interface ExpiredCategoryDeps {
  tips: Pick<Tips, 'formatTip' | 'getOdds'>;
  navigation: Pick<Navigation, 'store' | 'setTransition'>;
  go(state: string, params: StateParams): unknown;
  settings: Pick<AppSettingsRecord, 'states' | 'defaultState' | 'defaultStateTitle'>;
  lang: Pick<LangModule, 'emptyCatPage'>;
}

export interface ExpiredCategoryView {
  /** The event's name, shown as text. */
  title: string;
  copy: string;
  recommendedTipsTitle: string;
  recommendedTips: TipRecord[];
  /**
   * True from the start when the reply has usable tips, even while `recommendedTips` is still
   * empty.
   */
  areRecommendedTips: boolean;
  /**
   * Turns true when the tips are formatted, or at once when there are none.
   */
  tipsReady: boolean;
  /** "See More:" is drawn bold before `name`, which is outside text. */
  recommendedCat: { name: string; navigation: { nextState: string; params: StateParams } };
  openRecommendedTip(tip: TipRecord): void;
  openCategory(): void;
}

/**
 * Checks just for an object with some key, so a record that passes may still lack single fields.
 */
const isTip = (value: unknown): value is TipRecord =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

/** The view of a tip the server no longer offers: a message, recommended tips and a way on to more. */
export function expiredCategoryCtrl(
  deps: ExpiredCategoryDeps,
  reply: ExpiredReply,
  recommendationsTitle: string,
): ExpiredCategoryView {
  const { settings } = deps;
  const { content } = deps.lang.emptyCatPage;
  const { recommendations } = reply;
  // The category wins over the league; with neither, the name falls back to the default state's
  // title.
  const item = recommendations.recommended_category ?? recommendations.recommended_league;
  const listed = (recommendations.recommended_tips ?? []).filter(isTip);
  const view: ExpiredCategoryView = reactive({
    title: reply.metadata?.navigation_title || recommendationsTitle,
    copy: `${content.default.copy} ${content.default.more}`,
    recommendedTipsTitle: content.recommendedTips.title,
    recommendedTips: [] as TipRecord[],
    areRecommendedTips: listed.length > 0,
    tipsReady: false,
    recommendedCat: {
      name: item?.navigation_title || settings.defaultStateTitle,
      navigation: { nextState: settings.defaultState, params: {} },
    },
    openRecommendedTip(tip: TipRecord) {
      // Has to come before the state change: the detail page shows a stored tip without a request
      // if its hash fits the address.
      deps.navigation.store(settings.states.tipDetail, tip, 'tip');
      deps.navigation.setTransition({ resetNavigator: false, pageTitle: tip.eventname });
      // A copy of the params, or an empty object for a tip without them.
      void deps.go(settings.states.tipDetail, { ...(tip.params ?? {}) });
    },
    openCategory() {
      const { nextState, params } = view.recommendedCat.navigation;
      deps.navigation.setTransition({ resetNavigator: true });
      void deps.go(nextState, params);
    },
  });
  // With nothing to format, the odds format isn't asked for.
  if (!listed.length) view.tipsReady = true;
  else
    void deps.tips
      .getOdds()
      .catch(() => 'odds')
      .then((field) => {
        // A failed lookup arrives here as the field 'odds', so the tips are shown all the same.
        // The write goes through the reactive `view`, which is what makes the page redraw.
        view.recommendedTips = listed.map((tip) => deps.tips.formatTip(tip, field, { figureOutOdds: false }));
        view.tipsReady = true;
      });
  return view;
}
