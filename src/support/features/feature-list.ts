/*
 * Turns a build record into a flat list of feature records and keeps no state between calls. The
 * record's fields are first reduced to a few booleans, then the rows of a table combine them into
 * availability, and the rows become objects at the end. The `new` flag is fixed per row and does
 * not depend on the build.
 */
import type { VeskAppMeta } from '../../core/app-meta';
import { FEATURE_NAMES as F } from '../../utils/app-settings';

/** A feature of the build: `new` ones carry a "new" marker until the user has seen them. */
export interface FeatureRecord {
  name: string;
  new: boolean;
  available: boolean;
}

export type FeatureMeta = Pick<
  VeskAppMeta,
  | 'type'
  | 'pwa'
  | 'translatorsDebug'
  | 'code'
  | 'bettingVersion'
  | 'platform'
  | 'isiPad'
  | 'international'
  | 'translations'
  | 'tipStream'
>;

/** The build's features, in their fixed order, with availability decided from the build record. */
export function buildFeatures(meta: FeatureMeta): FeatureRecord[] {
  const app = meta.type === 'hybrid';
  const pwa = Boolean(meta.pwa);
  // An empty code also counts as outside the US here, whereas the API translations row needs a
  // code to be set.
  const notUS = meta.code !== 'US';
  const notIPad = !meta.isiPad;
  const betting = Boolean(meta.bettingVersion);
  const translations = Boolean(meta.translations);
  // The first boolean is the new marker, the second the availability; swapping them still
  // compiles. They are independent: with `pwa` true the setup row is new yet unavailable,
  // `[F.veskSetup, true, false]`.
  const table: Array<[name: string, isNew: boolean, available: boolean]> = [
    [F.ads, false, (app || pwa) && !meta.translatorsDebug],
    ['myAcca', false, notUS],
    ['hotTipsters', false, true],
    ['myTipsters', false, true],
    [F.tipStream, false, Boolean(meta.tipStream)],
    ['tipsterFollowing', false, true],
    ['gambleAware', false, betting],
    [F.favorites, false, true],
    ['inAppReview', false, app && meta.platform === 'ios'],
    [F.hotTipsAdvancedFilters, false, true],
    [F.customization, false, true],
    [F.quickBetting, false, notIPad],
    [F.myDailyAccas, false, notUS],
    [F.pullAndRefresh, false, true],
    [F.headerAds, false, true],
    [F.sharing, false, false],
    [F.apiTranslations, false, Boolean(meta.international && meta.code && meta.code !== 'INT')],
    [F.commentTranslations, false, translations],
    [F.PWAInstallability, false, pwa],
    [F.topBetslipButton, false, (translations && betting) || pwa],
    [F.instantFollowing, true, true],
    [F.swiping, true, notIPad],
    [F.swipingWithAnimations, false, false],
    [F.home, true, true],
    [F.homeIntro, true, true],
    [F.veskSetup, true, !pwa],
    [F.inAppMessaging, true, true],
  ];
  return table.map(([name, isNew, available]) => ({ name, new: isNew, available }));
}
