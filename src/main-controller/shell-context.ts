import type { DialogService } from '../common/dialogs/dialog-service';
import type { AppEventBus } from '../common/events';
import type { FloatingNotices } from '../common/floating-notice';
import type { HomeRoute } from '../core/router/home-routes';
import type { StateRouter } from '../core/router/state-router';
import type { BrowserService } from '../platform/browser';
import type { AppSettingsRecord } from '../utils/app-settings';
import type { LangModule } from '../utils/lang';
import type { Navigation } from './navigation';
import type { PageStack, TemplateResolver } from './page-stack';
import type { RootValues } from '../common/widgets/root-values';
import type { VeskMainApi } from './vesk-main-api';

/** What the shell asks of services built elsewhere. */
export interface ShellNeighbours {
  /** Swipe between items forgets its lists (the page stack was reset). */
  clearSwipe(): void;
  /** Analytics: the screen of this state is shown. */
  sendSeenEvent(stateName: string): void;
  isFeatureAvailable(featureName: string): boolean;
}

/** Private state behind the operations. */
export interface ShellState {
  /** A modal page is on top of the navigator. */
  modalOpen: boolean;
  connected: boolean;
  homeState: string;
}

export interface ShellContext {
  /** The whole shell object; its parts read it only when they are called. */
  api: VeskMainApi;
  state: ShellState;
  router: StateRouter;
  navigation: Navigation;
  pageStack: PageStack;
  root: RootValues;
  events: AppEventBus;
  dialogs: DialogService;
  notices: FloatingNotices;
  settings: AppSettingsRecord;
  lang: LangModule;
  homeRoutes: () => Partial<Record<string, HomeRoute>>;
  neighbours: ShellNeighbours;
  browser: BrowserService;
  location: Pick<Location, 'href' | 'reload'>;
  androidIndexFile: () => string | undefined;
  reportMessage: (message: string) => void;
  template: TemplateResolver;
  /** Finds elements for `scrollToTop`. */
  document: Pick<Document, 'querySelector'>;
}

/**
 * Moves the router after leaving a transition record; a refused move drops the record, unless
 * another caller has changed it meanwhile, so that it cannot shape a later state change.
 */
export function goWithTransition(context: ShellContext, move: () => Promise<boolean>): void {
  const revision = context.navigation.getTransitionRevision();
  void move().then((moved) => {
    if (!moved && context.navigation.getTransitionRevision() === revision)
      context.navigation.resetTransition();
  });
}
