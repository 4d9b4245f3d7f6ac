import { reactive } from 'vue';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { AppWideValues } from '../../utils/toolkit';

/** Title holder of the loader dialog: a spinner shows while `show` is false. */
export interface SimpleLoader {
  title: string;
  show: boolean;
}

/**
 * Values every template and dialog of the app sees: the page stack writes them at each state
 * change, page decorations read them.
 */
export interface RootValues extends AppWideValues {
  /** Absent until the shell starts, so that the page's own meta data stays until then. */
  pageDescription?: string;
  pageKeywords?: string;
  /** Floating notices are enabled. */
  enableNotifications: boolean;
  /** One dialog at a time: true while a dialog is open or a screen holds the lock. */
  blockAlerts: boolean;
  /** Lower-case label of the highlighted side-menu link; absent when the screen names none. */
  selectedLink: string | undefined;
  simpleLoader: SimpleLoader | undefined;
}

const startValues = (): RootValues => ({
  pageTitle: '',
  pageDescription: undefined,
  pageKeywords: undefined,
  enableNotifications: true,
  blockAlerts: false,
  selectedLink: undefined,
  simpleLoader: undefined,
});

/** The app's one root record. */
export const rootValues: RootValues = reactive(startValues());

/** Fills a root record (the app's one by default) with the start values of the build's texts. */
export function createRootValues(
  settings: Pick<AppSettingsRecord, 'defaultTitle' | 'defaultDescription' | 'defaultKeywords'>,
  target: RootValues = reactive(startValues()),
): RootValues {
  return Object.assign(target, startValues(), {
    pageTitle: settings.defaultTitle,
    pageDescription: settings.defaultDescription,
    pageKeywords: settings.defaultKeywords,
  });
}

/** Puts the app's root record back to the values it has before the shell starts. */
export function resetRootValues(): void {
  Object.assign(rootValues, startValues());
}

declare module '../../core/service-map' {
  interface ServiceMap {
    RootValues: RootValues;
  }
}
