// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { SubscriptionEntry } from '../../notifications';
import { accaTip, accaUrls, myAccaWorld } from '../../test/my-acca-fixture';
import type { DailyAccaSettings } from '../acca-records';
import { CELEBRATION_TICK, winnerAccaCtrl } from './winner-acca-ctrl';

/**
 * The tests' fixed midday in UTC, two hours after the 10:00 publishing time in the settings below.
 * The celebration times are measured from it.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The only acca the settings know has id '17'; an archived acca under another key finds no match.
 */
const settings: DailyAccaSettings[] = [
  {
    id: '17',
    name: 'Football Treble',
    vc_sport_id: ['1'],
    pub_time: [{ when: 'daily', time: '10:00', timezone: 'UTC' }],
    selections_count: '2',
    next_at: '0',
    generated_at: '0',
  },
];
/**
 * Unix seconds as a string, the form the archive uses: the clock's milliseconds divided by 1000,
 * less the 86,400 seconds of a day.
 */
const yesterday = String(NOW / 1000 - 86_400);
/**
 * An archive answer with one won acca, keyed by its settings id. `fields` is spread last, so a
 * test can replace a part, such as emptying the selections.
 */
const winning = (fields: Record<string, unknown> = {}) => ({
  accas: [
    {
      '17': {
        odds: { decimal: '6.00', fractional: '5/1', american: '+500' },
        generated_at: yesterday,
        selections: [accaTip({ event_start_unix_timestamp: yesterday, settlement: 'win' })],
        ...fields,
      },
    },
  ],
});

interface Options {
  archive?: unknown;
  subscriptions?: () => Promise<ReadonlySet<SubscriptionEntry>>;
  id?: string;
  documents?: Record<string, unknown>;
}

/**
 * Starts the page without awaiting it, so a test can look at the requests sent before any answer
 * has arrived. By default the archive holds a win, the user is subscribed and the id is '42'.
 */
function opened({
  archive = winning(),
  subscriptions = async () => new Set<SubscriptionEntry>([true]),
  id = '42',
  documents,
}: Options = {}) {
  const world = myAccaWorld({
    documents,
    answers: {
      [accaUrls.dailyAccas]: { settings },
      [accaUrls.archivedAcca]: archive,
    },
  });
  const animation = { start: vi.fn(), stop: vi.fn(), remove: vi.fn() };
  const deps = {
    myAcca: world.myAcca,
    notifications: { getSubscriptions: vi.fn(subscriptions), subscribe: vi.fn(async () => true) },
    shell: { navigateHome: vi.fn(), navigateTo: vi.fn() },
    internalAccaId: id,
    // One shared mock animation replaces the canvas, so its calls can be checked after the page
    // has gone.
    celebration: () => animation,
    states: { myDailyAccasList: 'myDailyAccas' },
  };
  // Handed back to the test, because stopping the scope is how the page's departure is played.
  const scope = effectScope();
  const page = scope.run(() => winnerAccaCtrl(deps))!;
  void page.init();
  return { page, deps, world, scope, animation };
}

describe('the winning-acca page', () => {
  it('asks for the archive, the subscriptions and the settings at once, and shows the acca with the winning odds', async () => {
    const { page, deps, world } = opened({ documents: { oddsFormat: 'fractional' } });
    // Checked before the clock moves: the subscriptions and both requests must go out together,
    // none waiting for another's answer.
    expect(deps.notifications.getSubscriptions).toHaveBeenCalledWith({ type: 'winning_acca' });
    expect(world.requested()).toEqual([
      expect.stringContaining(`${accaUrls.archivedAcca}&winning=1&id=42`),
      expect.stringContaining(accaUrls.dailyAccas),
    ]);
    // Advancing by zero lets the pending promises settle without reaching the first celebration
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.ready).toBe(true);
    expect(page.acca?.name).toBe('Football Treble');
    // The stored format is fractional, so '5/1' is picked from the three odds in the archive, and
    // the footnote carries the same value.
    expect(page.acca?.initialAggregatedOdds).toBe('5/1');
    // The archive's string timestamp arrives on the page as a number.
    expect(page.acca?.generated_at).toBe(Number(yesterday));
    expect(String(page.acca?.footnote)).toContain('5/1');
    expect(page.subscribed).toBe(true);
    expect(deps.shell.navigateHome).not.toHaveBeenCalled();
  });

  // Left raw, the `&` in the id would end the parameter and add a second `winning` to the query;
  // encoded, it stays part of the id.
  it('encodes the id from the address in the archive request', () => {
    const { world } = opened({ id: '7&winning=0' });
    expect(world.requested()[0]).toContain('&id=7%26winning%3D0');
  });

  // Each row spoils one thing the page needs, and all of them must end the same way: one move
  // home, a page that is never ready and no celebration.
  it.each<[string, Options]>([
    ['no id', { id: '' }],
    ['a failed archive', { archive: () => Promise.reject(new Error('500')) }],
    ['failed subscriptions', { subscriptions: () => Promise.reject(new Error('500')) }],
    ['an empty archive', { archive: { accas: [] } }],
    ['an acca not among the settings', { archive: { accas: [{ '99': winning().accas[0]!['17'] }] } }],
    ['no winning selections', { archive: winning({ selections: [] }) }],
  ])('goes home on %s', async (_case, options) => {
    const { page, deps, animation } = opened(options);
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.shell.navigateHome).toHaveBeenCalledTimes(1);
    expect(page.ready).toBe(false);
    // Six ticks is well past the first start at one tick, so a timer left running would show up
    // here.
    await vi.advanceTimersByTimeAsync(CELEBRATION_TICK * 6);
    expect(animation.start).not.toHaveBeenCalled();
  });

  it('celebrates on at 2 s, off at 4 s, on at 6 s, off at 8 s, and removes the animation at 10 s', async () => {
    const { animation } = opened();
    await vi.advanceTimersByTimeAsync(0);
    const seen: string[] = [];
    // Every call is recorded with its distance from the fixed clock, which checks order and timing
    // in one comparison.
    for (const name of ['start', 'stop', 'remove'] as const)
      animation[name].mockImplementation(() => void seen.push(`${name}@${Date.now() - NOW}`));
    // Eight ticks are 16 seconds, six more than the removal at 10 seconds, so a late extra call
    // would spoil the list.
    await vi.advanceTimersByTimeAsync(CELEBRATION_TICK * 8);
    expect(seen).toEqual(['start@2000', 'stop@4000', 'start@6000', 'stop@8000', 'remove@10000']);
  });

  it('removes the animation at once when the page goes, and nothing runs after', async () => {
    const { animation, scope } = opened();
    // Three seconds lies between the start at 2 s and the stop at 4 s, so the page goes while the
    // confetti is running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(animation.start).toHaveBeenCalledTimes(1);
    scope.stop();
    expect(animation.remove).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(CELEBRATION_TICK * 5);
    expect(animation.start).toHaveBeenCalledTimes(1);
    // The stop due at 4 s never comes, since leaving cancels the rest of the schedule and removes
    // the animation directly.
    expect(animation.stop).not.toHaveBeenCalled();
  });

  // The switch passes the wanted state, which reaches the service inverted as `remove`: false
  // gives `remove: true`.
  it('the switch unsubscribes and subscribes; the button opens today’s accas with the stack reset', async () => {
    const { page, deps } = opened();
    await vi.advanceTimersByTimeAsync(0);
    await page.subscribe(false);
    await page.subscribe(true);
    expect(deps.notifications.subscribe.mock.calls).toEqual([
      [{ type: 'winning_acca', remove: true }],
      [{ type: 'winning_acca', remove: false }],
    ]);
    page.visitDailyAccas();
    expect(deps.shell.navigateTo).toHaveBeenCalledWith('myDailyAccas', { resetNavigator: true });
  });
});
