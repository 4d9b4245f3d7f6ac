import { mdiHome } from '@mdi/js';
import { markRaw, type Component } from 'vue';
import type { DialogOptions } from '../common/dialogs/dialog-options';
import { escapeHtml, fillMarkup } from '../utils/lang/fill';
import HomeIntro from './HomeIntro.vue';

export interface HomeIntroTexts {
  title: string;
  /** The first paragraph, the second's start, and its two endings: side menu, tab bar. */
  desc: readonly string[];
  homeTitle: string;
  gotIt: string;
}

/** The introduction's paragraphs, the app's own markup. */
export function introParagraphs(texts: HomeIntroTexts, sideMenuOn: boolean): string[] {
  const [first = '', second = '', sideMenu = '', tabBar = ''] = texts.desc;
  const icon = `<svg class="home-intro__menu-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="${mdiHome}"/></svg>`;
  const homeIcon = `${icon}<b>${escapeHtml(texts.homeTitle)}</b>`;
  return [first, `${fillMarkup(second, {}, { HOME_ICON: homeIcon })} ${sideMenuOn ? sideMenu : tabBar}`];
}

/** The introduction dialog: plain, closed by its cross, the escape key or a tap outside. */
export function introDialogOptions(
  message: Component,
  texts: HomeIntroTexts,
  sideMenuOn: boolean,
): DialogOptions {
  return {
    type: 'normal',
    scope: { title: texts.title, paragraphs: introParagraphs(texts, sideMenuOn) },
    contents: {
      title: '',
      message,
      actions: [texts.gotIt],
      buttonTypes: ['positive'],
      centered: true,
    },
    className: 'home-intro-dialog',
    showClose: true,
    closeByEscape: true,
    closeByDocument: true,
    closeWhenConfirm: [true],
  };
}

/** The introduction dialog with its own message. */
export function homeIntroDialog(texts: HomeIntroTexts, sideMenuOn: boolean): DialogOptions {
  return introDialogOptions(markRaw(HomeIntro), texts, sideMenuOn);
}
