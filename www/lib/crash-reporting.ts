import type { PageGlobals } from '../../src/core/app-meta';
import { startCrashReporting } from './crash-reporter';

// Loaded by the main page only when the build has a DSN.
startCrashReporting(window as unknown as PageGlobals);
