import type { AppSettingsRecord } from '../utils/app-settings';
import {
  isAdItem,
  type EventMetadata,
  type MarketGroup,
  type TipListItem,
  type TipRecord,
} from './tip-records';

/** One event's tips grouped by market, with the reply's metadata. */
export interface StoredEvent {
  metadata: EventMetadata;
  tips: MarketGroup[];
}

/** The current event: the empty text as metadata when there is none. */
export interface CurrentEvent {
  metadata: EventMetadata | '';
  tips: MarketGroup[];
}

export interface EventCacheDeps {
  /** The tip field of the user's odds format. */
  getOdds: () => Promise<string>;
  group: (tips: readonly TipListItem[], listUrl: string, field: string) => Promise<MarketGroup[]>;
  /** Runs the hook after every state change, with the new and the previous state names. */
  onStateChange: (hook: (toState: string, fromState: string | undefined) => void) => void;
  settings: () => Pick<AppSettingsRecord, 'tipsUpdateDelay' | 'states'>;
}

const noEvent = (): CurrentEvent => ({ metadata: '', tips: [] });

/** Events' tips by market for 120000 ms from each store, and the event shown last. */
export class EventCache {
  private readonly entries = new Map<string, StoredEvent>();
  private current: CurrentEvent = noEvent();
  private allPagesLoaded = false;

  constructor(private readonly deps: EventCacheDeps) {
    // Leaving an event's tips and its tip detail for another branch forgets the event shown.
    deps.onStateChange((toState, fromState) => {
      const { tips, tipDetail } = deps.settings().states;
      if ((fromState === tips || fromState === tipDetail) && !toState.startsWith(tips)) {
        this.current = noEvent();
      }
    });
  }

  async prepareAndSaveTipsByMarket(
    tips: readonly TipListItem[],
    listUrl: string,
    metadata: EventMetadata | undefined,
  ): Promise<void> {
    this.allPagesLoaded = false;
    const field = await this.deps.getOdds();
    const groups = await this.deps.group(tips, listUrl, field);
    this.storeTipsByMarket(groups, metadata ?? {});
  }

  /** An empty group list stores nothing. */
  storeTipsByMarket(groups: MarketGroup[], metadata: EventMetadata): void {
    if (!groups.length) return;
    const first = groups[0]?.tipsArray.find((item): item is TipRecord => !isAdItem(item));
    metadata.eventDate = first?.event_start_unix_timestamp;
    metadata.stored = true;
    const entry = { metadata, tips: [...groups] };
    this.current = entry;
    const id = String(metadata.vc_event_id ?? '');
    this.entries.set(id, entry);
    // Each store arms its own timer: an earlier one drops a newer entry of the same event.
    setTimeout(() => this.entries.delete(id), this.deps.settings().tipsUpdateDelay);
  }

  /** The kept event of that id; without an argument the current event. */
  getTipsByMarket(): CurrentEvent;
  getTipsByMarket(event: { id: string | number }): StoredEvent | undefined;
  getTipsByMarket(event?: { id: string | number }): CurrentEvent | StoredEvent | undefined {
    if (!event) return this.current;
    return this.entries.get(String(event.id));
  }

  setAllPagesLoaded(): void {
    this.allPagesLoaded = true;
  }

  getAllPagesLoaded(): boolean {
    return this.allPagesLoaded;
  }
}
