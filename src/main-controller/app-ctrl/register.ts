import { onDemandFactory } from '../../common/screens/on-demand-part';
import type { AppModule } from '../../core/registry';
import { TabBar } from '../menus/tab-bar';
import { DeviceBackKey } from './device-back-key';

/**
 * The back key's dispatcher and the tab bar service; `TabBar` needs `veskMainApi`. The menus' icons
 * are fetched after the first screen, or by the first sub-menu opened before.
 */
export function registerMainControllerServices(module: AppModule): AppModule {
  return module
    .service('DeviceBackKey', () => new DeviceBackKey())
    .service('TabBar', (injector) => new TabBar(injector.get('veskMainApi'), document))
    .lateService(
      'MenuIcons',
      onDemandFactory('main-controller/menus/menu-icons.ts', () => import('../menus/menu-icons')),
    );
}
