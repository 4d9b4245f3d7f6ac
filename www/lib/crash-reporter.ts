import type { BrowserOptions } from '@sentry/vue';
import {
  addIntegration,
  captureException,
  captureMessage,
  getDefaultIntegrations,
  init,
  vueIntegration,
} from '@sentry/vue';
import type { PageGlobals } from '../../src/core/app-meta';

/**
 * Starts the crash-reporting service when the build has a DSN and sets the page's handle to it.
 * The page's own handlers report uncaught errors and rejections from the start; the screens'
 * errors once the app hands its Vue app over, which exists only after the main script loads.
 */
export function startCrashReporting(globals: PageGlobals, transport?: BrowserOptions['transport']): void {
  const dsn = globals.VESK_APP_META.crashReportingDsn;
  if (!dsn) {
    globals.crashReporter = false;
    return;
  }
  init({ dsn, defaultIntegrations: getDefaultIntegrations({}), ...(transport ? { transport } : {}) });
  globals.crashReporter = {
    captureException: (error, context) => captureException(error, { extra: context }),
    captureMessage: (message, context) => captureMessage(message, { extra: context }),
    // the screens' props stay on the device
    attachApp: (app) => addIntegration(vueIntegration({ app, attachProps: false })),
  };
}
