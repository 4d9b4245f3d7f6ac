import type { PageGlobals } from '../../src/core/app-meta';

const globals = window as unknown as PageGlobals;

// markGooglePlaySplash
if (globals.VESK_APP_META.isGooglePlay) {
  const splash = document.getElementById('splash-screen');
  if (splash) splash.className = 'splash-screen splash-screen--is-google-play';
}

// initCrashReporting: the SDK is loaded and started only when the build has a DSN.
if (globals.VESK_APP_META.crashReportingDsn) {
  const script = document.createElement('script');
  script.src = '/lib/crash-reporting.js';
  script.async = false;
  document.head.append(script);
} else {
  globals.crashReporter = false;
}
