import { reactive } from 'vue';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { AppWideValues } from '../utils/utils';

/** Title holder of the loader dialog: a spinner shows while `show` is false. */
export interface SimpleLoader {
  title: string;
  show: boolean;
}

/** Values every template and dialog of the app sees. */
export interface RootValues extends AppWideValues {
  pageTitle: string;
  pageDescription: string;
  pageKeywords: string;
  /** Floating notices are enabled. */
  enableNotifications: boolean;
  /** One dialog at a time: true while a dialog is open or a screen holds the lock. */
  blockAlerts: boolean;
  /** Lower-case label of the highlighted side-menu link. */
  selectedLink: string | undefined;
  simpleLoader: SimpleLoader | undefined;
}

export function createRootValues(
  settings: Pick<AppSettingsRecord, 'defaultTitle' | 'defaultDescription' | 'defaultKeywords'>,
): RootValues {
  return reactive({
    pageTitle: settings.defaultTitle,
    pageDescription: settings.defaultDescription,
    pageKeywords: settings.defaultKeywords,
    enableNotifications: true,
    blockAlerts: false,
    selectedLink: undefined,
    simpleLoader: undefined,
  });
}

declare module '../modules/service-map' {
  interface ServiceMap {
    RootValues: RootValues;
  }
}
