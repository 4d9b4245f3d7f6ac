import { onScopeDispose, reactive } from 'vue';
import type { StateParams } from '../../core/router/state-router';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { Tips } from '../tips';
import type { ContentRecord } from './browsing-records';
import { browsingPath } from './browsing-path';

export interface SportsByNavigationDeps {
  router: {
    currentName(): string | undefined;
    params(): StateParams;
    /** The `eventId` of the page address's own query. */
    addressEventId(): string | undefined;
  };
  tips: Pick<Tips, 'getTipsByMarket'>;
  /** Calls the listener after each back step; returns the release. */
  onGoingBack(listener: () => void): () => void;
  states: Pick<AppSettingsRecord['states'], 'categories' | 'leagues' | 'events' | 'tips'>;
  loadingTitle: string;
}

/** What a browsing page hands its list: the path it shows, once, and its title bar's values. */
export interface BrowsingPage {
  contentReady: Promise<ContentRecord>;
  sectionTitle: string;
  backButtonDisabled: boolean;
  backButtonHidden: boolean;
  updateSectionTitle(title: string): void;
  disableBackButton(): void;
  enableBackButton(): void;
  hideBackButton(): void;
  showBackButton(): void;
}

/**
 * `sportsByNavigationCtrl`: works out which browsing path the page of state `type` shows. A
 * page under the current one (put there by a link to a deeper level, or left below) waits until
 * the user comes back to it.
 */
export function sportsByNavigationCtrl(deps: SportsByNavigationDeps, type: string): BrowsingPage {
  const { router, states } = deps;
  let resolve!: (record: ContentRecord) => void;
  let resolved = false;

  const page: BrowsingPage = reactive({
    contentReady: new Promise<ContentRecord>((done) => (resolve = done)),
    sectionTitle: '',
    backButtonDisabled: false,
    backButtonHidden: false,
    updateSectionTitle: (title: string) => void (page.sectionTitle = title),
    disableBackButton: () => void (page.backButtonDisabled = true),
    enableBackButton: () => void (page.backButtonDisabled = false),
    hideBackButton: () => void (page.backButtonHidden = true),
    showBackButton: () => void (page.backButtonHidden = false),
  });

  function step(): void {
    if (!page.sectionTitle) page.sectionTitle = deps.loadingTitle;
    const current = router.currentName();
    if (resolved || (type && type !== current)) return;
    const eventId = router.addressEventId();
    const url = browsingPath(current ?? '', router.params(), eventId, states);
    const record: ContentRecord = { url };
    if (current === states.tips) {
      record.isTipsByMarket = true;
      const stored = deps.tips.getTipsByMarket({ id: eventId ?? '' });
      if (stored?.tips.length) record.tips = stored;
    }
    resolved = true;
    resolve(record);
  }

  page.showBackButton();
  onScopeDispose(deps.onGoingBack(step));
  step();
  return page;
}
