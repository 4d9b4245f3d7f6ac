import { captureException, captureMessage, init } from '@sentry/vue';

// Loaded by the main page only when the build has a DSN.
const globals = window as unknown as {
  VESK_APP_META: { crashReportingDsn?: string };
  crashReporter?: unknown;
};
const dsn = globals.VESK_APP_META.crashReportingDsn;
if (dsn) {
  init({ dsn, defaultIntegrations: false });
  globals.crashReporter = {
    captureException: (error: unknown, context?: Record<string, unknown>) => captureException(error, { extra: context }),
    captureMessage: (message: string, context?: Record<string, unknown>) => captureMessage(message, { extra: context }),
  };
}
