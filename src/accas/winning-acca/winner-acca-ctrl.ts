import { onScopeDispose, reactive } from 'vue';
import { WINNING_ACCA, type SubscribeOptions, type SubscriptionEntry } from '../../notifications';
import { createPage } from '../../utils/toolkit/page-view';
import { isRecord, type AccaTip, type DailyAccaSettings } from '../acca-records';
import type { DailyAcca } from '../daily-acca';
import type { MyAcca } from '../my-acca';
import type { Celebration } from './confetti-animation';

/** Ms between the celebration's ticks: on, off, on, off, then gone. */
export const CELEBRATION_TICK = 2000;
const TOGGLING_TICKS = 4;

export interface WinnerAccaDeps {
  myAcca: Pick<MyAcca, 'getWinningAcca' | 'getDailyAccas' | 'generateAccaWithTips'>;
  notifications: {
    getSubscriptions(options: { type: string }): Promise<ReadonlySet<SubscriptionEntry>>;
    subscribe(options: SubscribeOptions): Promise<boolean>;
  };
  shell: {
    navigateHome(): void;
    navigateTo(state: string, options?: { resetNavigator?: boolean }): void;
  };
  /** The archive's id of the winning acca, from the page's address. */
  internalAccaId: string | undefined;
  /** The animation on the page's canvas. */
  celebration(): Celebration;
  states: { myDailyAccasList: string };
}

const integer = (value: unknown): number => {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(number) ? 0 : number;
};

/** The winning data of the archive's first acca, keyed by the daily acca's id (the last key counts). */
function winningEntry(
  archive: readonly unknown[],
): { id: string; data: Record<string, unknown> } | undefined {
  const first = archive[0];
  if (!isRecord(first)) return undefined;
  const id = Object.keys(first).at(-1);
  const data = id === undefined ? undefined : first[id];
  return id !== undefined && isRecord(data) ? { id, data } : undefined;
}

/**
 * `winnerAccaCtrl`: a daily acca that won, built from today's settings of that acca and the
 * archive's winning selections and odds, celebrated for ten seconds. Anything missing or failing
 * sends the user home. A later load supersedes an earlier one; the page leaving stops everything.
 */
export function winnerAccaCtrl(deps: WinnerAccaDeps) {
  const { myAcca, shell } = deps;
  let generation = 0;
  let disposed = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let animation: Celebration | undefined;

  const endCelebration = () => {
    clearInterval(timer);
    timer = undefined;
    animation?.remove();
    animation = undefined;
  };

  function celebrate(): void {
    endCelebration();
    const running = deps.celebration();
    animation = running;
    let ticks = 0;
    timer = setInterval(() => {
      ticks += 1;
      if (ticks > TOGGLING_TICKS) endCelebration();
      else if (ticks % 2 === 1) running.start();
      else running.stop();
    }, CELEBRATION_TICK);
  }

  function redirect(): void {
    if (!disposed) shell.navigateHome();
  }

  async function getWinningAcca(id: string): Promise<{ acca: DailyAcca; subscribed: boolean } | undefined> {
    let answers: [unknown[], ReadonlySet<SubscriptionEntry>, DailyAcca[]];
    try {
      answers = await Promise.all([
        myAcca.getWinningAcca({ id }),
        deps.notifications.getSubscriptions({ type: WINNING_ACCA }),
        myAcca.getDailyAccas(),
      ]);
    } catch {
      return undefined;
    }
    const [archive, subscriptions, settings] = answers;
    const winning = winningEntry(archive);
    const record = winning && settings.find((acca) => String(acca.id) === winning.id);
    if (!winning || !record) return undefined;
    const model = JSON.parse(JSON.stringify(record.originalModel)) as DailyAccaSettings;
    model.odds = isRecord(winning.data.odds) ? winning.data.odds : undefined;
    if (winning.data.generated_at !== undefined) model.generated_at = integer(winning.data.generated_at);
    const selections = winning.data.selections;
    if (!Array.isArray(selections) || selections.length === 0) return undefined;
    const acca = myAcca.generateAccaWithTips({ originalModel: model }, selections as AccaTip[]);
    return acca && { acca, subscribed: subscriptions.has(true) };
  }

  async function init(): Promise<void> {
    const current = ++generation;
    endCelebration();
    page.acca?.stop();
    page.connected = true;
    page.ready = false;
    const id = deps.internalAccaId;
    if (!id) return redirect();
    const found = await getWinningAcca(id);
    if (disposed || current !== generation) {
      found?.acca.stop();
      return;
    }
    if (!found) return redirect();
    await found.acca.ready;
    if (disposed || current !== generation) return found.acca.stop();
    page.acca = found.acca;
    page.subscribed = found.subscribed;
    page.ready = true;
    celebrate();
  }

  /** The switch moved to `on`: on subscribes, off unsubscribes; a refused change moves it back. */
  async function subscribe(on: boolean): Promise<void> {
    page.subscribed = on;
    const taken = await deps.notifications.subscribe({ type: WINNING_ACCA, remove: !on });
    if (!taken && page.subscribed === on) page.subscribed = !on;
  }

  const page = reactive(
    createPage({
      acca: undefined as DailyAcca | undefined,
      subscribed: false,
      init,
      getWinningAcca,
      redirect,
      subscribe,
      visitDailyAccas: () => shell.navigateTo(deps.states.myDailyAccasList, { resetNavigator: true }),
    }),
  );

  onScopeDispose(() => {
    disposed = true;
    endCelebration();
    page.acca?.stop();
  });

  return page;
}

export type WinnerAccaPage = ReturnType<typeof winnerAccaCtrl>;
