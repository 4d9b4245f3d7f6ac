/*
 * Mounts the small display components one at a time and checks what they draw and how they react
 * to props, taps and timers. Before each test an injector with the shared templates is set up;
 * tests of components that depend on the build call provideBuild before mounting. Some components
 * get their props straight from mount. Others sit in a small parent whose render function reads a
 * reactive state, so a write to that state travels down as a prop and shows in the page after the
 * next tick.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import VeskEmptyMessage from '../../html/templates/empty-message.vue';
import { testMeta } from '../../test/test-meta';
import type { VeskAppMeta } from '../../core/app-meta';
import { testInjector } from '../../test/injector';
import { buildFeatures } from '../../support/features';
import { fakeShell, testUtils } from '../../test/utils-fixture';
import VeskCurrentDate from './VeskCurrentDate.vue';
import VeskGambleAware from './VeskGambleAware.vue';
import VeskLoader from './VeskLoader.vue';
import VeskModuleLoading from './VeskModuleLoading.vue';
import VeskPagination from './VeskPagination.vue';
import VeskTabs from './VeskTabs.vue';
import { sharedTemplates } from '../../test/shared-templates';

// Unmounts the wrappers after each test, so that page nodes attached to the body and running
// clocks do not reach the next one.
enableAutoUnmount(afterEach);
// The pagination and the tabs draw their templates from the cache.
beforeEach(() => testInjector({ Templates: sharedTemplates() }));

/** Services of a build: its feature list and `Utils` with the shell's translation flag. */
function provideBuild(meta: Partial<VeskAppMeta>) {
  // The file-wide beforeEach has already called testInjector once, so the templates are passed
  // again to make this set complete. An absent translations value becomes false: provideBuild({})
  // gives a shell without translations.
  testInjector({
    Templates: sharedTemplates(),
    Features: buildFeatures(testMeta(meta)),
    Utils: testUtils({ shell: fakeShell({ hasTranslations: Boolean(meta.translations) }), meta }),
  });
}

describe('vesk-empty-message', () => {
  it('shows illustration, title, message and a button that runs the action', async () => {
    const action = vi.fn();
    const wrapper = mount(VeskEmptyMessage, {
      props: {
        emptyMessage: {
          illustration: '<i class="art"></i>',
          title: 'No <b>tips</b>',
          message: 'Try <b>later</b>',
          button: 'Reload',
          action,
        },
      },
    });
    expect(wrapper.find('.art').exists()).toBe(true);
    // Compares the markup, not the text: were the title escaped, the bold tag would appear as
    // entities and this would fail.
    expect(wrapper.find('h2').html()).toContain('No <b>tips</b>');
    expect(wrapper.find('p').html()).toContain('Try <b>later</b>');
    const button = wrapper.find('button');
    // Attribute values read back from the page are strings, hence '5'; toMatchObject lets the
    // button carry further attributes.
    expect(button.attributes()).toMatchObject({ tabindex: '5', 'aria-label': 'Reload' });
    await button.trigger('click');
    expect(action).toHaveBeenCalledOnce();
  });

  it('without title and button shows neither', () => {
    const wrapper = mount(VeskEmptyMessage, { props: { emptyMessage: { message: 'Nothing here' } } });
    expect(wrapper.find('h2').exists()).toBe(false);
    expect(wrapper.find('button').exists()).toBe(false);
    expect(wrapper.find('p').text()).toBe('Nothing here');
  });
});

describe('vesk-loader', () => {
  // Finds the layer anew for each check, so no assertion reads an element from an earlier drawing.
  const layer = (wrapper: ReturnType<typeof mount>) => wrapper.find('.vesk-loader__layer');

  it('ready at set-up never shows its layer; later turns show it and hide it after the fade', async () => {
    // isVisible is reliable only for elements attached to the document, hence attachTo.
    const wrapper = mount(VeskLoader, {
      attachTo: document.body,
      props: { ready: true, fade: true },
      slots: { default: () => h('p', 'contents') },
    });
    // toEqual wants exactly these two classes in this order, so a further class on the root would
    // fail here.
    expect(wrapper.classes()).toEqual(['vesk-loader--contains-loader', 'vesk-loader--fade']);
    expect(layer(wrapper).classes()).not.toContain('vesk-loader--show');
    expect(layer(wrapper).isVisible()).toBe(false);
    await wrapper.setProps({ ready: false });
    expect(layer(wrapper).classes()).toContain('vesk-loader--show');
    expect(layer(wrapper).isVisible()).toBe(true);
    await wrapper.setProps({ ready: true });
    expect(layer(wrapper).classes()).not.toContain('vesk-loader--show');
    // The show class is gone right after the update, but display: none may follow later, so the
    // check is repeated until it passes or waitFor times out.
    await vi.waitFor(() => expect(layer(wrapper).attributes('style')).toContain('display: none'));
    expect(wrapper.text()).toBe('contents');
  });
});

describe('vesk-module-loading', () => {
  it('shows only the spinner while loading, then the contents, which keep their bindings', async () => {
    const state = reactive({ loading: true, count: 1 });
    // The contents are passed as a slot function that reads state.count when called, which is what
    // lets a later count reach them.
    const Screen = defineComponent(
      () => () =>
        h(VeskModuleLoading, { loading: state.loading, isPage: true }, () =>
          h('span', { class: 'count' }, state.count),
        ),
    );
    const wrapper = mount(Screen);
    // The wrapper keeps this one element, so the class check after loading also proves that the
    // root is updated in place: a replaced root would leave the old classes here.
    const root = wrapper.find('.load-module');
    expect(root.classes()).toEqual(['load-module', 'load-module--with-loader', 'load-module--is-page']);
    // Both writes fall in the same tick and lead to one redraw, so the contents must appear with
    // 2, the count set while the spinner was still up.
    state.count = 2;
    state.loading = false;
    await nextTick();
    expect(root.classes()).toEqual(['load-module', 'load-module--show', 'load-module--is-page']);
    expect(wrapper.find('.load-module__contents .count').text()).toBe('2');
    state.count = 3;
    await nextTick();
    expect(wrapper.find('.count').text()).toBe('3');
  });
});

describe('vesk-pagination', () => {
  const messages = { endOfList: 'No more <b>tips</b>', error: 'Could not load' };

  // Each row holds the test's name, the flags passed as props and the selector that must be found.
  // The first row also raises endOfList, which shows that loading takes precedence over the
  // message.
  it.each([
    ['loading shows the loader', { isLoading: true, endOfList: true }, '.vesk-pagination-loader'],
    [
      'the end of the list',
      { endOfList: true },
      '.vesk-pagination__message:not(.vesk-pagination__message--error)',
    ],
    ['an error, with its icon', { error: true }, '.vesk-pagination__message--error svg'],
  ])('%s', (_name, flags, selector) => {
    const wrapper = mount(VeskPagination, { props: { messages, ...flags } });
    expect(wrapper.find(selector).exists()).toBe(true);
    // Exactly one child may be drawn, so a loader beside a message fails even though the selector
    // above is found.
    expect(wrapper.findAll('.vesk-pagination > *')).toHaveLength(1);
  });

  it('shows no message when both flags are up, and is small unless told "no"', () => {
    const wrapper = mount(VeskPagination, { props: { messages, endOfList: true, error: true } });
    expect(wrapper.find('.vesk-pagination__message').exists()).toBe(false);
    expect(wrapper.classes()).toContain('vesk-pagination--small');
    // The prop is the string "no", not a boolean; the first mount leaves it out and is small.
    expect(mount(VeskPagination, { props: { small: 'no' } }).classes()).not.toContain(
      'vesk-pagination--small',
    );
  });
});

describe('vesk-tabs', () => {
  const tabsModel = [
    { tabId: 'today', label: 'Today' },
    { tabId: 'week', label: 'Week' },
  ];

  // Plays the parent of a two-way binding: a tap emits update:active, the handler writes
  // state.active, and the redraw hands the new value back to the tabs. With enabled false the same
  // parent shows that no such event arrives.
  function mountTabs(enabled: boolean) {
    const state = reactive({ active: 'today' });
    const Screen = defineComponent(
      () => () =>
        h('div', [
          h(VeskTabs, {
            tabsModel,
            active: state.active,
            enabled,
            'onUpdate:active': (tab: string) => (state.active = tab),
          }),
          h('div', { class: 'panels' }),
        ]),
    );
    const wrapper = mount(Screen);
    const panels = wrapper.find('.panels').element;
    // Starts away from the top, so that a reset to 0 can be told from panels that were never
    // scrolled.
    panels.scrollTop = 200;
    return { wrapper, state, panels };
  }

  it('a tap makes its tab active and scrolls the panels to the top', async () => {
    const { wrapper, state, panels } = mountTabs(true);
    // Index 1 is the "week" tab, while "today" is active at the start, so the tap has to change
    // something.
    await wrapper.findAll('button')[1]!.trigger('click');
    expect(state.active).toBe('week');
    // Reads the drawn tab as well as the state, which proves that the new value came back down
    // through the prop.
    expect(wrapper.find('.vesk-tabs__tab--active').text()).toBe('Week');
    expect(panels.scrollTop).toBe(0);
  });

  it('taps change nothing while the strip is disabled', async () => {
    const { wrapper, state, panels } = mountTabs(false);
    await wrapper.findAll('button')[1]!.trigger('click');
    expect(state.active).toBe('today');
    expect(panels.scrollTop).toBe(200);
    expect(wrapper.find('.vesk-tabs').classes()).toContain('vesk-tabs--disabled');
  });
});

describe('vesk-gamble-aware', () => {
  it('renders nothing in a build without the betting features', () => {
    provideBuild({ bettingVersion: false });
    // Vue leaves this comment node as the placeholder of a false v-if, so "nothing" is not an
    // empty string here.
    expect(mount(VeskGambleAware).html()).toBe('<!--v-if-->');
  });

  it('shows the badge, the organisation link and the odds copy in betting builds', () => {
    provideBuild({ bettingVersion: true });
    const wrapper = mount(VeskGambleAware);
    expect(wrapper.find('.vesk-gamble-aware__badge').text()).toBe('18+');
    expect(wrapper.find('a').attributes()).toMatchObject({
      href: 'https://www.begambleaware.org',
      rel: 'noopener noreferrer',
    });
    expect(wrapper.find('p').text()).toBe(
      'Odds are correct at time of publishing but are subject to change.',
    );
  });
});

describe('vesk-current-date', () => {
  beforeEach(() => {
    // Must come before the mount, so that the component's clock starts on the fake timers and
    // reads the fake date.
    vi.useFakeTimers();
    // The instant is given in UTC and the expected texts show the same hour, 15:04:05 or 3:04:05
    // PM, so they hold only where the time is formatted at UTC's offset.
    vi.setSystemTime(new Date('2024-01-05T15:04:05Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a 12-hour clock', false, 'Jan 5, 3:04:05 PM', 'Jan 5, 3:04:06 PM'],
    ['a 24-hour clock in translated builds', true, 'Jan 5, 15:04:05', 'Jan 5, 15:04:06'],
  ])('ticks with %s', async (_name, translations, first, second) => {
    provideBuild({ translations });
    const wrapper = mount(VeskCurrentDate);
    expect(wrapper.text()).toBe(first);
    // The async form also lets pending promises run, so Vue has redrawn the text by the time of
    // the next check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.text()).toBe(second);
  });

  it('stops its clock when it goes', () => {
    provideBuild({});
    mount(VeskCurrentDate).unmount();
    // A clock still running after the unmount would be counted here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
