/*
 * Drives the acca settings page and its sports modal. The page loads the sports, offers a range of
 * selection counts that follows the chosen sports, then builds the acca behind a loader and moves
 * on to the review. The two controllers share no state directly: the modal saves its ticks through
 * `myAcca`, and the page watches the selected sports there. Both must be created inside a Vue
 * scope, since they stop their listeners on disposal, and `init` must run before their views
 * become ready.
 */
import { onScopeDispose, reactive, watch } from 'vue';
import type { AccaSport } from '../../other-sports';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import { fillText } from '../../utils/lang/fill';
import type { PageView } from '../../utils/toolkit/page-view';
import type { AccaOrigin } from '../acca-records';
import type { MyAcca } from '../my-acca';

/** The onboarding step that building an acca completes. */
export const CREATE_MY_ACCA_STEP = 'createMyAcca';
/** Ms after the "found only" notice before the step completes. */
const STEP_AFTER_NOTICE = 4000;

export interface MyAccaSettingsDeps {
  myAcca: Pick<
    MyAcca,
    | 'getAccaSports'
    | 'initSettings'
    | 'get'
    | 'from'
    | 'getSettings'
    | 'recalculateSettings'
    | 'getTotalPossibleSelections'
    | 'saveSports'
    | 'emptySports'
    | 'create'
  >;
  shell: {
    navigateTo(state: string, options?: { resetNavigator?: boolean }): void;
    openModal(templateKey: string): void;
    /**
     * Returns undefined when no loader could be opened because another dialog is showing.
     */
    showLoaderModal(title?: string): Promise<unknown> | undefined;
    closeLoaderModal(): void;
    displayMessage(message: string, type: string): void;
    disconnect(view: PageView): void;
  };
  currentState(): string | undefined;
  setup: {
    readonly steps: ReadonlyMap<string, { isAvailable(): boolean }>;
    completeSteps(ids: string): Promise<void>;
  };
  tracker: { setUserProperty(options: { property: string }): void };
  settings: AppSettingsRecord;
  lang: LangModule;
}

const ignore = () => undefined;
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** `veskMyAccaSettings`: the choices of the personal acca and the build that opens its review. */
export function myAccaSettingsCtrl(deps: MyAccaSettingsDeps) {
  const { myAcca, shell, settings } = deps;
  const texts = deps.lang.myAcca.settings;
  // `live` and `acca` are fetched once and read again later, so they show changes only as long as
  // `myAcca` updates these same objects in place.
  const live = myAcca.getSettings();
  const acca = myAcca.get();
  const state = reactive({ ctaLabel: texts.ctaLabel, useAllSports: true, selections: [1] as number[] });
  // What the view's retry does at the moment: init and saveSettings each put themselves here, so a
  // retry repeats whichever ran last.
  let reload: () => void = () => void init();
  const view: PageView = reactive({ connected: true, ready: false, reload: () => reload() });
  let disposed = false;
  let stopWatch: (() => void) | undefined;
  onScopeDispose(() => {
    disposed = true;
    stopWatch?.();
  });

  // Offers the choices 1 to the number of possible selections, held between 1 and the configured
  // maximum. With a maximum of 12, a total of 30 gives 1 to 12, 3 gives 1 to 3, and 0 still gives
  // 1.
  function populateSelections(forAll = false): void {
    const total = myAcca.getTotalPossibleSelections({ forAll });
    const { maxSelections } = settings.myAcca.settings;
    const count = total >= maxSelections ? maxSelections : Math.max(1, total);
    state.selections = Array.from({ length: count }, (_, at) => at + 1);
  }

  // The settings are recalculated before the choices are rebuilt from the new total.
  function recalculateSelections(): void {
    myAcca.recalculateSettings();
    populateSelections();
  }

  function goToAcca(): void {
    if (acca.length > 0) shell.navigateTo(settings.states.myAccaReview, { resetNavigator: false });
  }

  // Loads the sports, then the settings, and can be repeated for a retry. A failed load of the
  // sports leaves the view not ready and disconnected.
  async function init(): Promise<void> {
    reload = () => void init();
    view.connected = true;
    view.ready = false;
    try {
      await myAcca.getAccaSports();
    } catch {
      if (!disposed) shell.disconnect(view);
      return;
    }
    await myAcca.initSettings();
    // The page may have gone during the awaits; going on would navigate away from another screen
    // or start a watcher after the dispose hook had already run.
    if (disposed) return;
    // Only an acca built here forwards to the review; one from another source, such as a daily
    // acca, leaves the user on this screen.
    const own = myAcca.from() === settings.labels.accas.fromMyAcca;
    if (acca.length > 0 && own && deps.currentState() === settings.states.myAccaSettings) goToAcca();
    state.ctaLabel = acca.length > 0 ? texts.ctaNewLabel : texts.ctaLabel;
    state.useAllSports = live.selectedSports.length === 0;
    populateSelections(state.useAllSports);
    // A repeated init would otherwise leave the earlier watcher running beside the new one.
    stopWatch?.();
    // Spreading the array reads each element, so changes made in place are noticed too.
    // `immediate` runs the first recalculation before the view is marked ready.
    stopWatch = watch(() => [...live.selectedSports], recalculateSelections, { immediate: true });
    view.ready = true;
  }

  // Does nothing when the step is missing or not available. A failure to complete it is ignored,
  // so it can't disturb the build that has already succeeded.
  async function completeStep(immediately: boolean): Promise<void> {
    const step = deps.setup.steps.get(CREATE_MY_ACCA_STEP);
    if (!step?.isAvailable()) return;
    await wait(immediately ? 0 : STEP_AFTER_NOTICE);
    await deps.setup.completeSteps(CREATE_MY_ACCA_STEP).catch(ignore);
  }

  // Runs the build in a fixed order: clear the sports if all are wanted, open the loader, create,
  // close the loader, wait for the transition, then report. Each early return leaves the user on
  // this screen.
  async function saveSettings(): Promise<void> {
    reload = () => {
      view.connected = true;
      void saveSettings();
    };
    // `selectAllSports` only sets the flag, so earlier ticks are still stored and would narrow the
    // request.
    if (state.useAllSports) myAcca.emptySports();
    const loader = shell.showLoaderModal(texts.creating);
    // Another dialog is open: nothing is built.
    if (!loader) return;
    let count: number;
    try {
      count = await myAcca.create({ from: settings.labels.accas.fromMyAcca as AccaOrigin });
    } catch {
      shell.closeLoaderModal();
      shell.disconnect(view);
      return;
    }
    shell.closeLoaderModal();
    // The loader's promise may reject when it is closed; either outcome just means that it has
    // gone.
    await loader.catch(ignore);
    await wait(settings.transitionsDelay);
    const requested = live.selections;
    if (count > 0) {
      if (count !== requested)
        shell.displayMessage(
          fillText(texts.fewerSelections, { TIPS_NUM: String(count), REQUESTED_NUM: String(requested) }),
          'success',
        );
      // Not awaited, so the review opens at once. With 4 of 6 found the step follows 4000 ms after
      // the notice; with 6 of 6 it follows without that pause.
      void completeStep(count === requested);
      shell.navigateTo(settings.states.myAccaReview, { resetNavigator: false });
    } else shell.displayMessage(texts.emptyMsg, 'error');
    deps.tracker.setUserProperty({ property: settings.tracking.ga.userProperties.createdMyAcca.name });
  }

  return {
    state,
    view,
    settings: live,
    acca,
    init,
    populateSelections,
    recalculateSelections,
    goToAcca,
    saveSettings,
    selectAllSports(): void {
      state.useAllSports = true;
      populateSelections(true);
    },
    // Drops the all-sports choice before the modal opens, so the next build keeps whatever is
    // ticked there.
    openSportsModal(): void {
      state.useAllSports = false;
      populateSelections(false);
      shell.openModal(settings.modals['my-acca-sports-modal']);
    },
  };
}

export type MyAccaSettingsPage = ReturnType<typeof myAccaSettingsCtrl>;

export interface MyAccaSportsDeps {
  myAcca: Pick<MyAcca, 'getAccaSports' | 'getSettings' | 'saveSports'>;
  shell: {
    closeModal(): void;
    disconnect(view: PageView): void;
    listen(name: 'modalClose', handler: () => void): () => void;
  };
  sortSportsByPopular(list: AccaSport[], field: 'apiName'): AccaSport[];
}

/** `myAccaSelectedSportsCtrl`: the sports modal; any closing of it keeps the ticked sports once its list is shown. */
export function myAccaSportsCtrl(deps: MyAccaSportsDeps) {
  const { myAcca, shell } = deps;
  const state = reactive({ sports: [] as AccaSport[], selectedSports: {} as Record<string, boolean> });
  const view: PageView = reactive({ connected: true, ready: false, reload: () => void init() });
  let disposed = false;
  // Unsubscribes first, so one closing saves at most once. A copy is saved, which keeps the
  // modal's reactive map out of the settings.
  const stopListening = shell.listen('modalClose', () => {
    stopListening();
    if (view.ready) myAcca.saveSports({ ...state.selectedSports });
  });
  onScopeDispose(() => {
    disposed = true;
    stopListening();
  });

  async function init(): Promise<void> {
    view.connected = true;
    view.ready = false;
    state.selectedSports = {};
    const inSettings = myAcca.getSettings().selectedSports;
    try {
      const sports = await myAcca.getAccaSports();
      if (disposed) return;
      // Sorts a copy, so a sorter working in place can't reorder the list that `myAcca` handed
      // out.
      state.sports = deps.sortSportsByPopular([...sports], 'apiName');
    } catch {
      if (!disposed) shell.disconnect(view);
      return;
    }
    // Ticks are restored before `ready` is set, because from then on a closing saves the map as it
    // stands.
    for (const id of inSettings) state.selectedSports[id] = true;
    view.ready = true;
  }

  // `save` only closes the modal; the saving happens in the close listener, so the button and any
  // other way of closing behave alike.
  return { state, view, init, save: () => shell.closeModal() };
}

export type MyAccaSportsModal = ReturnType<typeof myAccaSportsCtrl>;
