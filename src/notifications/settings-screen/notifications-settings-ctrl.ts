/*
 * Holds the state and actions of the notification settings form. `init` resets the page, then asks
 * in turn for the followed tipsters and the sports, the device's permission, the muted state and
 * the settings, and ends early where there is nothing to show. `show` turns the answers into the
 * sorted sports, the sections and a model that the form edits in place. `save` sends a copy of
 * that whole model, and `unmute` opens the form without a new load. Overlapping loads are told
 * apart by a generation number, so only the latest one fills the page.
 */
import { reactive } from 'vue';
import type { Sport } from '../../other-sports/sport-records';
import type { PageView } from '../../utils/toolkit/page-view';
import {
  CONSENSUS,
  INSTANT,
  MINIMUM_TIPS,
  type ExampleLines,
  type SettingValues,
  type SportSettings,
} from '../notification-settings';
import type { Notifications } from '../notifications';

/**
 * Failures are treated by source: a rejected read of the tipsters, sports or settings disconnects
 * the page, while a rejected permission query counts as not allowed.
 */
export interface NotificationsSettingsDeps {
  tipsters: { getTipsterProfiles(): Promise<readonly { vc_sport_id: unknown }[]> };
  sports: { getAll(): Promise<ReadonlyMap<string, Sport>> };
  tracker: { areNotificationsEnabled(): Promise<boolean> };
  notifications: Pick<
    Notifications,
    'isMuted' | 'getSettings' | 'getDefaults' | 'getStreamExamples' | 'saveSettings' | 'unmute'
  >;
  shell: {
    displayMessage(message: string, type: string): void;
    disconnect(view: PageView): void;
  };
  texts: { saved: string; unmuted: string; consensus: string; instant: string };
  /** The first and the last choice of the minimum number of tips. */
  minimumTips: readonly [number, number];
}

/** A section of the form: its name and the switch it shows per sport. */
export interface NotificationMode {
  name: string;
  /**
   * The key of the switch in a sport's values, and also the key of its example text.
   */
  setting: string;
  /** The consensus section also offers the minimum number of tips. */
  minimum: string | undefined;
}

export interface NotificationsSettingsPage extends PageView {
  enabled: boolean;
  muted: boolean;
  /**
   * Counts every followed sport id, also one without a sport record, so it can have more keys than
   * `sports` has entries.
   */
  tipstersPerSport: Record<string, number>;
  sports: Sport[];
  labels: string[];
  modes: NotificationMode[];
  model: SportSettings;
  examples: ExampleLines;
  readonly minimumOptions: number[];
  init(): Promise<void>;
  save(): void;
  unmute(): void;
  getExample(setting: string): string;
}

/**
 * Both ends are included: [2, 5] has length 5 - 2 + 1 = 4 and gives 2, 3, 4, 5. A last value below
 * the first gives an empty list.
 */
const range = ([first, last]: readonly [number, number]) =>
  Array.from({ length: Math.max(0, last - first + 1) }, (_, at) => first + at);

/**
 * `veskNotificationsSettings`: per sport of the followed tipsters, the consensus switch with its
 * minimum number of tips and the instant switch, each shown when the server's defaults name it.
 */
export function notificationsSettingsCtrl(deps: NotificationsSettingsDeps): NotificationsSettingsPage {
  const { notifications, shell, texts } = deps;
  let generation = 0;

  // what the screen shows before and at the start of every load
  const startValues = () => ({
    connected: true,
    ready: false,
    enabled: true,
    muted: false,
    tipstersPerSport: {},
    sports: [],
    labels: [],
    modes: [],
    model: {},
    examples: {},
  });

  // The functions below write through this reactive proxy, not the plain object inside it;
  // otherwise the screen would not notice the changes.
  const page: NotificationsSettingsPage = reactive({
    ...startValues(),
    minimumOptions: range(deps.minimumTips),
    reload: () => void page.init(),
    init,
    save,
    unmute,
    getExample: (setting: string) => page.examples[setting as keyof ExampleLines] ?? '',
  }) as NotificationsSettingsPage;

  async function init(): Promise<void> {
    // Each load takes the next number and checks after its waits that no later one has started.
    // Without this, a slow first load could overwrite the result of a reload.
    const asked = ++generation;
    const current = () => asked === generation;
    Object.assign(page, startValues());
    let profiles: readonly { vc_sport_id: unknown }[];
    let sportsMap: ReadonlyMap<string, Sport>;
    try {
      [profiles, sportsMap] = await Promise.all([deps.tipsters.getTipsterProfiles(), deps.sports.getAll()]);
    } catch {
      // An outdated load fails silently, so it cannot disconnect a page that a newer load is
      // filling.
      if (current()) shell.disconnect(page);
      return;
    }
    if (!current()) return;
    // With nobody followed, or no sports known, the page is ready with an empty list and `enabled`
    // still true, and neither the permission nor the settings are asked for.
    if (!profiles.length || !sportsMap.size) {
      page.ready = true;
      return;
    }
    const allowed = await deps.tracker.areNotificationsEnabled().catch(() => false);
    if (!current()) return;
    if (!allowed) {
      page.enabled = false;
      page.ready = true;
      return;
    }
    // No check is needed right after this wait: the ones after the settings read cover both before
    // anything is written to the page.
    const muted = await notifications.isMuted();
    let settings: SportSettings;
    try {
      settings = await notifications.getSettings();
    } catch {
      if (current()) shell.disconnect(page);
      return;
    }
    if (!current()) return;
    show(profiles, sportsMap, settings, muted);
  }

  function show(
    profiles: readonly { vc_sport_id: unknown }[],
    sportsMap: ReadonlyMap<string, Sport>,
    settings: SportSettings,
    muted: boolean,
  ): void {
    // Ids become strings first, so 3 and '3' count as one sport. `order` remembers when each id
    // was first met, because an object would list number-like keys in ascending order instead.
    const counts: Record<string, number> = {};
    const order: string[] = [];
    for (const profile of profiles) {
      const id = String(profile.vc_sport_id);
      if (!(id in counts)) order.push(id);
      counts[id] = (counts[id] ?? 0) + 1;
    }
    // A stable sort keeps sports of equal counts in the order first met.
    const sports = order
      .filter((id) => sportsMap.has(id))
      .sort((a, b) => (counts[b] ?? 0) - (counts[a] ?? 0))
      .map((id) => sportsMap.get(id)!);
    // Must come after `getSettings` has resolved, since the service's defaults are empty until
    // then and no section would be shown.
    const defaults: SettingValues = notifications.getDefaults();
    const labels = Object.keys(defaults);
    const model: SportSettings = {};
    // Later spreads win, so a stored minimum of 4 replaces a default of 2, and a sport with
    // nothing stored gets the defaults alone. Each sport has its own object, so a switch changed
    // for one does not move the others.
    for (const sport of sports) model[sport.sportId] = { ...defaults, ...settings[sport.sportId] };
    Object.assign(page, {
      muted,
      enabled: !muted,
      tipstersPerSport: counts,
      sports,
      labels,
      examples: notifications.getStreamExamples(),
      model,
      // By name, not by place: the server may send its defaults in any order.
      modes: [
        {
          name: texts.consensus,
          setting: CONSENSUS,
          minimum: labels.includes(MINIMUM_TIPS) ? MINIMUM_TIPS : undefined,
        },
        { name: texts.instant, setting: INSTANT, minimum: undefined },
      ].filter((mode) => labels.includes(mode.setting)),
      ready: true,
    });
  }

  function save(): void {
    // Copies down to each sport's values, so an edit made after the save does not reach the model
    // handed over.
    const model = Object.fromEntries(
      Object.entries(page.model).map(([sport, values]) => [sport, { ...values }]),
    );
    // The message does not wait for the server, and a refused save is dropped without a word to
    // the user.
    notifications.saveSettings(model).catch(() => undefined);
    shell.displayMessage(texts.saved, 'success');
  }

  // The form was already filled while muted, so setting `enabled` is enough to open it. The
  // service also records the change, so a later `init` in this run finds the user not muted.
  function unmute(): void {
    page.enabled = true;
    shell.displayMessage(texts.unmuted, 'success');
    notifications.unmute();
  }

  return page;
}
