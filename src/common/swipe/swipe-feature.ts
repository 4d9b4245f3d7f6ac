import { mdiGestureSwipeHorizontal } from '@mdi/js';
import type { Preferences } from '../../support/preferences';
import type { NewFeatures } from '../../support/features';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { VeskDialog, VeskDialogHandle } from '../dialogs/vesk-dialog';

/** The device-only list that remembers a confirmed introduction. */
export const SWIPE_INTRO_LIST = 'Swipe-v2';
const SHOWN = 'shown';

/** The introduction opens this long after the stored list was read. */
export const SWIPE_INTRO_DELAY = 2000;

const HAND_OVER_PAGE =
  '<svg class="vesk-swipe-intro__illustration" viewBox="0 0 24 24" width="96" height="96" aria-hidden="true">' +
  '<rect x="3" y="1" width="18" height="22" rx="2" fill="none" stroke="currentColor" stroke-width="0.75" opacity="0.5"/>' +
  `<path fill="currentColor" d="${mdiGestureSwipeHorizontal}"/></svg>`;

export interface SwipeIntroTexts {
  title: string;
  message: string;
  okay: string;
}

export interface SwipeFeatureDeps {
  features: Pick<NewFeatures, 'isAvailable' | 'isNew'>;
  alerts: Pick<VeskMainApi, 'alertsAreBlocked' | 'setBlockAlerts'>;
  preferences: Pick<Preferences, 'get' | 'save'>;
  dialog: Pick<VeskDialog, 'open'>;
  /** The feature's name in the feature list. */
  featureName: string;
  texts: () => SwipeIntroTexts;
}

interface ShownEntry {
  pref?: unknown;
  value?: unknown;
}

const wasShown = (list: unknown): boolean =>
  Array.isArray(list) && (list as ShownEntry[]).find((entry) => entry?.pref === SHOWN)?.value === true;

/** What swiping keeps once per run: whether it is available, and the introduction until confirmed. */
export class SwipeFeature {
  private available: boolean | undefined;
  private introPending = true;

  constructor(private readonly deps: SwipeFeatureDeps) {}

  /** Asked of the feature list the first time, then kept for the run. */
  isAvailable(): boolean {
    this.available ??= this.deps.features.isAvailable(this.deps.featureName);
    return this.available;
  }

  /**
   * Opens the introduction unless it was confirmed in this run or on this device, the feature
   * is no longer new, or another dialog holds the lock, which it takes while it runs. Answers what
   * closes it with the page that runs it: before it opens, the lock is given back and it never
   * opens; once open, it closes (and stays pending for a later page).
   */
  runIntro(): () => void {
    const { features, alerts, preferences, featureName } = this.deps;
    if (
      !this.isAvailable() ||
      !this.introPending ||
      !features.isNew(featureName) ||
      alerts.alertsAreBlocked()
    )
      return () => undefined;
    let gone = false;
    let locked = true;
    let dialog: VeskDialogHandle | undefined;
    // Only the lock this introduction took is given back, never one a later dialog holds.
    const unlock = () => {
      if (!locked) return;
      locked = false;
      alerts.setBlockAlerts(false);
    };
    alerts.setBlockAlerts(true);
    preferences
      .get(SWIPE_INTRO_LIST)
      .then(
        (lists) => wasShown(lists[SWIPE_INTRO_LIST]),
        () => false,
      )
      .then((shown) => {
        if (gone) return;
        if (shown) return unlock();
        void this.openIntro().then((opened) => {
          // From here the dialog service gives the lock back as the dialog closes.
          locked = false;
          // A page gone during the delay closes it before it is drawn.
          if (gone) opened.close();
          else dialog = opened;
        });
      });
    return () => {
      if (gone) return;
      gone = true;
      dialog?.close();
      unlock();
    };
  }

  private openIntro(): Promise<VeskDialogHandle> {
    const { title, message, okay } = this.deps.texts();
    return this.deps.dialog.open({
      delay: SWIPE_INTRO_DELAY,
      contents: {
        title,
        message,
        actions: [okay],
        buttonTypes: ['positive'],
        centered: true,
        illustration: HAND_OVER_PAGE,
      },
      actions: [() => this.confirm()],
    });
  }

  private confirm(): void {
    void this.deps.preferences.save({
      listName: SWIPE_INTRO_LIST,
      list: [{ pref: SHOWN, value: true }],
      local: true,
    });
    this.introPending = false;
    this.deps.alerts.setBlockAlerts(false);
  }
}
