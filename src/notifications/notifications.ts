import type * as v from 'valibot';
import { reactive } from 'vue';
import { checkedList, replyFields } from '../support/replies';
import type { PushMessagePayload } from '../platform/push-analytics';
import {
  defaultRowSchema,
  settingRow,
  sportRowSchema,
  readExamples,
  settingRows,
  type ExampleLines,
  type SettingValues,
  type SportSettings,
} from './notification-settings';
import { subscriptionEntries, type SubscriptionEntry } from './subscriptions';

const SETTINGS_ROUTE = 'push-api/settings';

/** The notification stream as the shell keeps it; changed in place. */
export interface StreamRecord {
  page: number;
  new: number;
  cached: unknown[];
  limit: number;
  /** When the stream list last fetched (ms). */
  timestamp?: number;
}

export const DAILY_ACCA = 'daily_acca';
/** The winning-acca topic; its rows carry no item id. */
export const WINNING_ACCA = 'winning_acca';

export interface SubscribeOptions {
  type?: string;
  /** The acca id; daily accas only. */
  id?: string | number;
  /** The wanted state: true unsubscribes, false subscribes. */
  remove?: boolean;
  showFeedback?: boolean;
}

export interface NotificationsDeps {
  request: {
    get(url: string): Promise<{ data: unknown }>;
    post(request: { url: string; obj: unknown }): Promise<{ data: unknown }>;
  };
  urls(): {
    subscriptions: string;
    streamSettings: string;
    muteStatus: string;
    unmute: string;
    streamSubscribe: string;
    streamTracking: string;
  };
  tracker: {
    /** Settles once the device's push registration has run; rejects where there is none. */
    pushRegistered(): Promise<void>;
    trackData(options: { url: string; type: 'get'; params: Record<string, string | number> }): Promise<void>;
    requestNotificationsInit(): Promise<void>;
  };
  shell(): { displayMessage(message: string, type: string): void; navigateHome(): void };
  /** Moves the router to a path of the app; unknown paths meet the router's own fallback. */
  openPath(path: string): void;
  push():
    | {
        onMessageOpened?(listener: (payload?: PushMessagePayload) => void): void;
        onMessageReceived?(listener: (payload?: PushMessagePayload) => void): void;
      }
    | undefined;
  deviceReady: { onReady(listener: () => void): void };
  texts: { stored: string; failed: string };
  perPage: number;
  /** Starts the stream list; given only in builds with the stream feature. */
  startStream?: () => void;
}

const ignore = () => undefined;

/** A path of this app: one slash, then anything but a second slash or a backslash. */
const isInAppPath = (url: unknown): url is string => typeof url === 'string' && /^\/(?![/\\])/.test(url);

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Push notifications: opened messages, topic subscriptions of the follow API, the per-sport
 * settings and the muted state of the push API. Everything read is kept for the run.
 */
export class Notifications {
  private readonly stream: StreamRecord;
  private readonly subscriptions = new Map<string, Set<SubscriptionEntry>>();
  /** The read a change waits for on a topic not yet cached; changes made meanwhile share it. */
  private readonly fillReads = new Map<string, Promise<Set<SubscriptionEntry>>>();
  /** Per topic entry, the latest change asked for; an older failure does not undo a newer change. */
  private readonly changes = new Map<string, number>();
  private changeCount = 0;
  private settings: SportSettings | undefined;
  private defaults: SettingValues = {};
  private examples: ExampleLines = {};
  private muted: boolean | undefined;
  private saving: Promise<unknown> = Promise.resolve();
  private listening = false;

  constructor(private readonly deps: NotificationsDeps) {
    this.stream = reactive<StreamRecord>({ page: 1, new: 0, cached: [], limit: deps.perPage });
    deps.startStream?.();
    this.listenForNotifications();
  }

  /** The stream list's record; it stays at its start values in builds without the stream list. */
  getStream(): StreamRecord {
    return this.stream;
  }

  /** Opened push messages lead to the screen they name, once push registration has run. */
  listenForNotifications(): void {
    if (this.listening) return;
    this.listening = true;
    this.deps.tracker.pushRegistered().then(() => {
      const push = this.deps.push();
      if (!push) return;
      this.deps.deviceReady.onReady(() => {
        push.onMessageOpened?.((payload) =>
          this.opened(payload?.notification_id, payload?.url, payload?.foreground === true),
        );
        push.onMessageReceived?.((payload) =>
          this.opened(payload?.notification_id, payload?.url, payload?.tap !== 'background'),
        );
      });
    }, ignore);
  }

  private opened(id: unknown, url: unknown, foreground: boolean): void {
    // A message that reaches the app in front has not been tapped.
    if (foreground) return;
    if (given(id))
      this.deps.tracker
        .trackData({
          url: this.deps.urls().streamTracking,
          type: 'get',
          params: { notification_id: String(id) },
        })
        .catch(ignore);
    if (isInAppPath(url)) this.deps.openPath(url);
    else this.deps.shell().navigateHome();
  }

  /** The subscribed entries of a topic: acca ids, or the marker true for a topic without ids. */
  async getSubscriptions({
    type,
    force = false,
  }: {
    type: string;
    force?: boolean;
  }): Promise<Set<SubscriptionEntry>> {
    const cached = this.subscriptions.get(type);
    if (cached && !force) return cached;
    let data: unknown;
    try {
      ({ data } = await this.deps.request.get(this.subscriptionUrl(encodeURIComponent(type), '')));
    } catch {
      throw undefined;
    }
    const set = new Set(subscriptionEntries(data, type));
    this.subscriptions.set(type, set);
    return set;
  }

  /**
   * Subscribes, or with `remove` unsubscribes, in the cache before the request; a refused change is
   * undone there and told. Resolves with whether the server took it.
   */
  async subscribe({
    type = DAILY_ACCA,
    id = 1,
    remove = false,
    showFeedback = true,
  }: SubscribeOptions = {}): Promise<boolean> {
    const entry: SubscriptionEntry = type === DAILY_ACCA ? id : true;
    const key = `${type}\u0000${String(entry)}`;
    const change = ++this.changeCount;
    this.changes.set(key, change);
    // A cached topic changes at once, so a screen that reads it right after sees the change.
    const set = this.subscriptions.get(type) ?? (await this.readBeforeWrite(type));
    const held = set.has(entry);
    if (remove) set.delete(entry);
    else set.add(entry);
    const action = `${remove ? 'unsubscribe' : 'subscribe'}/${encodeURIComponent(type)}`;
    const parameters = type === DAILY_ACCA ? `&acca_id=${encodeURIComponent(String(id))}` : '';
    try {
      await this.deps.request.get(this.subscriptionUrl(action, parameters));
    } catch {
      if (this.changes.get(key) === change) {
        if (held) set.add(entry);
        else set.delete(entry);
      }
      this.deps.shell().displayMessage(this.deps.texts.failed, 'error');
      return false;
    }
    if (showFeedback) this.deps.shell().displayMessage(this.deps.texts.stored, 'success');
    if (!remove) this.deps.tracker.requestNotificationsInit().catch(ignore);
    return true;
  }

  /**
   * The set of a topic not cached yet, read first: a change written into an empty cache
   * would hide the user's other rows for the run. A failed read gives a set that nothing keeps,
   * so the next read asks the server.
   */
  private async readBeforeWrite(type: string): Promise<Set<SubscriptionEntry>> {
    let reading = this.fillReads.get(type);
    if (!reading) {
      reading = this.getSubscriptions({ type }).finally(() => this.fillReads.delete(type));
      this.fillReads.set(type, reading);
    }
    return reading.catch(() => new Set<SubscriptionEntry>());
  }

  private subscriptionUrl(interactions: string, parameters: string): string {
    return this.deps
      .urls()
      .subscriptions.replace('{:interactions}', () => interactions)
      .replace('{:parameters}', () => parameters);
  }

  /** The user's settings per sport id; loaded once, again only after a failed load. */
  async getSettings(): Promise<SportSettings> {
    if (this.settings) return this.settings;
    let data: unknown;
    try {
      ({ data } = await this.deps.request.get(this.deps.urls().streamSettings));
    } catch {
      throw undefined;
    }
    const reply = replyFields(data);
    // Without its lists, or with no usable default, the answer is none: kept, it would leave the form
    // empty for the run.
    let defaultRows: v.InferOutput<typeof defaultRowSchema>[];
    let sportRows: v.InferOutput<typeof sportRowSchema>[];
    try {
      defaultRows = checkedList(SETTINGS_ROUTE, reply.defaults, defaultRowSchema);
      sportRows = checkedList(SETTINGS_ROUTE, reply.settings, sportRowSchema);
    } catch {
      throw undefined;
    }
    if (!defaultRows.length) throw undefined;
    const defaults: SettingValues = {};
    for (const row of defaultRows.map(settingRow)) defaults[row.name] = row.value;
    this.defaults = defaults;
    this.examples = readExamples(reply.example_messages, defaults);
    const settings: SportSettings = {};
    for (const row of sportRows.map(settingRow)) (settings[row.sport] ??= {})[row.name] = row.value;
    this.settings = settings;
    return settings;
  }

  /** The server's default values, in the server's order; empty until the settings have loaded. */
  getDefaults(): SettingValues {
    return this.defaults;
  }

  /** The server's example text per notification switch; empty until the settings have loaded. */
  getStreamExamples(): ExampleLines {
    return this.examples;
  }

  /** Saves after every save asked for before it, so the server gets the changes in order. */
  saveSettings(model: SportSettings): Promise<unknown> {
    const rows = settingRows(model);
    const saved = Object.entries(model).map(([sport, values]) => [sport, { ...values }] as const);
    const send = async () => {
      const { data } = await this.deps.request.post({
        url: this.deps.urls().streamSettings,
        obj: { settings: rows },
      });
      if (this.settings) for (const [sport, values] of saved) this.settings[sport] = values;
      return data;
    };
    const run = this.saving.then(send, send);
    this.saving = run.catch(ignore);
    return run;
  }

  /** The server's muted state, read once; a failed read counts as not muted. */
  async isMuted(): Promise<boolean> {
    if (this.muted !== undefined) return this.muted;
    let answer = false;
    try {
      const { data } = await this.deps.request.get(this.deps.urls().muteStatus);
      answer = (data as { muted?: unknown } | null)?.muted === true;
    } catch {
      // not muted
    }
    // An unmute while the read was on its way stands.
    this.muted ??= answer;
    return this.muted;
  }

  unmute(): void {
    this.muted = false;
    this.deps.request.get(this.deps.urls().unmute).catch(ignore);
  }

  /** Registers the user for tipster notifications. */
  register(): void {
    this.deps.request.get(this.deps.urls().streamSubscribe).catch(ignore);
  }
}
