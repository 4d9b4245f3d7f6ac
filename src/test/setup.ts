import 'fake-indexeddb/auto';
import { config } from '@vue/test-utils';
import { beforeEach } from 'vitest';
import { provideComponentServices } from '../app/provide-services';
import { currentInjector } from '../core/injector';
import { installLaterTables } from '../utils/app-settings';
import * as laterTables from '../utils/app-settings/later-tables';
import { oddsFractionsReady } from '../utils/toolkit/odds';
import { markupReady } from '../utils/toolkit/trusted-markup';
import { resetAppState } from './app-state';
import { guardNetwork } from './network-guard';

// Screens and services read every text group and settings section, as they do once the later code is in.
installLaterTables(laterTables);
// Components clean server markup synchronously, as the app does once it has mounted.
await markupReady();
// Odds are written as fractions synchronously, as they are once the fractional format is ready.
await oddsFractionsReady();

guardNetwork();
beforeEach(resetAppState);

// A mounted component is handed the services of the test's injector, as the app root hands the app's.
config.global.plugins.push({
  install(app) {
    const injector = currentInjector();
    if (injector) provideComponentServices(app, injector);
  },
});
