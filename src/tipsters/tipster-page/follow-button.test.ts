/*
 * Drives the follow button's logic without a component, over fixture services whose requests and
 * dialogs the test settles itself. A test taps follow, picks an option in the dialog, answers or
 * fails the request, then moves the fake clock through the delays that follow. It checks the
 * marks, the follower count, the feedback and the questions asked afterwards. The intro is tested
 * apart, since it depends on a flag shared by every button of a run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followButtonFixture, tipsterJson } from '../../test/tipster-page-fixture';
import { SPORTS, settle } from '../../test/tipsters-fixture';
import { followButton, followRun } from './follow-button';

beforeEach(() => {
  vi.useFakeTimers();
  // The intro is tried once per app run; each test is a run of its own.
  followRun.introAttempted = true;
});
afterEach(() => vi.useRealTimers());

/** A button over a followed set that already holds the given ids. */
function started(followed: string[] = [], instant: string[] = []) {
  // The ids must be in the sets before the button is created below. An instant follow belongs in
  // both sets, as an id in `instant` alone would not count as followed.
  const fixture = followButtonFixture();
  for (const id of followed) (fixture.tipsters.followed as Set<string>).add(id);
  for (const id of instant) (fixture.tipsters.instant as Set<string>).add(id);
  const props = fixture.props();
  return { ...fixture, props, button: followButton(props, fixture.deps) };
}

/**
 * Plays a whole choice: 0 follows by consensus, 1 follows instantly and 2 unfollows. With `answer`
 * false the request stays open, so a test can look at the state in between or let it fail.
 */
async function choose(fixture: ReturnType<typeof started>, option: 0 | 1 | 2, answer = true) {
  fixture.button.follow();
  // The dialog opens asynchronously, so the choice has to wait for it.
  await settle();
  fixture.button.choose(option);
  const part = option === 2 ? 'unfollow' : 'follow';
  if (answer) await fixture.requests.answer(part, { statistics: { average: 1 } });
}

describe('the follow button', () => {
  it('ignores taps while the followed set loads and while its dialog is open', async () => {
    const fixture = started();
    // The flag is set through a cast because the service does not expose it; it stands for a
    // followed set that is still loading.
    (
      fixture.tipsters as unknown as { follows: { flags: { followDisabled: boolean } } }
    ).follows.flags.followDisabled = true;
    fixture.button.follow();
    expect(fixture.dialogs.open).not.toHaveBeenCalled();
    (
      fixture.tipsters as unknown as { follows: { flags: { followDisabled: boolean } } }
    ).follows.flags.followDisabled = false;
    fixture.button.follow();
    // A second tap before the dialog has even settled must not open another one.
    fixture.button.follow();
    await settle();
    expect(fixture.dialogs.open).toHaveBeenCalledTimes(1);
    expect(fixture.button.isLoading).toBe(true);
  });

  // `checked` uses the numbers of the dialog's options, with -1 for no mark: 0 is consensus, 1 is
  // instant.
  it.each([
    ['not followed', [], [], { followed: false, instant: false, offerUnfollow: false, checked: -1 }],
    [
      'followed by consensus',
      ['7-1'],
      [],
      { followed: true, instant: false, offerUnfollow: true, checked: 0 },
    ],
    [
      'followed instantly',
      ['7-1'],
      ['7-1'],
      { followed: true, instant: true, offerUnfollow: true, checked: 1 },
    ],
  ])(
    'marks a tipster %s when the dialog opens, and keeps Unfollow while it is open',
    async (_, followed, instant, marks) => {
      const fixture = started(followed, instant);
      fixture.button.follow();
      await settle();
      expect(fixture.button.marks).toEqual(marks);
      // Emptying the set under the open dialog shows that the Unfollow option was fixed when the
      // dialog opened and does not vanish under the user's finger.
      (fixture.tipsters.followed as Set<string>).clear();
      expect(fixture.button.marks.offerUnfollow).toBe(marks.offerUnfollow);
    },
  );

  it('moves the check mark at once, closes the dialog 100 ms later and shows the new state while the request runs', async () => {
    const fixture = started();
    // The request is left unanswered, so everything up to the answer below is the state shown
    // ahead of the server.
    await choose(fixture, 1, false);
    expect(fixture.button.marks.checked).toBe(1);
    expect(fixture.button.isFollowed()).toBe(true);
    expect(fixture.button.isInstant()).toBe(true);
    const [dialog] = fixture.dialogs.opened;
    await vi.advanceTimersByTimeAsync(99);
    expect(dialog!.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog!.close).toHaveBeenCalled();
    // A choice made, the close leaves the loader to the request.
    expect(fixture.button.isLoading).toBe(true);
    // The loader ends with the request, not with the dialog, which closed earlier.
    await fixture.requests.answer('type=instant', {});
    expect(fixture.button.isLoading).toBe(false);
  });

  it('closing the dialog without a choice leaves the button idle and the follow as it was', async () => {
    const fixture = started();
    fixture.button.follow();
    await settle();
    // Closes the dialog as a dismissal would, with no option chosen before it.
    (fixture.dialogs.opened[0]!.close as () => void)();
    expect(fixture.button.isLoading).toBe(false);
    expect(fixture.button.isFollowed()).toBe(false);
    // No request may have gone out, as nothing was chosen.
    expect(fixture.requests.waiting()).toEqual([]);
  });

  it('a new follow adds a follower, shows the feedback for 3000 ms, completes the step, then asks for notifications', async () => {
    const fixture = started();
    await choose(fixture, 0);
    expect(fixture.props.tipster.followers).toBe(11);
    expect(fixture.button.showFollowFeedback).toBe(true);
    expect(fixture.button.followType).toBe('consensus');
    expect(fixture.steps.completeSteps).toHaveBeenCalledWith('followTipster');
    // The question comes 1000 ms after the step is completed: not at 999, but one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(999);
    expect(fixture.push.requestNotificationsInit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.push.requestNotificationsInit).toHaveBeenCalledTimes(1);
    // The tipster is still in the followed set at that moment, so neither the suggestions nor the
    // registration follow.
    expect(fixture.shell.openModal).not.toHaveBeenCalled();
    expect(fixture.notifications.register).not.toHaveBeenCalled();
    // 1000 ms have passed already; 1999 more make 2999, the last moment the feedback is still up.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fixture.button.showFollowFeedback).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.button.showFollowFeedback).toBe(false);
  });

  it('waits for the step to settle before the 1000 ms to the notifications question', async () => {
    const fixture = started();
    let completed = () => undefined as void;
    // Replaces the step's completion with a promise that the test resolves by hand.
    fixture.steps.completeSteps.mockReturnValueOnce(new Promise<void>((resolve) => (completed = resolve)));
    await choose(fixture, 0);
    // Far longer than the delay, which shows that the 1000 ms do not start while the step is
    // pending.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fixture.push.requestNotificationsInit).not.toHaveBeenCalled();
    completed();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.push.requestNotificationsInit).toHaveBeenCalledTimes(1);
  });

  // The columns are the option chosen, the follower count expected from 10, and whether the
  // feedback is still up after 2000 ms.
  it.each([
    ['a change to instant', 1 as const, 10, true],
    ['the same type again', 0 as const, 10, true],
    ['an unfollow', 2 as const, 9, false],
  ])(
    '%s of a followed tipster completes no step and asks nothing',
    async (_, option, followers, feedback) => {
      const fixture = started(['7-1']);
      await choose(fixture, option);
      await vi.advanceTimersByTimeAsync(2000);
      // The count is text as long as nothing has changed it and a number afterwards, so it is
      // converted for the comparison.
      expect(Number(fixture.props.tipster.followers)).toBe(followers);
      expect(fixture.button.showFollowFeedback).toBe(feedback);
      expect(fixture.steps.completeSteps).not.toHaveBeenCalled();
      expect(fixture.push.requestNotificationsInit).not.toHaveBeenCalled();
    },
  );

  it('a refused follow shows the error notice, puts the follow back and leaves the count', async () => {
    const fixture = started();
    await choose(fixture, 0, false);
    // Fails the request only after the choice has been shown, so the button has a state to put
    // back.
    await fixture.requests.fail('follow');
    expect(fixture.shell.displayMessage).toHaveBeenCalledWith(
      expect.stringContaining('Something went wrong'),
      'error',
    );
    expect(fixture.button.isLoading).toBe(false);
    expect(fixture.button.isFollowed()).toBe(false);
    // Still the text "10" from the reply, which proves that the count was never touched.
    expect(fixture.props.tipster.followers).toBe('10');
  });

  it('after a follow or an unfollow every record of the tipster shows the one new count, whatever reply it was built from', async () => {
    const fixture = started();
    // Each call builds a new record from the same reply, which goes on saying 10 followers.
    const build = () => fixture.tipsters.TipsterFactory(tipsterJson(), SPORTS);
    const otherList = build();
    const counts = () => [fixture.props.tipster, otherList, build()].map((record) => record.followers);
    await choose(fixture, 0);
    // The page's record, one built before the follow and one built after it all agree, so the new
    // count overrides the stale reply.
    expect(counts()).toEqual([11, 11, 11]);
    // Lets the feedback and the delayed questions of the first choice run out before the second
    // begins.
    await vi.advanceTimersByTimeAsync(3000);
    await choose(fixture, 2);
    expect(counts()).toEqual([10, 10, 10]);
  });

  it('opens the suggestions after a follow when the followed set was meanwhile replaced, unless a suggestion', async () => {
    const fixture = started();
    await choose(fixture, 0);
    // Empties the set within the 1000 ms wait, after the follow was answered, so the check made at
    // its end no longer finds the tipster.
    (fixture.tipsters.followed as Set<string>).clear();
    await vi.advanceTimersByTimeAsync(1000);
    // The suggestions are asked for the tipster just followed and his sport, and the options are
    // in place for the modal to use.
    expect(fixture.tipsters.suggestedOptions).toEqual({ tipsterID: '7', sportID: '1' });
    expect(fixture.shell.openModal).toHaveBeenCalledWith('html/modals/tipsters/suggested-tipsters-modal');
    expect(fixture.notifications.register).toHaveBeenCalledTimes(1);
    expect(fixture.push.requestNotificationsInit).toHaveBeenCalled();
  });
});

describe('the instant-following intro', () => {
  // Runs after the outer beforeEach, which marks the intro as tried, and so undoes that for this
  // group.
  beforeEach(() => {
    followRun.introAttempted = false;
  });

  it('shows once per run, 1000 ms after the first button, holding the alert lock until Got it!', async () => {
    const fixture = followButtonFixture();
    followButton(fixture.props(), fixture.deps);
    // The second button of the same run must not queue a second intro.
    followButton(fixture.props(), fixture.deps);
    await vi.advanceTimersByTimeAsync(999);
    expect(fixture.dialogs.open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.dialogs.open).toHaveBeenCalledTimes(1);
    expect(fixture.shell.alertsAreBlocked()).toBe(true);
    // The dialog's first action is its confirming button; using it releases the alert lock and
    // stores that the intro was shown.
    fixture.dialogs.opened[0]!.options.actions![0]!();
    expect(fixture.shell.alertsAreBlocked()).toBe(false);
    // The same preference, found at a later start, keeps the intro away, as the last cases of this
    // group show.
    expect(fixture.saved).toEqual([
      { listName: 'instantFollowing', list: [{ pref: 'shown', value: true }], local: true },
    ]);
  });

  it('is not queued while another alert holds the lock: the next button of the run tries again', async () => {
    const fixture = followButtonFixture();
    // Another alert holds the lock while the button is created; such an attempt must not use up
    // the run's single try.
    fixture.block(true);
    followButton(fixture.props(), fixture.deps);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.dialogs.open).not.toHaveBeenCalled();
    fixture.block(false);
    followButton(fixture.props(), fixture.deps);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fixture.dialogs.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the feature is no longer new', { introNew: false }],
    ['it was shown before', { preferences: { instantFollowing: [{ pref: 'shown', value: true }] } }],
  ])('does not show when %s', async (_, options) => {
    const fixture = followButtonFixture(options);
    followButton(fixture.props(), fixture.deps);
    // Twice the intro's delay, so a missing dialog means it was never queued and not that it is
    // still to come.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixture.dialogs.open).not.toHaveBeenCalled();
  });
});
