import { reactive, toRaw } from 'vue';
import { useListLoader, type ListLoader } from '../../common/lists';
import type { TipRecord, Tips } from '../../tips';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { FollowedEvent } from '../followed-events';
import { tipsRequest } from '../tips-tab-entry';
import type { Tipster } from '../tipster';
import type { Tipsters } from '../tipsters';
import { shownTips, type BackedTipRecord, type ShownTip } from './tip-backers';

export interface TipsByTipstersDeps {
  tipsters: Pick<Tipsters, 'getTipsByTipsters' | 'getTipsterProfiles'>;
  tips: Pick<Tips, 'getOdds'>;
  /** The outcome the screen was opened for; "" for none. */
  outcome: string;
  settings: Pick<AppSettingsRecord, 'labels' | 'myTipsters'>;
  lang: Pick<LangModule, 'myTipstersPage'>;
}

export interface SortOption {
  label: string;
  value: string;
}

export interface TipsByTipsters {
  sortOptions: SortOption[];
  sortSelection: string;
  /** The outcome the request names and whose tip is scrolled to; the first sort change clears it. */
  outcome: string;
  /** The followed tipsters' records from the latest load that had them. */
  tipsters: Tipster[];
  /** The tip field of the user's odds format, read with the events. */
  oddsField: string;
  list: ListLoader<FollowedEvent>;
  readonly gettingTips: boolean;
  sortBy(value: string): Promise<void>;
  reload(): Promise<void>;
}

/**
 * The upcoming events the followed tipsters tipped, in the order chosen, with the followed
 * tipsters' records. A failed events request is the list's error, never "none"; failed profiles
 * keep the records of an earlier load.
 */
export function tipsByTipstersCtrl(deps: TipsByTipstersDeps): TipsByTipsters {
  const { settings, lang } = deps;
  const prefix = `${lang.myTipstersPage.sort.by} `;

  async function events({ signal }: { signal: AbortSignal }) {
    const request = tipsRequest(page.sortSelection, page.outcome);
    // read beside the request, so that each event is formatted as it is drawn, without a wait of its own
    const field = deps.tips.getOdds();
    const answer = await deps.tipsters.getTipsByTipsters(request);
    page.oddsField = await field;
    signal.throwIfAborted();
    try {
      const profiles = await deps.tipsters.getTipsterProfiles();
      signal.throwIfAborted();
      page.tipsters = [...profiles];
    } catch (error) {
      if (signal.aborted) throw error;
    }
    return { items: [...answer], last: true };
  }

  const list = useListLoader<FollowedEvent>({
    pageSize: Number.MAX_SAFE_INTEGER,
    fetchPage: events,
    keyOf: (event) => (event.vc_event_id === undefined ? undefined : String(event.vc_event_id)),
    immediate: false,
  });

  const page: TipsByTipsters = reactive({
    sortOptions: settings.labels.sortOptions.map((option) => ({
      label: `${prefix}${option.labelName}`,
      value: option.labelValue,
    })),
    sortSelection: settings.myTipsters.defaultSorting,
    outcome: deps.outcome,
    tipsters: [],
    oddsField: '',
    list,
    get gettingTips() {
      return list.state === 'loading';
    },
    async sortBy(value: string) {
      page.sortSelection = value;
      page.outcome = '';
      await list.refresh();
    },
    reload: () => list.refresh(),
  }) as TipsByTipsters;

  void list.refresh();
  return page;
}

export interface TipsterEventDeps {
  tips: Pick<Tips, 'formatTip'>;
  /** "Today at 18:30" for a time in unix seconds. */
  dateLabel(seconds: number): string;
  settings: Pick<AppSettingsRecord, 'sportsIds'>;
}

export interface TipsterEvent {
  date: string;
  /** Made on first reading: an event waiting for its turn to be drawn costs nothing more. */
  readonly tips: ShownTip[];
}

/**
 * One event of the list, made as it is drawn: its tips formatted in the user's odds format
 * (`field`), with their backers, ordered and marked hot.
 */
export function tipsterEventCtrl(
  deps: TipsterEventDeps,
  event: FollowedEvent,
  followed: readonly Tipster[],
  field: string,
): TipsterEvent {
  const first = event.tips?.[0] as BackedTipRecord | undefined;
  let shown: ShownTip[] | undefined;
  const made = () => {
    const formatted = ((event.tips ?? []) as BackedTipRecord[]).map(
      (tip) =>
        // copied from the record itself: through the list's reactive proxy every field read costs
        deps.tips.formatTip({ ...toRaw(tip) } as TipRecord, field, {
          figureOutOdds: false,
        }) as BackedTipRecord,
    );
    event.tips = formatted;
    return shownTips(formatted, followed, String(deps.settings.sportsIds.horseRacing));
  };
  return {
    date: first ? deps.dateLabel(Number(first.event_start_unix_timestamp)) : '',
    get tips() {
      shown ??= made();
      return shown;
    },
  };
}
