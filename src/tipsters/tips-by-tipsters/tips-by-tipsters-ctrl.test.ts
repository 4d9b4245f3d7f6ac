/*
 * Covers the two controllers behind the followed tipsters' tips: the list, which loads events,
 * tipster records and the odds field together, and the single event, which formats and orders its
 * tips. The list is driven through mocked service calls whose arguments and failures the tests
 * control. The event uses the real tip formatting from the fixture, so its checks cover the
 * controller and the backer logic together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { testMeta } from '../../test/test-meta';
import { testTips, tipJson } from '../../test/tips-fixture';
import { tipsterJson } from '../../test/tipster-page-fixture';
import { SPORTS, settle, testTipsters } from '../../test/tipsters-fixture';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { FollowedEvent } from '../followed-events';
import type { Tipster } from '../tipster';
import { tipsByTipstersCtrl, tipsterEventCtrl, type TipsByTipstersDeps } from './tips-by-tipsters-ctrl';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const settings = buildAppSettings(testMeta(), Lang());
const { tipsters: service } = testTipsters();
const record = (id: string) => service.TipsterFactory(tipsterJson({ tipsterid: id }), SPORTS);
const event = (id: string): FollowedEvent => ({ vc_event_id: id, eventname: `Event ${id}`, tips: [] });

/**
 * Each mock succeeds by default with the same answer, so a test only has to queue the one failure
 * it wants. The mocks are returned beside the page for that purpose.
 */
function listFixture(outcome = '') {
  const getTipsByTipsters = vi.fn<TipsByTipstersDeps['tipsters']['getTipsByTipsters']>(() =>
    Promise.resolve([event('1'), event('2')]),
  );
  const getTipsterProfiles = vi.fn<() => Promise<Tipster[]>>(() => Promise.resolve([record('7')]));
  const getOdds = vi.fn(() => Promise.resolve('fractional_odds'));
  const deps: TipsByTipstersDeps = {
    tipsters: { getTipsByTipsters, getTipsterProfiles },
    tips: { getOdds },
    outcome,
    settings,
    lang: Lang(),
  };
  // The controller uses Vue composables outside a component, so an effect scope gives them an
  // owner. Creating it also starts the first load, which is why the tests settle before reading
  // results.
  const page = effectScope().run(() => tipsByTipstersCtrl(deps))!;
  return { page, getTipsByTipsters, getTipsterProfiles };
}

describe('the tips by followed tipsters', () => {
  it('asks by popularity for the outcome opened with; a sort change asks by event time with no outcome', async () => {
    const { page, getTipsByTipsters } = listFixture('70001');
    expect(page.sortOptions.map((option) => option.label)).toEqual(['By: Popularity', 'By: Event Time']);
    // Already loading here, since the controller requests the list before it returns.
    expect(page.gettingTips).toBe(true);
    await settle();
    expect(getTipsByTipsters).toHaveBeenCalledWith({
      metadata: { order_by: 'popularity', outcome: '70001' },
    });
    expect(page.list.items.map((item) => item.vc_event_id)).toEqual(['1', '2']);
    expect(page.tipsters.map((tipster) => tipster.id)).toEqual([7]);
    expect(page.oddsField).toBe('fractional_odds');
    expect(page.gettingTips).toBe(false);

    // Changing the sort clears the outcome before the list is refreshed, so the new request
    // carries an empty one and the opened tip is no longer a target.
    await page.sortBy('event_start');
    expect(getTipsByTipsters).toHaveBeenLastCalledWith({
      metadata: { order_by: 'event_start', outcome: '' },
    });
    expect(page.outcome).toBe('');
  });

  it('shows the error look when the events fail, whose retry asks again, and keeps earlier tipsters when the profiles fail', async () => {
    const { page, getTipsByTipsters, getTipsterProfiles } = listFixture();
    await settle();
    // Rejects just the next call; the retry below falls back to the default answer and ends the
    // list, as every load is marked as its last page.
    getTipsByTipsters.mockRejectedValueOnce(undefined);
    await page.reload();
    expect(page.list.state).toBe('error');
    await page.list.retry();
    expect(page.list.state).toBe('end');
    // A profiles failure is swallowed inside the load, so both events still arrive and the records
    // from the first load stay in place.
    getTipsterProfiles.mockRejectedValueOnce(undefined);
    await page.reload();
    expect(page.list.items).toHaveLength(2);
    expect(page.tipsters.map((tipster) => tipster.id)).toEqual([7]);
  });
});

describe('an event of followed tipsters', () => {
  it('formats each tip in the given odds field, orders and marks them as it is made', () => {
    const { tips } = testTips();
    // The cast lets the fixture take fields its parameter type may not list.
    const one = tipJson({ tip_hash: 'one', tipsters_ids: ['7'], fractional_odds: '6/4' } as never);
    const two = tipJson({ tip_hash: 'two', tipsters_ids: ['7', '8'], fractional_odds: '1/2' } as never);
    const shown = { ...event('1'), tips: [one, two] };
    const dateLabel = vi.fn(() => 'Today at 18:30');
    const view = tipsterEventCtrl(
      { tips, dateLabel, settings },
      shown,
      [record('7'), record('8')],
      'fractional_odds',
    );
    // The date comes from the event's first tip as received and is worked out at creation, before
    // the tips are read or reordered.
    expect(dateLabel).toHaveBeenCalledWith(Number(one.event_start_unix_timestamp));
    expect(view.date).toBe('Today at 18:30');
    // Reading `tips` for the first time does the formatting and ordering. Tip two has both
    // tipsters behind it, so it moves ahead of tip one and is the hot one. This read must come
    // before the checks below, because it is what replaces the event's own tips.
    expect(view.tips.map((row) => [row.tip.tip_hash, row.tip.formattedOdds, row.hot])).toEqual([
      ['two', '1/2', true],
      ['one', '6/4', false],
    ]);
    // The event's own tips are now the formatted copies, with their link parameters.
    expect(shown.tips[0]).not.toBe(one);
    expect(view.tips[0]!.tip.params?.tipId).toBe('two');
  });
});
