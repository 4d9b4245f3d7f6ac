// @vitest-environment jsdom
// The bio and the tips label are cleaned with DOMPurify, which needs a full DOM.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testInjector } from '../../test/injector';
import { followButtonFixture } from '../../test/tipster-page-fixture';
import type { TipsterJson } from '../tipster';
import { followRun } from './follow-button';
import type { AboutTab } from './tipster-page-ctrl';
import TipsterAboutTab from './TipsterAboutTab.vue';
import VeskFollowButton from './VeskFollowButton.vue';

// Each mounted wrapper is taken down after its test, so no component of one test reacts in the
// next.
enableAutoUnmount(afterEach);
beforeEach(() => {
  vi.useFakeTimers();
  // Marks the intro as already tried in this run, so that mounting follow buttons does not set off
  // its dialog.
  followRun.introAttempted = true;
});
afterEach(() => vi.useRealTimers());

/**
 * Both fields arrive from the API as JSON text inside the reply, hence the stringify.
 */
const WOW = { wow_facts: JSON.stringify(['Won 9 in a row']) };
const WINNERS = {
  winners: JSON.stringify([['2026-12-20', 'Reds v Blues', 'Match Result', 'Reds', '2.50', '6/4', '+150']]),
};

/** The follow button's neighbours over a real `Tipsters`, handed to the components through the injector. */
function withServices() {
  // The injector has to be filled before a component is mounted, so every test calls this first.
  const fixture = followButtonFixture({ introNew: false });
  const { deps } = fixture;
  testInjector({
    Tipsters: deps.tipsters,
    VESKSetup: deps.setup,
    Tracker: deps.tracker,
    Notifications: deps.notifications,
    veskMainApi: deps.shell,
    veskDialog: deps.dialog,
    NewFeatures: deps.features,
    Preferences: deps.preferences,
    Features: [],
    Utils: {},
  } as never);
  return fixture;
}

/**
 * A tab that is ready and has no suggestions; a test overrides just the fields it is about.
 */
const about = (fields: Partial<AboutTab> = {}): AboutTab => ({
  ready: true,
  followNum: 10,
  averageTips: 1,
  oddsFormat: 'odds',
  suggested: [],
  suggestedLoading: false,
  suggestedError: false,
  ...fields,
});

async function showAbout(json: TipsterJson, tab: AboutTab = about(), hasTranslations = false) {
  const fixture = withServices();
  const { tipster } = fixture.props(json);
  const wrapper = mount(TipsterAboutTab, { props: { tipster, about: tab, hasTranslations } });
  // Lets pending promises and the renders they cause finish before the test looks at the markup.
  await flushPromises();
  return wrapper;
}

/**
 * Looks inside the about tab's own follow blocks, so buttons elsewhere in the tab are not counted.
 */
const namedFollows = (wrapper: Awaited<ReturnType<typeof showAbout>>) =>
  wrapper.findAll('.tipster-about__follow .follow-button').map((button) => button.text());

describe('the about tab', () => {
  // The last column counts the buttons: one under the graphs, one more for achievements and one
  // more for winners, so 3 with both. Translations hide the achievements and their button with
  // them, which leaves 2.
  it.each([
    ['neither achievements nor winners', {}, false, 1],
    ['achievements and recent winners', { ...WOW, ...WINNERS }, false, 3],
    ['achievements hidden by translations, and winners', { ...WOW, ...WINNERS }, true, 2],
  ])(
    'with %s has a named follow button under the graphs and under each of them',
    async (_, json, translations, count) => {
      const wrapper = await showAbout(json, about(), translations);
      expect(namedFollows(wrapper)).toEqual(Array(count).fill('follow Ace Punter'));
    },
  );

  // The section exists only while suggestions load; with an empty list or after a failure even its
  // heading is gone.
  it.each([
    ['while they load', about({ suggestedLoading: true }), true, true],
    ['when nobody is suggested', about(), false, false],
    ['when they failed', about({ suggestedError: true }), false, false],
  ])('other tipsters %s', async (_, tab, heading, spinning) => {
    const wrapper = await showAbout({}, tab);
    const others = wrapper.find('.tipster-about__others');
    expect(others.exists()).toBe(heading);
    // Without the section there is nothing to search for a spinner, so this is checked only where
    // the heading is expected.
    if (heading) expect(others.find('[aria-busy="true"]').exists()).toBe(spinning);
  });
});

describe('the follow button', () => {
  it('reads "follow" while the followed set loads, though the stored set holds the tipster', async () => {
    const fixture = withServices();
    const props = fixture.props();
    // "7-1" is the fixture's tipster 7 in sport 1, put straight into the set without a request.
    (fixture.tipsters.followed as Set<string>).add('7-1');
    const flags = (fixture.tipsters as unknown as { follows: { flags: { followDisabled: boolean } } }).follows
      .flags;
    // Set before the mount, so the first render already sees a set that is still loading.
    flags.followDisabled = true;
    const wrapper = mount(VeskFollowButton, { props });
    await flushPromises();
    expect(wrapper.text()).toBe('follow');
    expect(wrapper.classes()).not.toContain('follow-button--followed');
    // The set itself does not change here; lifting the flag alone must make the mounted button
    // render again as followed.
    flags.followDisabled = false;
    await flushPromises();
    expect(wrapper.text()).toBe('following');
    expect(wrapper.classes()).toContain('follow-button--followed');
  });
});
