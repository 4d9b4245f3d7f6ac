import { getPlatform } from '../../src/platform';
import { checkConnection } from './connection-check';

const platform = getPlatform();
platform.deviceReady.onReady(() => {
  void checkConnection({
    network: platform.network,
    dialogs: platform.dialogs,
    openMain: () => window.location.replace(new URL('/main.html', window.location.href).href),
    reload: () => window.location.reload(),
  });
});
