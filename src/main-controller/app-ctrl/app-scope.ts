import { inject as injectFromVue, type InjectionKey } from 'vue';
import type { FloatingNotice } from '../../common/floating-notice';
import type { AppSettingsRecord, SideMenuLink } from '../../utils/app-settings';
import type { VeskMainApi } from '../vesk-main-api';

/** What the main controller puts before every template of the app. */
export interface AppScope {
  veskMain: VeskMainApi;
  veskMainApi: VeskMainApi;
  pages: AppSettingsRecord['pages'];
  modals: AppSettingsRecord['modals'];
  templates: AppSettingsRecord['templates'];
  /** The side-menu links; the same list as `menuLinks` of the shell's operations. */
  menuLinks: SideMenuLink[];
  /** The label of the side menu's install entry; "" without a side menu. */
  installAppCopy: string;
  pwaShowInstallBtn: boolean;
  /** The side menu's install entry; web-app builds only. */
  pwaPrompt: (() => void) | undefined;
  notice: FloatingNotice;
  isCardsLayout: boolean;
  /** Unset until the document-store test has settled. */
  settingsAvailable: boolean | undefined;
  earlyAccessEmail: string;
  hideBackButton: boolean;
  setSettingsAvailable(flag: boolean): void;
  toggleCardsView(flag: boolean): void;
}

export const APP_SCOPE: InjectionKey<AppScope> = Symbol('app scope');

export function useAppScope(): AppScope {
  const scope = injectFromVue(APP_SCOPE);
  if (!scope) throw new Error('The app scope is provided by the shell frame');
  return scope;
}
