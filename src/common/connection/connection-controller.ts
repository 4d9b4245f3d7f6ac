import { reactive, watch } from 'vue';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { LangModule } from '../../utils/lang';
import type { PageView } from '../../utils/toolkit/page-view';
import { noConnectionCopy, type ConnectionCopy, type NoConnectionCopy } from './no-connection-copy';

/** The texts and the two actions of the no-connection article. */
export interface ConnectionController {
  copy: ConnectionCopy;
  notWorking: string;
  reportBug: string;
  setCopy(custom: NoConnectionCopy | undefined): void;
  /** Retry: the view's own reload, else the page's reload function, else the app starts again. */
  connect(): void;
  goToContact(): void;
}

/** What the surrounding overlay binds. */
export interface ConnectionSource {
  customCopy: () => NoConnectionCopy | undefined;
  view?: () => PageView | undefined;
  reloadFunction?: () => (() => void) | undefined;
}

export interface ConnectionDeps {
  shell: Pick<VeskMainApi, 'navigateTo' | 'reloadApp'>;
  lang: Pick<LangModule, 'noConnection' | 'generic'>;
  contactState: string;
}

/** Runs inside the overlay's set-up: the copy follows `customCopy` while it changes. */
export function connectionController(source: ConnectionSource, deps: ConnectionDeps): ConnectionController {
  const { shell, lang } = deps;
  const ctrl: ConnectionController = reactive({
    copy: noConnectionCopy(undefined, lang),
    notWorking: lang.noConnection.notWorking,
    reportBug: lang.generic.actions.reportBug,
    setCopy(custom: NoConnectionCopy | undefined) {
      ctrl.copy = noConnectionCopy(custom, lang);
    },
    connect() {
      const view = source.view?.();
      if (view) return view.reload();
      const reload = source.reloadFunction?.();
      if (reload) return reload();
      shell.reloadApp();
    },
    goToContact() {
      shell.navigateTo(deps.contactState);
    },
  });
  watch(source.customCopy, (custom) => ctrl.setCopy(custom), { immediate: true, deep: true });
  return ctrl;
}
