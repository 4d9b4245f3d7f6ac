/*
 * Mounts the tip card on a clock frozen at a known moment and checks its texts, its runner picture
 * and its expiry. `render` formats a tip with the real `Tips`, injects that same instance and
 * returns the reactive tip, so tests can change it afterwards. A stub bet button writes the props
 * it receives into attributes, which is how the expiry handed down is observed. The expiry tests
 * move the fake clock and count pending timers, so a leaked timer fails them.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { testInjector } from '../../test/injector';
import type { TipRecord } from '../tip-records';
import { testTips, tipJson } from '../../test/tips-fixture';
import VeskTip from './VeskTip.vue';

/**
 * Months count from zero, so this is noon on 1 June in local time. Local time keeps texts such as
 * "Today at 3:00 PM" independent of the machine's time zone.
 */
const NOW = new Date(2026, 5, 1, 12, 0).getTime();
/**
 * Start times are Unix seconds held as text, hence the division by 1000; a negative `ms` gives an
 * event that has already started.
 */
const startIn = (ms: number) => String((NOW + ms) / 1000);

/**
 * The explicit undefined default of `expiration` matters: Vue turns an absent Boolean prop without
 * a default into false, which would hide the difference between "not started" and "left to the
 * button".
 */
const BetButton = defineComponent({
  props: {
    odds: { type: String, default: undefined },
    tip: { type: Object, required: true },
    betslip: { type: Array, default: undefined },
    bettingEnabled: Boolean,
    onlyIcon: Boolean,
    expiration: { type: Boolean, default: undefined },
  },
  setup: (props) => () =>
    h(
      'button',
      {
        class: 'bet',
        'data-expired': String(props.expiration),
        'data-betting': String(props.bettingEnabled),
      },
      props.odds,
    ),
});

beforeEach(() => {
  vi.useFakeTimers();
  // The clock has to be set before a test renders, because start times are computed from `NOW`
  // while the card compares them with the current time.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function render(
  fields: Partial<TipRecord> = {},
  props: { useConfidence?: string } = {},
  withBetButton = true,
) {
  const { tips } = testTips();
  testInjector({
    Tips: tips,
    veskMainApi: { isBetting: true },
    APITranslate: {
      getTranslation: (text: string) => (text === 'Match Result' ? 'Resultado' : text),
    },
  });
  // Made reactive so that changing the tip after mounting reaches the card. `fields` come after
  // the default start three hours ahead and can replace it.
  const tip = reactive(
    tips.formatTip(tipJson({ event_start_unix_timestamp: startIn(3 * 3_600_000), ...fields })),
  );
  const wrapper = mount(VeskTip, {
    props: { tip, betslip: [], ...props },
    global: { components: withBetButton ? { 'vesk-bet-button': BetButton } : {} },
  });
  return { wrapper, tip, tips };
}

/**
 * Gives undefined for a missing element, so a table row can expect absence with the same assertion
 * it uses for a text.
 */
const text = (wrapper: ReturnType<typeof render>['wrapper'], selector: string) =>
  wrapper.find(selector).exists() ? wrapper.find(selector).text() : undefined;

describe('the tip card', () => {
  it('shows the selection, event, experts, translated market, date line and odds on the bet button', () => {
    const { wrapper } = render({ tv_channel: 'Arena Sports 1' });
    expect(text(wrapper, '.vesk-tip__selection')).toBe('Result: Carrow United');
    expect(text(wrapper, '.vesk-tip__event')).toBe('Carrow United v Glenfield');
    expect(text(wrapper, '.vesk-tip__experts')).toBe('1 expert');
    expect(text(wrapper, '.vesk-tip__market')).toBe('Resultado');
    expect(text(wrapper, '.vesk-tip__date')).toBe('Today at 3:00 PM');
    expect(text(wrapper, '.vesk-tip__tv')).toBe('Arena Sports 1');
    expect(text(wrapper, '.vesk-tip__comments')).toBe('2');
    expect(wrapper.find('.bet').text()).toBe('2.50');
    expect(wrapper.find('.bet').attributes()).toMatchObject({
      'data-expired': 'false',
      'data-betting': 'true',
    });
  });

  it('shows the odds as text in a build without a bet button', () => {
    // Without the registered component the card has to fall back to plain odds, which otherwise
    // appear inside the button.
    const { wrapper } = render({}, {}, false);
    expect(text(wrapper, '.vesk-tip__odds')).toBe('2.50');
  });

  // The mode picks the counts: `win_tips` by default, `ew_tips` for `ews` and `nap_tips` for
  // `naps`. The percentage comes from `confidence` in the default mode and from `confidence_nap`
  // in the other two. Wording is singular for 1 / 1 and 1 / 0 and plural from 2 / 2 on. A zero or
  // absent number of tips removes both label and percentage.
  it.each([
    [undefined, { win_tips: '1', win_tips_count: '1', confidence: '100' }, '1 / 1 tip', '100%'],
    [undefined, { win_tips: '6', win_tips_count: '9', confidence: '67' }, '6 / 9 tips', '67%'],
    ['ews', { ew_tips: '1', ew_tips_count: '0', confidence_nap: '40' }, '1 / 0 EW', '40%'],
    ['ews', { ew_tips: '2', ew_tips_count: '2', confidence_nap: '40' }, '2 / 2 EWs', '40%'],
    ['naps', { nap_tips: '3', nap_tips_count: '5', confidence_nap: '60' }, '3 / 5 NAPs', '60%'],
    [undefined, { win_tips: '0' }, undefined, undefined],
    ['naps', { nap_tips: undefined }, undefined, undefined],
  ])('with confidence %s and %j shows %s at %s', (useConfidence, fields, label, percentage) => {
    const { wrapper } = render(fields, { useConfidence });
    expect(text(wrapper, '.vesk-tip__confidence-label')).toBe(label);
    expect(text(wrapper, '.vesk-tip__confidence-value')).toBe(percentage);
    if (percentage)
      expect(wrapper.find('.vesk-tip__bar-fill').attributes('style')).toContain(`width: ${percentage}`);
  });

  it('shows no experts line for none', () => {
    expect(text(render({ experts_count: '0' }).wrapper, '.vesk-tip__experts')).toBeUndefined();
  });

  // Saddle `0` is drawn as `?`. A silk needs a web address, so the `file:` one is not drawn, and
  // an `AntePost` market shows neither saddle nor silk even with a usable image.
  it.each([
    [{ saddle_number: '0', silks_image: 'https://silks.example/1.png' }, '?', true],
    [{ saddle_number: '7' }, '7', false],
    [{ saddle_number: '7', silks_image: 'file:///sdcard/1.png' }, '7', false],
    [
      { saddle_number: '7', silks_image: 'https://silks.example/1.png', market_name: 'AntePost' },
      undefined,
      false,
    ],
  ])('draws the runner %j with saddle number %s, silk %s', (fields, saddle, silk) => {
    const { wrapper } = render({ vc_sport_id: '2', ...fields });
    expect(text(wrapper, '.vesk-tip__saddle')).toBe(saddle);
    expect(wrapper.find('.vesk-tip__silk').exists()).toBe(silk);
    // The sport icon is the fallback for the silk: exactly one of the two is present.
    expect(wrapper.find('.sport-icon--2').exists()).toBe(!silk);
  });

  // Comments and tip counts are read live, while the selection text is kept from the first render.
  // All three change before a single flush, so the unchanged selection is not just a matter of
  // timing.
  it('follows the counts of the tip but not its texts', async () => {
    const { wrapper, tip } = render();
    tip.comments_count = 5;
    tip.win_tips = '7';
    tip.selection = 'Glenfield';
    await flushPromises();
    expect(text(wrapper, '.vesk-tip__comments')).toBe('5');
    expect(text(wrapper, '.vesk-tip__confidence-label')).toBe('7 / 9 tips');
    expect(text(wrapper, '.vesk-tip__selection')).toBe('Result: Carrow United');
  });
});

describe('the expiry of the card', () => {
  it('counts down the last minutes, turns expired at the start, and leaves no timer when it goes', async () => {
    // With 4:59 to go the minutes are rounded down to 4. After 4:05 there are 54 seconds left,
    // which gives the "less than a minute" text, and the last 54 seconds land exactly on the
    // start.
    const { wrapper } = render({ event_start_unix_timestamp: startIn(4 * 60_000 + 59_000) });
    expect(text(wrapper, '.vesk-tip__status')).toBe('4 minute(s) until it starts!');
    await vi.advanceTimersByTimeAsync(4 * 60_000 + 5_000);
    expect(text(wrapper, '.vesk-tip__status')).toBe('Less than a minute before it starts!');
    await vi.advanceTimersByTimeAsync(54_000);
    expect(text(wrapper, '.vesk-tip__status')).toBe('This event has expired!');
    expect(wrapper.find('.bet').attributes('data-expired')).toBe('true');
    wrapper.unmount();
    // Counted after unmounting, so a countdown or start timer that outlived the card would show up
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the expired status when a countdown step comes late, after the start', async () => {
    // A hidden tab holds back chained timers, while the single start timer runs on time.
    const onTime = globalThis.setTimeout;
    // Stretches only the 5-second steps to 120 seconds; other delays pass unchanged. Calling the
    // saved `onTime` keeps the mock from calling itself. Stretched steps would fall at minutes 2
    // and 4, on either side of the start at minute 3.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
      onTime(run, ms === 5_000 ? 120_000 : ms)) as typeof setTimeout);
    const { wrapper } = render({ event_start_unix_timestamp: startIn(3 * 60_000) });
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(text(wrapper, '.vesk-tip__status')).toBe('This event has expired!');
    // Moves on to minute 4, where a late step would put a countdown text back over the expired
    // status if the start had not ended the countdown.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(text(wrapper, '.vesk-tip__status')).toBe('This event has expired!');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops both timers when the card goes before the start', () => {
    const { wrapper } = render({ event_start_unix_timestamp: startIn(3 * 60_000) });
    // One timer for the countdown step and one for the start; both have to be cleared on unmount,
    // as neither has fired yet.
    expect(vi.getTimerCount()).toBe(2);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a tip that has started as expired at once', async () => {
    const { wrapper } = render({ event_start_unix_timestamp: startIn(-60_000) });
    // No clock movement is needed: a start one minute in the past has to be noticed on mounting,
    // not by a timer.
    await flushPromises();
    expect(text(wrapper, '.vesk-tip__status')).toBe('This event has expired!');
    expect(wrapper.find('.bet').attributes('data-expired')).toBe('true');
  });

  it('leaves a tip without a start, or one kept from expiring, to its bet button', () => {
    const first = render({ event_start_unix_timestamp: '' });
    // The stub writes the prop with `String`, so `'undefined'` means the card passed no verdict,
    // which differs from `'false'` for an event still to come.
    expect(first.wrapper.find('.bet').attributes('data-expired')).toBe('undefined');
    expect(first.wrapper.find('.vesk-tip__status').exists()).toBe(false);

    // Mounted by hand because `render` creates its own `Tips`. The tip has to be exempted on the
    // very instance that is injected, and before the card mounts.
    const { tips } = testTips();
    // One millisecond past the start, so this tip would count as expired were it not exempted.
    const kept = tipJson({ event_start_unix_timestamp: startIn(-1) });
    tips.preventExpiration(kept);
    testInjector({
      Tips: tips,
      veskMainApi: { isBetting: false },
      APITranslate: { getTranslation: (t: string) => t },
    });
    const wrapper = mount(VeskTip, {
      props: { tip: kept },
      global: { components: { 'vesk-bet-button': BetButton } },
    });
    expect(wrapper.find('.bet').attributes()).toMatchObject({
      'data-expired': 'undefined',
      'data-betting': 'false',
    });
    // Covers both cards, since the first one is still mounted: neither may have started a
    // countdown or a start timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
