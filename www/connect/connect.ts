/*
 * Waits for device-ready, then runs the connection check with the platform's network and dialogs
 * and the page's real navigation.
 */
import { bootPlatform } from '../../src/platform/boot-bridge';
import { checkConnection } from './connection-check';

const platform = bootPlatform();
platform.deviceReady.onReady(() => {
  void checkConnection({
    network: platform.network,
    dialogs: platform.dialogs,
    // Replacing keeps this page out of the history, so going back does not land on the check
    // again.
    openMain: () => window.location.replace(new URL('/main.html', window.location.href).href),
    reload: () => window.location.reload(),
  });
});
