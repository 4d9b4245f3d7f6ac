/*
 * Collects what the version line's controller works with from the injector, the platform, the
 * environment, the build settings and the app's texts. Settings and texts are read again on each
 * call, while the tap counter is one object of this module that outlives the call.
 */
import { getMeta } from '../../core/app-meta';
import { getInjector, type Injector } from '../../core/injector';
import { buildSettings } from '../../keys/build-settings';
import { getEnvironment } from '../../keys/environment';
import { getPlatform } from '../../platform';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { AppVersionDeps, TapCount } from './app-version-ctrl';

/**
 * Kept outside the function so that taps made before a settings screen was left still count when
 * it is opened again; an object made per call would restart at zero.
 */
const runTaps: TapCount = { count: 0 };

/** The version line's neighbours from the app's injector. */
export function appVersionDeps(injector: Injector = getInjector()): AppVersionDeps {
  const settings = AppSettings();
  const page = Lang().settingsPage;
  return {
    tracker: injector.get('Tracker'),
    settings: injector.get('GeneralSettings'),
    keyValue: getPlatform().keyValue,
    shell: injector.get('veskMainApi'),
    meta: getMeta(),
    taps: runTaps,
    locationBet: getEnvironment().keys.locationBet,
    accessWords: buildSettings.testerAccessWords.split(','),
    clicks: settings.settingsPage.secretSection,
    documents: { fakeUserId: settings.labels.fakeUserIdDB, fakeCode: settings.labels.fakeCodeDB },
    texts: { badUserId: page.tester.badUserId },
  };
}
