/*
 * Holds the state of the settings screen and turns its taps into calls on the shell and the
 * services. Building the controller starts three reads at once; `opened` resolves when all have
 * settled and their results are in `state`. `sections()` derives the rows afresh from that state,
 * the features and the build, so it must be called again to reflect a change. The switch values
 * are written both by the start-up reads and by the setters, which update the local value before
 * passing it on.
 */
import { reactive } from 'vue';
import type { TransitionOptions } from '../../main-controller/transition-options';
import { WINNING_ACCA } from '../../notifications';

/** The preferences list that holds the comment translation switch (one entry, true or false). */
export const AUTO_TRANSLATIONS_LIST = 'automaticTranslations';

/** The two calls of the notifications service that the winning-acca switch needs. */
export interface TopicSubscriptions {
  /** The subscribed entries of a topic; a topic without item ids holds the marker `true` while subscribed. */
  getSubscriptions(options: { type: string; force?: boolean }): Promise<ReadonlySet<unknown>>;
  subscribe(options: { type: string; id?: number | string; remove?: boolean; showFeedback?: boolean }): void;
}

/**
 * The part of the main controller used here. `isBetting` and `isiOS` decide which rows exist,
 * `isiPad` matters only to `goTo`, and `currentSelectedItem` is the one field this code writes.
 */
export interface SettingsPageShell {
  isBetting: boolean;
  isiOS: boolean;
  isiPad: boolean;
  currentSelectedItem: string;
  navigateTo(state: string, options?: TransitionOptions): void;
  displayMessage(message: string, type: string): void;
  isCurrentState(state: string): boolean;
  isContentPaneOpen(): boolean;
  openContentPane(): void;
  openModal(templateKey: string): void;
}

export interface SettingsPageDeps {
  betslip: { getAvailableBookies(): Promise<{ bookies: readonly unknown[] }> };
  preferences: {
    /**
     * The reply is keyed by list name, so the reader still has to pick its own list out of it and
     * allow for its absence.
     */
    get(name: string): Promise<Record<string, unknown[]>>;
    save(entry: { listName: string; list: unknown[] }): Promise<void>;
  };
  notifications: TopicSubscriptions;
  features: { isAvailable(name: string): boolean };
  shell: SettingsPageShell;
  /** Feature names the sections depend on. */
  featureNames: { stream: string; commentTranslations: string; sharing: string; customization: string };
  states: {
    changeHomepage: string;
    oddsSettings: string;
    streamSettings: string;
    myBookiesAccounts: string;
    mySports: string;
    myLeagues: string;
    favorites: string;
    filterHotTips: string;
    terms: string;
    contact: string;
  };
  shareModal: string;
  defaultAutoComments: boolean;
  /** The iOS app's store id, when the build knows it. */
  iOSAppId?: string;
  texts: SettingsTexts;
}

export interface SettingsTexts {
  general: string;
  changeHomepage: string;
  oddsFormat: string;
  notifications: string;
  tipsNotifications: string;
  winningAccas: string;
  translations: string;
  autoTranslations: string;
  translationsSaved: string;
  myVesk: string;
  myBookies: string;
  mySports: string;
  myLeagues: string;
  favourites: string;
  hotTips: string;
  filters: string;
  about: string;
  share: string;
  terms: string;
  contact: string;
  appId: string;
}

/**
 * These names are the keys of `state.switches`, which lets a switch row refer to its value.
 */
export type SwitchName = 'winningAcca' | 'autoTranslations';

/**
 * One row of a section, told apart by `kind`. A switch row carries a name, not a value: its
 * current position has to be read from `state.switches`.
 */
export type SettingsEntry =
  | {
      kind: 'link';
      label: string;
      state: string;
      /** Marked while this feature is new. */ newFeature?: string;
    }
  | { kind: 'switch'; label: string; name: SwitchName }
  | { kind: 'share'; label: string }
  | { kind: 'version' }
  | { kind: 'appId'; label: string; value: string };

export interface SettingsSection {
  title: string;
  entries: SettingsEntry[];
}

/** A switch whose start-up read failed is neither on nor off. */
export type SwitchValue = boolean | undefined;

/**
 * Turns a rejected save into a resolved one; the callers do not await it, so the rejection would
 * otherwise go unhandled.
 */
const ignore = () => undefined;

/** `settingsCtrl`: the "My Account" screen, its sections, its two switches and the way to its sub-pages. */
export function settingsCtrl(deps: SettingsPageDeps) {
  const { shell, states, texts, featureNames } = deps;
  // `noBookies` starts as true and a failed read leaves it so, which keeps My Bookies hidden until
  // at least one bookmaker is known.
  const state = reactive({
    show: false,
    noBookies: true,
    switches: { winningAcca: undefined, autoTranslations: undefined } as Record<SwitchName, SwitchValue>,
  });
  // Asked once, so the start-up default and the translations section rest on the same answer for
  // as long as this controller lives.
  const translationsOn = deps.features.isAvailable(featureNames.commentTranslations);

  // The value is wrapped in a one-entry list because the start-up read looks at entry 0.
  const saveTranslations = (value: boolean) =>
    deps.preferences.save({ listName: AUTO_TRANSLATIONS_LIST, list: [value] }).catch(ignore);

  // Each read decides its own part: a failed one leaves its switch unknown rather than off.
  const opened = Promise.allSettled([
    deps.betslip.getAvailableBookies(),
    deps.preferences.get(AUTO_TRANSLATIONS_LIST),
    deps.notifications.getSubscriptions({ type: WINNING_ACCA }),
  ]).then(([bookies, translations, subscriptions]) => {
    if (bookies.status === 'fulfilled') state.noBookies = bookies.value.bookies.length === 0;
    // An empty set gives false, a known "off", unlike the undefined left by a failed read.
    if (subscriptions.status === 'fulfilled') state.switches.winningAcca = subscriptions.value.has(true);
    if (translations.status === 'fulfilled') {
      const stored = translations.value[AUTO_TRANSLATIONS_LIST] ?? [];
      // A stored entry wins over the default, whatever the feature says. Only a real `true` counts
      // as on: [true] gives true, [false] gives false, and so does ['true'].
      if (stored.length > 0) state.switches.autoTranslations = stored[0] === true;
      else if (translationsOn) {
        state.switches.autoTranslations = deps.defaultAutoComments;
        // Storing the default makes the next start take the branch above. This save goes straight
        // to the preferences without a notice, as the user has changed nothing.
        void saveTranslations(deps.defaultAutoComments);
      } else state.switches.autoTranslations = false;
    }
    // Reached even when reads fail, because `allSettled` does not reject; the screen then shows
    // with whatever is known.
    state.show = true;
  });

  // The order of the pushes is the order on screen. Called before `opened` resolves, it still
  // works but leaves out My Bookies.
  function sections(): SettingsSection[] {
    // `newFeature` is left off the row altogether when no name is given.
    const link = (label: string, target: string, newFeature?: string): SettingsEntry => ({
      kind: 'link',
      label,
      state: target,
      ...(newFeature ? { newFeature } : {}),
    });
    const list: SettingsSection[] = [
      {
        title: texts.general,
        entries: [
          link(texts.changeHomepage, states.changeHomepage),
          link(texts.oddsFormat, states.oddsSettings),
        ],
      },
    ];
    // This one feature governs the whole section, including the winning-acca switch.
    if (deps.features.isAvailable(featureNames.stream))
      list.push({
        title: texts.notifications,
        entries: [
          link(texts.tipsNotifications, states.streamSettings),
          { kind: 'switch', label: texts.winningAccas, name: 'winningAcca' },
        ],
      });
    if (translationsOn)
      list.push({
        title: texts.translations,
        entries: [{ kind: 'switch', label: texts.autoTranslations, name: 'autoTranslations' }],
      });
    // These three sections appear in every build; only rows inside them vary. A betting build with
    // one bookmaker gets four rows under My VESK, any other case three. The App ID row needs an
    // iOS build and a non-empty id.
    list.push(
      {
        title: texts.myVesk,
        entries: [
          ...(shell.isBetting && !state.noBookies ? [link(texts.myBookies, states.myBookiesAccounts)] : []),
          link(texts.mySports, states.mySports, featureNames.customization),
          link(texts.myLeagues, states.myLeagues),
          link(texts.favourites, states.favorites),
        ],
      },
      { title: texts.hotTips, entries: [link(texts.filters, states.filterHotTips)] },
      {
        title: texts.about,
        entries: [
          ...(deps.features.isAvailable(featureNames.sharing)
            ? [{ kind: 'share', label: texts.share } as const]
            : []),
          link(texts.terms, states.terms),
          link(texts.contact, states.contact),
          { kind: 'version' },
          ...(shell.isiOS && deps.iOSAppId
            ? [{ kind: 'appId', label: texts.appId, value: deps.iOSAppId } as const]
            : []),
        ],
      },
    );
    return list;
  }

  return {
    state,
    opened,
    sections,

    /** Pushes a sub-page over the settings screen, so that Back returns here. */
    goTo(target: string): void {
      // Must be read before navigating: afterwards the target could already be the current state,
      // and a first tap would look like a second one.
      const showing = shell.isCurrentState(target);
      shell.currentSelectedItem = target;
      shell.navigateTo(target, { resetNavigator: false });
      // On a tablet, a tap on the page already showing changes no route, so a closed pane has to
      // be opened explicitly.
      if (shell.isiPad && showing && !shell.isContentPaneOpen()) shell.openContentPane();
    },

    share(): void {
      shell.openModal(deps.shareModal);
    },

    /** Sends the state the user asked for: on subscribes, off unsubscribes. */
    setWinningAcca(value: boolean): void {
      // The switch moves at once; `subscribe` returns nothing to wait for.
      state.switches.winningAcca = value;
      deps.notifications.subscribe({ type: WINNING_ACCA, remove: !value });
    },

    // Unlike the start-up default, a change by the user is confirmed with a notice. Passing false
    // stores [false], which the next start reads as off instead of falling back to the default.
    setAutoTranslations(value: boolean): void {
      state.switches.autoTranslations = value;
      shell.displayMessage(texts.translationsSaved, 'success');
      void saveTranslations(value);
    },
  };
}

export type SettingsPage = ReturnType<typeof settingsCtrl>;
