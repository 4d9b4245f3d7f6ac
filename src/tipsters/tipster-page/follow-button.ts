/*
 * Builds the reactive state and handlers behind one follow button. A click runs `follow`, which
 * locks the button with `isLoading` and opens the options dialog; `choose` accepts one answer per
 * opening and hands it to `carryOut`, which makes the request and then corrects the follower
 * count. A new follow, as opposed to a change of type, goes on to the setup step, notifications
 * and suggested tipsters. Creating a button also starts the intro check, which buttons share
 * through `followRun` so that they do not each open the intro.
 */
import { reactive, type Component } from 'vue';
import type { DialogOptions } from '../../common/dialogs/dialog-options';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import { splitFollowId } from '../follow-id';
import type { Tipster } from '../tipster';
import type { Tipsters } from '../tipsters';

/** Ms between a choice and the dialog closing. */
export const DIALOG_CLOSE_DELAY = 100;
/** Ms before the instant-following intro opens. */
export const INTRO_DELAY = 1000;
/** Ms after the onboarding step before notifications are asked for. */
export const NOTIFICATION_STEP_DELAY = 1000;
export const FOLLOW_STEP = 'followTipster';
const INTRO_FEATURE = 'instantFollowing';
const INTRO_LIST = 'instantFollowing';
const SHOWN = 'shown';

/** The option names by position in the dialog. */
export const FOLLOW_OPTIONS = ['consensus', 'instant', 'unfollow'] as const;
/**
 * An index into `FOLLOW_OPTIONS`. `choose` tests for 1 and `carryOut` for 2 directly, so
 * reordering the names means changing those tests too.
 */
export type FollowOption = 0 | 1 | 2;

/** App-run state of every follow button: whether one has begun the intro check. */
export const followRun = { introAttempted: false };

export interface FollowButtonProps {
  id: unknown;
  sport: unknown;
  sportName: string;
  name: string;
  tipster: Tipster;
  isSuggestion?: boolean;
  preventIntro?: boolean;
}

export interface FollowButtonDeps {
  tipsters: Pick<
    Tipsters,
    | 'generateTipsterId'
    | 'isBeingFollowed'
    | 'followDisabled'
    | 'follow'
    | 'getFollowNumber'
    | 'suggestedOptions'
  >;
  setup: { completeSteps(ids: string | string[]): Promise<void> };
  tracker: { requestNotificationsInit(): Promise<void> };
  /** Registers the user for tipster notifications. */
  notifications: { register(): void };
  shell: Pick<
    VeskMainApi,
    'displayMessage' | 'openModal' | 'navigateTo' | 'alertsAreBlocked' | 'setBlockAlerts' | 'isHybrid'
  >;
  dialog: { open(options: DialogOptions): Promise<{ close(value?: unknown): void }> };
  features: { isNew(name: string): boolean; isAvailable(name: string): boolean };
  preferences: {
    get(name: string): Promise<Record<string, unknown[]>>;
    save(entry: { listName: string; list: unknown[]; local: boolean }): Promise<void>;
  };
  settings: Pick<AppSettingsRecord, 'tipsters' | 'states' | 'modals'>;
  lang: Pick<LangModule, 'generic' | 'myTipsters'>;
  /** The dialogs' message parts; each gets the button as `button` in its scope. */
  views: { options: Component; intro: Component };
}

/** What the open dialog shows: fixed facts of the follow when it opened, and the moving check mark. */
export interface DialogMarks {
  followed: boolean;
  instant: boolean;
  offerUnfollow: boolean;
  /** The checked option, or -1 for none. */
  checked: number;
}

export interface FollowButton {
  readonly followId: string;
  isLoading: boolean;
  showFollowFeedback: boolean;
  followType: string;
  newTag: string;
  marks: DialogMarks;
  props: FollowButtonProps;
  /** An app build: the settings link reads "in the top corner". */
  inApp: boolean;
  isFollowed(): boolean;
  /** The followed look and "following": only once the followed set has loaded. */
  looksFollowed(): boolean;
  isInstant(): boolean;
  followDisabled(): boolean;
  follow(): void;
  choose(option: FollowOption): void;
  /** The dialog footer: the notification settings. */
  openSettings(): void;
  hasShown(): void;
}

/**
 * Strict on purpose of the match: `value` has to be the boolean true, so an entry with the text
 * "true" does not count. The `Boolean(entry)` test comes first because reading `pref` of null
 * would throw.
 */
const isShownEntry = (entry: unknown) =>
  Boolean(entry) &&
  (entry as { pref?: unknown }).pref === SHOWN &&
  (entry as { value?: unknown }).value === true;

/** The follow button: its dialog, the follow call, the follower count and what follows a new follow. */
export function followButton(props: FollowButtonProps, deps: FollowButtonDeps): FollowButton {
  const { tipsters, shell, settings, lang } = deps;
  const { terminology } = lang.generic;
  // Filled once `open` resolves and emptied by the close handler, so callers use `dialog?.` for
  // the time before and after.
  let dialog: { close(value?: unknown): void } | undefined;
  // Tells the close handler whether the dialog went away after a choice or was dismissed; reset at
  // each opening.
  let actionTaken = false;

  // The handlers refer to `button`, the reactive proxy, rather than to the raw object, so that
  // their writes reach the view.
  const button: FollowButton = reactive({
    followId: tipsters.generateTipsterId(props.id, props.sport),
    isLoading: false,
    showFollowFeedback: false,
    followType: '',
    newTag: deps.features.isNew(INTRO_FEATURE) ? lang.generic.new : '',
    marks: { followed: false, instant: false, offerUnfollow: false, checked: -1 },
    props,
    inApp: shell.isHybrid,
    isFollowed: () => tipsters.isBeingFollowed(button.followId),
    looksFollowed: () => button.isFollowed() && !button.followDisabled(),
    isInstant: () => props.tipster.isInstant(),
    followDisabled: () => tipsters.followDisabled,
    follow,
    choose,
    openSettings,
    hasShown,
  }) as unknown as FollowButton;

  function follow(): void {
    // `isLoading` covers the open dialog as well as the request, so a second click cannot open a
    // second dialog.
    if (button.followDisabled() || button.isLoading) return;
    button.isLoading = true;
    actionTaken = false;
    const followed = button.isFollowed();
    const instant = followed && button.isInstant();
    // A snapshot, so the options do not change under the user while the follow is being carried
    // out. Followed by consensus gives `checked` 0, followed instantly gives 1, and not followed
    // gives -1 with no unfollow offered.
    button.marks = { followed, instant, offerUnfollow: followed, checked: followed ? (instant ? 1 : 0) : -1 };
    void deps.dialog
      .open({
        type: 'plain',
        showClose: true,
        hideButtons: true,
        scope: { button },
        contents: { title: lang.myTipsters.tipstersFollowing.followTypeTitle, message: deps.views.options },
        // A dismissed dialog unlocks the button here. After a choice the lock stays, because
        // `carryOut` releases it when the request settles.
        closeHandler: () => {
          dialog = undefined;
          if (!actionTaken) button.isLoading = false;
        },
      })
      .then((handle) => (dialog = handle));
  }

  function choose(option: FollowOption): void {
    // Ignores a second click during the closing delay, and a choice that arrives after the dialog
    // was dismissed.
    if (actionTaken || !button.isLoading) return;
    actionTaken = true;
    button.marks.checked = option;
    button.followType = option === 1 ? terminology.instant : terminology.consensus;
    // The short delay leaves the moved check mark visible; the request below does not wait for it.
    setTimeout(() => dialog?.close(), DIALOG_CLOSE_DELAY);
    void carryOut(option);
  }

  async function carryOut(option: FollowOption): Promise<void> {
    const isFollowChoice = option !== 2;
    // Has to be read before the request, since the same check afterwards gives the new state.
    // Going from consensus to instant makes this true, so the follower count stays and the steps
    // for a new follow are skipped.
    const changeOfType = isFollowChoice && button.isFollowed();
    const type = FOLLOW_OPTIONS[option];
    try {
      await tipsters.follow(button.followId, type === 'unfollow' ? {} : { type });
    } catch {
      // On failure the count stays as it was and no later step runs; unlocking the button lets the
      // user try again.
      shell.displayMessage(lang.generic.error, 'error');
      button.isLoading = false;
      return;
    }
    button.isLoading = false;
    // A missing or non-numeric count is taken as 0, and a numeric text is converted first, so "12"
    // becomes 13 rather than "121".
    const followers = Number(props.tipster.followers) || 0;
    // Decided by the followed state after the request, not by the option chosen.
    if (button.isFollowed()) {
      if (!changeOfType) props.tipster.followers = followers + 1;
      showFeedback();
    } else {
      // Held at 0, so an unfollow with an unknown count does not show -1.
      props.tipster.followers = Math.max(0, followers - 1);
    }
    if (isFollowChoice && !changeOfType) void afterNewFollow();
  }

  async function afterNewFollow(): Promise<void> {
    // A failed setup step is swallowed so that the notification step still follows.
    await deps.setup.completeSteps(FOLLOW_STEP).catch(() => undefined);
    setTimeout(() => {
      // Read after the delay, not at the moment of the follow. A button inside the suggestions
      // still registers but does not open the suggestions modal again.
      if (tipsters.getFollowNumber() === 0) {
        deps.notifications.register();
        if (!props.isSuggestion) {
          // The id splits into tipster then sport, while `showSuggestedTipsters` takes the sport
          // first.
          const [tipster, sport] = splitFollowId(button.followId);
          showSuggestedTipsters(sport, tipster);
        }
      }
      void deps.tracker.requestNotificationsInit().catch(() => undefined);
    }, NOTIFICATION_STEP_DELAY);
  }

  function showFeedback(): void {
    // A call while the feedback shows is dropped, so there is one timer at a time and the first
    // one hides it.
    if (button.showFollowFeedback) return;
    button.showFollowFeedback = true;
    setTimeout(() => (button.showFollowFeedback = false), settings.tipsters.followFeedbackDuration);
  }

  function showSuggestedTipsters(sportId: string, tipsterId: string): void {
    // Set before the modal opens, because the suggestions box reads these options when it starts.
    tipsters.suggestedOptions = { tipsterID: tipsterId, sportID: sportId };
    shell.openModal(settings.modals['suggested-tipsters']);
  }

  function openSettings(): void {
    shell.navigateTo(settings.states.streamSettings);
    // Closing without a choice runs the close handler, which also unlocks the button.
    dialog?.close();
  }

  async function checkIntro(): Promise<void> {
    if (followRun.introAttempted) return;
    // Set before the first await, so buttons created together on one screen lead to a single
    // check. It stays set when the feature is not new or the intro was already seen.
    followRun.introAttempted = true;
    if (!deps.features.isNew(INTRO_FEATURE) || !deps.features.isAvailable(INTRO_FEATURE)) return;
    // A failed read counts as no stored entry, so the intro may still show.
    const lists = await deps.preferences.get(INTRO_LIST).catch(() => ({}) as Record<string, unknown[]>);
    if ((lists[INTRO_LIST] ?? []).some(isShownEntry)) return;
    setTimeout(showIntro, INTRO_DELAY);
  }

  function showIntro(): void {
    if (props.preventIntro || shell.alertsAreBlocked()) {
      // Gives the attempt back: this button does not try again, but one created later can.
      followRun.introAttempted = false;
      return;
    }
    // Holds back other alerts while the intro is up; `hasShown` lifts the block.
    shell.setBlockAlerts(true);
    const { introTitle } = lang.myTipsters.tipstersFollowing;
    void deps.dialog.open({
      type: 'confirm',
      scope: { button },
      contents: {
        title: introTitle,
        message: deps.views.intro,
        actions: [lang.generic.dialog.gotit],
        buttonTypes: ['positive'],
        centered: true,
      },
      actions: [hasShown],
    });
  }

  function hasShown(): void {
    shell.setBlockAlerts(false);
    // Has to keep the shape that `isShownEntry` looks for under the same list name, or the intro
    // would return in a later run.
    void deps.preferences.save({ listName: INTRO_LIST, list: [{ pref: SHOWN, value: true }], local: true });
  }

  void checkIntro();
  return button;
}
