import { reactive } from 'vue';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { AppWideValues } from '../utils/toolkit';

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

/** Fills the app's one root record (the one the page decorations read) with its start values. */
export function createRootValues(
  settings: Pick<AppSettingsRecord, 'defaultTitle' | 'defaultDescription' | 'defaultKeywords'>,
  target: object = reactive({}),
): RootValues {
  return Object.assign(target, {
    pageTitle: settings.defaultTitle,
    pageDescription: settings.defaultDescription,
    pageKeywords: settings.defaultKeywords,
    enableNotifications: true,
    blockAlerts: false,
    selectedLink: undefined,
    simpleLoader: undefined,
  } satisfies RootValues);
}

declare module '../core/service-map' {
  interface ServiceMap {
    RootValues: RootValues;
  }
}
