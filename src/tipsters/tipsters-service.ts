import type { Injector } from '../core/injector';
import { fetchHttpClient } from '../support/request';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import { loadTipsTabOnEntry } from './tips-tab-entry';
import { Tipsters } from './tipsters';
import type { TipsRefresher, TipstersDeps } from './tipsters-deps';

const MODEL_UPDATER = 'ModelUpdater';

/** The tips service's model updater when the build registers one. */
function refresher(injector: Injector): TipsRefresher | undefined {
  if (!injector.has(MODEL_UPDATER)) return undefined;
  return (injector as unknown as { get(name: string): unknown }).get(MODEL_UPDATER) as TipsRefresher;
}

/**
 * The tipsters service's factory: a part of its own, fetched with the checklist, beside the start pages
 * that draw tipsters, or with the later services. It reads the follow state at creation.
 */
export default function createTipsters(injector: Injector, markup: TipstersDeps['markup']): Tipsters {
  const tipsters = new Tipsters({
    request: injector.get('Request'),
    http: fetchHttpClient(),
    tracker: injector.get('Tracker'),
    generalSettings: injector.get('GeneralSettings'),
    translations: injector.get('APITranslate'),
    sports: injector.get('Sports2'),
    refresher: () => refresher(injector),
    navigation: injector.get('Navigation'),
    shell: () => injector.get('veskMainApi'),
    utils: injector.get('Utils'),
    dates: injector.get('DateService'),
    urls: () => injector.get('Environment').APIurls,
    settings: AppSettings,
    lang: Lang,
    markup,
  });
  void tipsters.init();
  loadTipsTabOnEntry({ router: injector.get('StateRouter'), tipsters, settings: AppSettings });
  return tipsters;
}
