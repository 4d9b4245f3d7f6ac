import { reactive } from 'vue';
import type { AppWideValues } from '../../utils/toolkit';

/** Values of the app's root: the page stack writes them at each state change, page decorations read them. */
export interface RootScope extends AppWideValues {
  /** The menu entry of the current screen; absent when the screen names none. */
  selectedLink?: string;
  /** Written by the hot tips screen. */
  pageDescription?: string;
  pageKeywords?: string;
}

export const rootScope: RootScope = reactive<RootScope>({ pageTitle: '' });
