import { onScopeDispose, reactive } from 'vue';
import type { DialogOptions } from '../common/dialogs/dialog-options';
import type { VeskDialogHandle } from '../common/dialogs/vesk-dialog';
import type { VeskMainApi } from '../main-controller/vesk-main-api';
import type { GeneralSettings } from '../support/storage/general-settings';
import type { HomeModule } from '../utils/app-settings';
import { createPage, type PageView } from '../utils/toolkit/page-view';

/** A module record with the folding the page sets at run time (the onboarding module only). */
export type HomeModuleRecord = HomeModule & { collapsed?: boolean };

/** The stored acknowledgement of the page's introduction. */
export const INTRODUCED_DOC = 'introduced_home';
/** Ms after the modules appear before the introduction opens. */
export const INTRO_DELAY = 2000;
const SETUP_MODULE = 'veskSetup';

export interface HomePageDeps {
  setup: { isInitialized(): Promise<void>; getCompletionStatus(): number };
  features: { isAvailable(name: string): boolean };
  settingsStore: Pick<GeneralSettings, 'get' | 'store'>;
  shell: Pick<VeskMainApi, 'alertsAreBlocked' | 'setBlockAlerts' | 'sideMenuOn'>;
  dialog: { open(options: DialogOptions): Promise<VeskDialogHandle> };
  /** The shared module records, in list order. */
  modules: HomeModuleRecord[];
  featureNames: { veskSetup: string; homeIntro: string };
  /** Fetches the dialog's code: it makes the options but for their handlers, for the shell's menu kind. */
  introDialog(): Promise<(sideMenuOn: boolean) => DialogOptions>;
  /** Answers once the first tips have been painted, or have failed. */
  tipsPainted(): Promise<void>;
}

export interface HomePage extends PageView {
  modules: HomeModuleRecord[];
  /** Whole percent of the onboarding. */
  completion: number;
  init(): Promise<void>;
}

/**
 * The home page: which modules show, whether the onboarding module starts folded, and the
 * one-time introduction. The introduction holds the alert lock from the moment it is planned;
 * leaving the page before it opens, or any way of closing it, gives the lock back.
 */
export function homePageCtrl(deps: HomePageDeps): HomePage {
  let alive = true;
  let introTimer: ReturnType<typeof setTimeout> | undefined;
  let introPlanned = false;
  let intro: VeskDialogHandle | undefined;

  const page = reactive(
    createPage({
      modules: [] as HomeModuleRecord[],
      completion: 0,
      init: setUp,
    }),
  ) as HomePage;

  async function setUp(): Promise<void> {
    page.ready = false;
    await deps.setup.isInitialized().catch(() => undefined);
    if (!alive) return;
    page.completion = deps.setup.getCompletionStatus();
    const withSetup = deps.features.isAvailable(deps.featureNames.veskSetup);
    const modules = deps.modules.filter((module) => withSetup || module.id !== SETUP_MODULE);
    for (const module of modules) {
      if (module.id === SETUP_MODULE) module.collapsed = page.completion === 100;
    }
    page.modules = modules;
    page.ready = true;
    await introduce();
  }

  async function introduce(): Promise<void> {
    if (introPlanned) return;
    const doc = await deps.settingsStore.get<unknown>(INTRODUCED_DOC).catch(() => undefined);
    if (!alive || doc?.name) return;
    if (!deps.features.isAvailable(deps.featureNames.homeIntro) || deps.shell.alertsAreBlocked()) return;
    introPlanned = true;
    deps.shell.setBlockAlerts(true);
    // its code comes after the first tips, so they are not held up, and is in when it opens
    void deps.tipsPainted().then(() => {
      if (alive) void deps.introDialog().catch(() => undefined);
    });
    introTimer = setTimeout(() => {
      introTimer = undefined;
      void openIntro();
    }, INTRO_DELAY);
  }

  async function openIntro(): Promise<void> {
    const release = () => deps.shell.setBlockAlerts(false);
    try {
      const introDialog = await deps.introDialog();
      if (!alive) return release();
      const options = introDialog(deps.shell.sideMenuOn);
      const opened = await deps.dialog.open({
        ...options,
        actions: [() => void deps.settingsStore.store({ [INTRODUCED_DOC]: true }).catch(() => undefined)],
        closeHandler: release,
      });
      // a page gone while its introduction was being drawn takes it with it
      if (alive) intro = opened;
      else opened.close();
    } catch {
      release();
    }
  }

  onScopeDispose(() => {
    alive = false;
    // the introduction is this page's: it closes with it, and its close gives the lock back
    intro?.close();
    if (introTimer === undefined) return;
    clearTimeout(introTimer);
    introTimer = undefined;
    deps.shell.setBlockAlerts(false);
  });

  void setUp();
  return page;
}
