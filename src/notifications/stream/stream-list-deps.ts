import { getInjector, type Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import type { StreamListDeps } from './stream-list-ctrl';

/** The stream list's neighbours from the app's injector. */
export function streamListDeps(injector: Injector = getInjector()): StreamListDeps {
  const tips = injector.get('Tips');
  return {
    stream: injector.get('NotificationStream'),
    pageSize: AppSettings().stream.perPage,
    openTip: (tip) => tips.openTip({ ...tip, params: tip.params } as never, { remember: false }),
  };
}
