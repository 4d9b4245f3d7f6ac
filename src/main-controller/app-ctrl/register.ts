import type { AppModule } from '../../core/registry';
import { TabBar } from '../menus/tab-bar';
import { DeviceBackKey } from './device-back-key';

/** The back key's dispatcher and the tab bar service; `TabBar` needs `veskMainApi`. */
export function registerMainControllerServices(module: AppModule): AppModule {
  return module
    .service('DeviceBackKey', () => new DeviceBackKey())
    .service('TabBar', (injector) => new TabBar(injector.get('veskMainApi'), document));
}
