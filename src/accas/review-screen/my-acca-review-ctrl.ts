/*
 * Runs the screen that shows a stored acca and moves it into the betslip. init loads sports,
 * settings and the betslip, compares the acca with the betslip, sets the merge box and button
 * label, then starts the odds watcher and the expiry waits. proceed may ask about changed odds
 * first, then adds, shows a notice, navigates and empties the acca. Reactive state carries the
 * results between these steps, so the comparison must come before the merge box, and the merge box
 * before the label. A generation counter stops a slower, older init from writing over a newer one.
 */
import { onScopeDispose, reactive, shallowRef, watch } from 'vue';
import type { BetslipOutcome, MyAccaBet } from '../../betslip';
import type { DialogOptions } from '../../common/dialogs/dialog-options';
import type { Sport } from '../../other-sports';
import type { CommentJson, CommentRecord } from '../../tips/comments';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import { dayjs } from '../../utils/toolkit/date-library';
import type { PageView } from '../../utils/toolkit/page-view';
import { isRecord } from '../acca-records';
import type { AddResult, MyAcca } from '../my-acca';

/** Ms the add waits after the odds dialog, so that the dialog has closed before the loader opens. */
const AFTER_DIALOG = 800;

/**
 * The controller reaches the rest of the app through these narrow slices, so a test can supply
 * plain fakes for them.
 */
export interface MyAccaReviewDeps {
  myAcca: Pick<
    MyAcca,
    | 'initSettings'
    | 'get'
    | 'getMeta'
    | 'parseOdds'
    | 'removeBet'
    | 'addToBetSlip'
    | 'enoughTimePassed'
    | 'getAccaTimeStamp'
    | 'resetEverything'
  >;
  betslip: {
    sync(): Promise<void>;
    getOutcomes(): BetslipOutcome[];
    processSport(alias: string): string;
    aggregateOdds(odds: unknown): Promise<string>;
  };
  sports: { getAll(): Promise<ReadonlyMap<string, Sport>> };
  comments: {
    create(comment: CommentJson, sports: ReadonlyMap<string, Sport>, sportId: string): CommentRecord;
  };
  tips: {
    eventHasExpired(options: {
      expiration: number | string | undefined;
      /**
       * Receives a function that cancels the wait; the controller keeps it and calls it on the
       * next init or on disposal.
       */
      scope?: (release: () => void) => void;
    }): Promise<void>;
  };
  shell: {
    goBack(): void;
    navigateTo(state: string, options?: { resetNavigator?: boolean }): void;
    disconnect(view: PageView): void;
    displayMessage(message: string, type: string): void;
    /**
     * Undefined means that the loader did not open, and the add is then not started.
     */
    showLoaderModal(title?: string): Promise<unknown> | undefined;
    closeLoaderModal(): void;
    alertsAreBlocked(): boolean;
    scrollToTop(): void;
    closeContentPane(): void;
    readonly isiPad: boolean;
    readonly isWebApp: boolean;
    readonly isBetting: boolean;
  };
  dialog: { open(options: DialogOptions): unknown };
  tracker: { trackAttributionEvent(name: string, values?: Record<string, unknown>): void };
  settings: AppSettingsRecord;
  lang: LangModule;
}

const ignore = () => undefined;
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** `myAccaReviewCtrl`: the personal acca's selections and its way into the betslip. */
export function myAccaReviewCtrl(deps: MyAccaReviewDeps) {
  const { myAcca, betslip, shell, settings } = deps;
  const texts = settings.myAcca.review;
  // Taken once and used for the controller's whole life. The code reads its length straight after
  // myAcca.removeBet and watches it, so it depends on get returning the live, reactive list.
  const bets = myAcca.get();
  const state = reactive({
    meta: myAcca.getMeta(),
    advised: '',
    aggregatedOdds: '',
    inBetslip: new Set<MyAccaBet>(),
    expired: new Set<MyAccaBet>(),
    buttonEnabled: true,
    showMerge: false,
    merge: false,
    CTAlabel: '',
    proceeded: false,
    shownComments: new Set<string>(),
  });
  // Built afresh by every init; the records hold class instances, so they stay outside the reactive state.
  const comments = shallowRef(new Map<string, CommentRecord>());
  // view.reload looks this up at each call, so the retry action can change from init to proceed
  // while the view object stays the same.
  let currentReload: () => void = () => void init();
  const view: PageView = reactive({ connected: true, ready: false, reload: () => currentReload() });
  const releases: Array<() => void> = [];
  // The watcher is created after awaits in init, when Vue no longer has the scope active, so it is
  // not stopped with the scope and has to be stopped by hand.
  let stopWatch: (() => void) | undefined;
  let generation = 0;
  // Raising the generation makes an init still in flight return at its next check, so it starts no
  // watcher or wait after disposal.
  onScopeDispose(() => {
    generation += 1;
    stopWatch?.();
    for (const release of releases.splice(0)) release();
  });

  const sportKey = (bet: MyAccaBet) => betslip.processSport(String(bet.sport_alias ?? ''));

  // A bet counts as present only when both outcome id and sport agree. Ids are compared as
  // strings, so 201 and '201' match.
  function compareAccaToBetslip(
    list: readonly MyAccaBet[],
    outcomes: readonly BetslipOutcome[],
  ): Set<MyAccaBet> {
    return new Set(
      list.filter((bet) =>
        outcomes.some(
          (outcome) =>
            String(outcome.vc_outcome_id) === String(bet.outcomeId) && outcome.sport === sportKey(bet),
        ),
      ),
    );
  }

  // Answers from the comparison made by init and does not read the betslip again. An empty list
  // gives false.
  const findNewBets = (list: readonly MyAccaBet[] = bets) => list.some((bet) => !state.inBetslip.has(bet));

  function updateMergeUI(): void {
    const outcomes = betslip.getOutcomes();
    const fresh = findNewBets();
    // Merging is offered in two cases. With betslip 101 and acca 201 to 203 there are new bets
    // beside existing ones; with betslip 101 and 201 to 203 nothing is new, but 4 outcomes differ
    // from 3 bets. An empty betslip gives false, as there is nothing to merge with.
    state.showMerge = (outcomes.length > 0 && fresh) || (!fresh && outcomes.length !== bets.length);
    if (state.showMerge) state.merge = true;
  }

  // The order of the checks matters: a ticked merge wins, then an empty betslip, and only then
  // does the label depend on whether betslip and acca differ. Equal counts with no new bet mean
  // that they hold the same selections.
  function updateProceedCopy({ merge = state.merge, outcomes = betslip.getOutcomes() } = {}): void {
    if (merge) state.CTAlabel = texts.CTAlabel2;
    else if (outcomes.length === 0) state.CTAlabel = texts.CTAlabel4;
    else
      state.CTAlabel = findNewBets() || outcomes.length !== bets.length ? texts.CTAlabel1 : texts.CTAlabel3;
  }

  async function recalculateAggregatedOdds(list: readonly MyAccaBet[]): Promise<void> {
    state.aggregatedOdds = '';
    // eventTime is in Unix seconds, so the millisecond clock is divided. A bet whose time is
    // missing or not a number fails the comparison and is left out of the total.
    const now = Date.now() / 1000;
    const ahead = list.filter((bet) => Number(bet.eventTime) > now);
    // Nothing left to combine: the server refuses an empty list, and the screen says the acca is over.
    if (ahead.length === 0) return;
    try {
      state.aggregatedOdds = await betslip.aggregateOdds(ahead.map((bet) => bet.decimalOdds));
    } catch {
      // The total keeps its spinner.
    }
  }

  function watchBets(): void {
    // init can run again, so the former watcher is stopped first; otherwise each change would
    // request the total twice.
    stopWatch?.();
    stopWatch = watch(
      () => bets.length,
      () => {
        if (bets.length === 0) return;
        void recalculateAggregatedOdds(bets);
        // The watcher runs after removeBet has finished its synchronous work, so a removed started
        // bet has already left the expired set here.
        if (state.expired.size === 0) state.buttonEnabled = true;
      },
      { immediate: true },
    );
  }

  // Waits on each bet's start. One started bet is enough to turn proceed off, and it stays off
  // until that bet is removed.
  function checkExpiredOverTime(): void {
    for (const bet of bets) {
      if (!bet.eventTime) continue;
      void deps.tips
        .eventHasExpired({ expiration: bet.eventTime, scope: (release) => releases.push(release) })
        .then(() => {
          // The bet may have been removed while its wait was pending; without this check its start
          // would turn the button off for the bets that remain.
          if (!bets.includes(bet)) return;
          state.expired.add(bet);
          state.buttonEnabled = false;
        });
    }
  }

  function parseTopComment(sports: ReadonlyMap<string, Sport>, ids: ReadonlyMap<string, string>): void {
    const records = new Map<string, CommentRecord>();
    for (const bet of bets) {
      if (!isRecord(bet.topComment)) continue;
      // The sport id comes from the loaded sports by alias, and falls back to the bet's own id
      // when the alias is not found.
      const sportId = ids.get(String(bet.sport_alias ?? '')) ?? String(bet.vc_sport_id ?? '');
      records.set(
        String(bet.id),
        deps.comments.create({ ...(bet.topComment as CommentJson) }, sports, sportId),
      );
    }
    // A shallowRef reacts only when its value is replaced, so the map is filled first and assigned
    // whole.
    comments.value = records;
  }

  async function init(): Promise<void> {
    // Each run keeps its own number and compares it after awaiting; a different value means that a
    // newer init or disposal has taken over.
    const run = ++generation;
    // A failed add may have left reload pointing at proceed, so a fresh load points it back here.
    currentReload = () => void init();
    Object.assign(state, {
      showMerge: false,
      merge: false,
      proceeded: false,
      buttonEnabled: true,
      shownComments: new Set(),
      inBetslip: new Set(),
      expired: new Set(),
    });
    view.connected = true;
    view.ready = false;
    for (const release of releases.splice(0)) release();
    try {
      const sports = await deps.sports.getAll();
      const ids = new Map([...sports.values()].map((sport) => [sport.alias, sport.sportId]));
      await myAcca.initSettings();
      if (run !== generation) return;
      state.meta = myAcca.getMeta();
      // Twelve-hour clock: 14:05 is shown as 02:05PM.
      state.advised = state.meta?.advised ? dayjs(state.meta.advised).format('hh:mmA') : '';
      // With no bets or no meta there is nothing to review, so the screen leaves and ready stays
      // false.
      if (bets.length === 0 || !state.meta) {
        shell.goBack();
        return;
      }
      parseTopComment(sports, ids);
      // The comparison below reads getOutcomes, so the betslip is synchronised first.
      await betslip.sync();
    } catch {
      // An outdated run fails silently, so it cannot disconnect a screen that a newer run is
      // loading.
      if (run === generation) shell.disconnect(view);
      return;
    }
    if (run !== generation) return;
    state.inBetslip = compareAccaToBetslip(bets, betslip.getOutcomes());
    updateMergeUI();
    updateProceedCopy();
    await myAcca.parseOdds();
    if (run !== generation) return;
    watchBets();
    checkExpiredOverTime();
    view.ready = true;
  }

  /** The notice after an add: with errors when the server refused some of the acca's bets. */
  function proceedNotice(result: AddResult | undefined, added: boolean): [string, 'success' | 'error'] {
    const { proceedMsg } = texts;
    // Missing bets outrank the other cases. The error notice knows only merging and replacing, so
    // a partial add to an empty betslip gets the replacing text.
    if (result?.missing.length)
      return [state.merge ? proceedMsg.mergedWithErrors : proceedMsg.replacedWithErrors, 'error'];
    return [state.merge ? proceedMsg.merged : added ? proceedMsg.added : proceedMsg.replaced, 'success'];
  }

  function finish(result: AddResult | undefined, added: boolean, oddsMightHaveChanged: boolean): void {
    // Only an explicit false silences the notice; the path that needs no add uses it.
    if (result?.notify !== false) {
      const [message, type] = proceedNotice(result, added);
      shell.displayMessage(message, type);
    }
    if (shell.isWebApp) shell.scrollToTop();
    const { states } = settings;
    if (shell.isiPad) {
      shell.closeContentPane();
      shell.navigateTo(states.betsManager, { resetNavigator: false });
    } else
      shell.navigateTo(state.merge || oddsMightHaveChanged ? states.betsManager : states.bookiesSelector, {
        resetNavigator: false,
      });
    // Read before resetEverything, so the report below does not depend on what the reset clears.
    const meta = state.meta;
    myAcca.resetEverything();
    if (meta?.from === settings.labels.accas.fromDailyAccas) {
      try {
        deps.tracker.trackAttributionEvent(settings.tracking.appsFlyer.events.loadedDailyAcca, {
          af_acca_name: meta.accaName ?? '',
        });
      } catch {
        // Attribution is a report only.
      }
    }
  }

  // Adds the acca, or skips straight to finish when the betslip already holds the same selections
  // and merge is unticked. fromDialog delays the loader and later sends the user to the betslip,
  // where the odds can be looked at.
  async function proceedWith(fromDialog: boolean): Promise<void> {
    const outcomes = betslip.getOutcomes();
    const needsAdd = state.merge || findNewBets() || outcomes.length !== bets.length;
    if (!needsAdd) return finish({ notify: false, merge: false, missing: [] }, false, false);
    if (fromDialog) await wait(AFTER_DIALOG);
    const { proceedMsg } = texts;
    const title = state.merge ? proceedMsg.merge : outcomes.length > 0 ? proceedMsg.replace : proceedMsg.add;
    // Worked out before the add, because afterwards the betslip may no longer be empty and the
    // notice would say replaced instead of added.
    const added = !state.merge && outcomes.length === 0;
    const loader = shell.showLoaderModal(title);
    if (!loader) {
      // Another dialog holds the screen: the user may tap again once it has gone.
      state.proceeded = false;
      return;
    }
    let result: AddResult;
    try {
      // A copy of the list is passed, so a later change to the acca does not alter the add under
      // way.
      result = await myAcca.addToBetSlip(state.merge, state.inBetslip, [...bets]);
    } catch {
      shell.closeLoaderModal();
      state.proceeded = false;
      // The retry repeats only the add, so the merge choice survives; a full init would reset it.
      // proceeded is cleared above, or proceed would return at once.
      currentReload = () => {
        view.connected = true;
        void proceed();
      };
      shell.disconnect(view);
      return;
    }
    shell.closeLoaderModal();
    // The loader's promise may reject when it closes; either outcome just means that it is gone.
    await loader.catch(ignore);
    await wait(settings.transitionsDelay);
    finish(result, added, fromDialog);
  }

  // The other ways of closing are switched off because the promise made in proceed settles only
  // through this button, and until then proceeded blocks further taps.
  function showDialog(continuation: (oddsMightHaveChanged: boolean) => void): void {
    const { expirationMsg } = deps.lang.myAcca.review;
    void deps.dialog.open({
      closeByEscape: false,
      closeByDocument: false,
      showClose: false,
      contents: {
        title: expirationMsg.title,
        message: expirationMsg.msg,
        actions: [expirationMsg.button],
        buttonTypes: ['positive'],
        centered: true,
      },
      actions: [() => continuation(true)],
    });
  }

  // Returns undefined when a run is already under way or a started bet holds the button off.
  // Setting proceeded before anything asynchronous stops a double tap from adding twice.
  function proceed(): Promise<void> | undefined {
    if (state.proceeded || !state.buttonEnabled) return undefined;
    state.proceeded = true;
    if (myAcca.enoughTimePassed(myAcca.getAccaTimeStamp()) && !shell.alertsAreBlocked()) {
      return new Promise<void>((done) => showDialog((changed) => void proceedWith(changed).then(done)));
    }
    return proceedWith(false);
  }

  function removeBet(bet: MyAccaBet): void {
    const { removedMsg, lastRemovedMsg } = texts;
    myAcca.removeBet(bet);
    // Forgetting the removed bet here is what lets the button come back once no started bet is
    // left.
    state.expired.delete(bet);
    if (bets.length > 0) {
      shell.displayMessage(removedMsg, 'success');
      updateMergeUI();
      updateProceedCopy();
      if (state.expired.size === 0) state.buttonEnabled = true;
    } else {
      shell.displayMessage(lastRemovedMsg, 'success');
      shell.goBack();
    }
  }

  return {
    state,
    view,
    bets,
    init,
    proceed,
    removeBet,
    findNewBets,
    updateMergeUI,
    updateProceedCopy,
    compareAccaToBetslip,
    recalculateAggregatedOdds,
    checkPassedTime: () => myAcca.enoughTimePassed(myAcca.getAccaTimeStamp()),
    checkMerge(event?: Event): void {
      // Cancels the element's own reaction to the click, so state.merge alone decides whether the
      // box is ticked.
      event?.preventDefault();
      state.merge = !state.merge;
      updateProceedCopy({ merge: state.merge });
    },
    checkIfExpired: (bet: MyAccaBet) => state.expired.has(bet),
    /** Every bet's event has started: there is no acca left to bet. */
    allStarted: () => bets.length > 0 && bets.every((bet) => state.expired.has(bet)),
    commentOf: (bet: MyAccaBet) => comments.value.get(String(bet.id)),
    isInBetslip: (bet: MyAccaBet) => state.inBetslip.has(bet),
    // Reads a leading whole number: '12' and '12a' pass, while '0.9' parses to 0 and null to NaN,
    // and both fail.
    hasLSP: (value: unknown) => Number.parseInt(String(value), 10) > 0,
    commentIsShown: (comment: CommentRecord | undefined) =>
      comment !== undefined && state.shownComments.has(String(comment.data.commentId)),
    // Ids are stored as strings, the form commentIsShown looks up; init starts again with an empty
    // set.
    showComment(comment: CommentRecord): void {
      state.shownComments.add(String(comment.data.commentId));
    },
    isBetting: shell.isBetting,
  };
}

export type MyAccaReview = ReturnType<typeof myAccaReviewCtrl>;
