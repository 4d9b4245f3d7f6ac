import type { Injector } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Support } from './support';

/** `Support` needs `GeneralSettings`, `Request` and `Environment`. */
export default function createSupport(injector: Injector): Support {
  return new Support({
    store: injector.get('GeneralSettings'),
    request: injector.get('Request'),
    url: () => injector.get('Environment').APIurls.support,
    threshold: AppSettings().supportThreshold,
  });
}
