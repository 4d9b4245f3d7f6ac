import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doneRecords, settle, setupFixture } from '../test/setup-fixture';

const STAGE_1 = ['setSports', 'followTipster', 'filterHotTips'];
const STAGE_2 = ['changeOddsFormat', 'createNavFavourite', 'followDailyAcca'];
const ALL = [
  ...STAGE_1,
  ...STAGE_2,
  'setFavouriteLeague',
  'createMyAcca',
  'setBookies',
  'addSelections',
  'copySelections',
  'checkInstantTipsters',
];

beforeEach(() => void vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => void vi.useRealTimers());

async function started(user: Parameters<typeof setupFixture>[0] = {}) {
  const fixture = setupFixture(user);
  const setup = fixture.create();
  await setup.isInitialized();
  await settle();
  return { ...fixture, setup };
}

const doneIds = (setup: { getStepsArray(): Array<{ id: string; isAvailable(): boolean }> }) =>
  setup
    .getStepsArray()
    .filter((step) => !step.isAvailable())
    .map((step) => step.id);

describe('the user’s steps', () => {
  it.each([
    [true, ['1', '2'], 12],
    [true, ['2'], 11],
    [false, ['1'], 8],
    [false, ['2'], 7],
  ])('betting %s with sports %j keeps %i steps, in catalogue order', async (betting, sports, count) => {
    const { setup } = await started({ betting, lists: { sports } });
    const ids = setup.getStepsArray().map((step) => step.id);
    expect(ids).toHaveLength(count);
    expect(ids).toEqual(ALL.filter((id) => ids.includes(id)));
    expect(ids.includes('setFavouriteLeague')).toBe(sports.includes('1'));
    expect(ids.includes('setBookies')).toBe(betting);
  });

  it('a new user with football starts at stage 1; the sports list completes its step silently', async () => {
    const fixture = setupFixture({ lists: { sports: ['1'] } });
    const setup = fixture.create();
    await setup.isInitialized();
    expect(setup.stage).toBe(1);
    await settle();
    expect(doneIds(setup)).toEqual(['setSports']);
    expect(setup.getCompletionStatus()).toBe(8);
    expect(fixture.notices).toEqual([]);
  });

  it('the list checks count on their own: leagues, favourites and bookies', async () => {
    const { setup } = await started({
      lists: { sports: ['1'], leagues: ['7'], favorites: ['x'], bookies: ['3'] },
    });
    expect(doneIds(setup)).toEqual(['setSports', 'createNavFavourite', 'setFavouriteLeague', 'setBookies']);
  });

  it.each<[string, Partial<Parameters<typeof setupFixture>[0]>, string[]]>([
    ['never saved the filter form', {}, ['changeOddsFormat', 'followTipster', 'followDailyAcca']],
    [
      'saved it without advanced filters',
      { filterForm: { status: false } },
      ['changeOddsFormat', 'followTipster', 'followDailyAcca'],
    ],
    [
      'saved it with advanced filters',
      { filterForm: { status: true } },
      ['changeOddsFormat', 'followTipster', 'filterHotTips', 'followDailyAcca'],
    ],
    [
      'kept the default odds format that every start stores',
      { oddsFormat: 'decimal' },
      ['followTipster', 'followDailyAcca'],
    ],
    [
      'saved it with advanced filters, while the followed tipsters cannot be read',
      { filterForm: { status: true }, followed: 'unreadable' },
      ['changeOddsFormat', 'filterHotTips', 'followDailyAcca'],
    ],
  ])('a user who %s: each data check counts on its own', async (_case, user, expected) => {
    const { setup } = await started({
      lists: { sports: ['2'] },
      followed: ['12-1'],
      dailyAccas: ['4'],
      oddsFormat: 'fractional',
      ...user,
    });
    const done = doneIds(setup);
    expect(done).toContain('setSports');
    expect(done.filter((id) => id !== 'setSports').sort()).toEqual([...expected].sort());
  });

  it('stored records make their steps done; the stored lists follow every save', async () => {
    const { setup, lists } = await started({
      lists: { sports: ['2'], veskSetup: doneRecords('followTipster', 'unknownStep'), veskSetup_stage: [1] },
    });
    expect(doneIds(setup)).toEqual(['setSports', 'followTipster']);
    const records = lists.get('veskSetup') as Array<{ id: string; completed: boolean; locked: boolean }>;
    expect(records.map((r) => r.id)).toEqual(setup.getStepsArray().map((s) => s.id));
    expect(records.find((r) => r.id === 'followTipster')).toMatchObject({ completed: true, locked: false });
    expect(records.find((r) => r.id === 'createMyAcca')).toMatchObject({ completed: false, locked: true });
    expect(lists.get('veskSetup_stage')).toEqual([1]);
  });
});

describe('completion', () => {
  it.each([
    [true, 1, 8],
    [true, 2, 17],
    [true, 11, 92],
    [false, 1, 13],
  ])('betting %s with %i steps done is %i %%', async (betting, count, percent) => {
    const { setup } = await started({ betting, lists: { sports: ['1'] } });
    const open = setup.getStepsArray().filter((step) => step.isAvailable());
    await setup.completeSteps(
      open.slice(0, count - 1).map((step) => step.id),
      { silent: true },
    );
    expect(setup.completion).toBe(percent);
  });

  it('the last step makes 100 and the master notice; completing it again shows nothing', async () => {
    const { setup, notices } = await started({
      lists: { sports: ['1'], veskSetup: doneRecords(...ALL.slice(0, -1)), veskSetup_stage: [4] },
    });
    const completing = setup.completeSteps('checkInstantTipsters');
    await vi.advanceTimersByTimeAsync(3500);
    await completing;
    expect(setup.completion).toBe(100);
    expect(notices.map((n) => [n.message, n.type])).toEqual([
      ['Filter My Tipsters by Instant Following completed!', 'vesk-setup'],
      ['You became master of VESK! You rule!', 'vesk-setup--unlock'],
    ]);
    await setup.completeSteps('checkInstantTipsters');
    expect(notices).toHaveLength(2);
    expect(setup.completion).toBe(100);
  });
});

describe('stages', () => {
  it('the last open step of stage 1 unlocks stage 2, with its notice 500 ms after the step notice ends', async () => {
    const { setup, notices, lists } = await started({ lists: { sports: ['1'] } });
    await setup.completeSteps('followTipster', { silent: true });
    const start = Date.now();
    let settled = false;
    void setup.completeSteps('filterHotTips').then(() => (settled = true));
    expect(setup.stage).toBe(2);
    expect(lists.get('veskSetup_stage')).toEqual([2]);
    expect(notices.map((n) => [n.message, n.type, n.delay, n.shownFor, n.at - start])).toEqual([
      ['Filter Hot Tips using an Advanced Filter completed!', 'vesk-setup', 0, 3000, 0],
    ]);
    expect(notices[0]?.data).toMatchObject({ iconName: 'filter-hot-tips', completed: true });
    await vi.advanceTimersByTimeAsync(3499);
    expect(notices).toHaveLength(1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(notices[1]).toMatchObject({ message: 'New challenges unlocked!', type: 'vesk-setup--unlock' });
    expect(settled).toBe(true);
    expect(
      setup
        .getStepsArray()
        .filter((s) => s.stage === 2)
        .every((s) => !s.locked),
    ).toBe(true);
  });

  it('skips a stage whose steps are all done, and moves one stage per completion', async () => {
    const { setup } = await started({
      lists: { sports: ['1'], veskSetup: doneRecords('setSports', 'followTipster', ...STAGE_2) },
    });
    expect(setup.stage).toBe(1);
    await setup.completeSteps('filterHotTips', { silent: true });
    expect(setup.stage).toBe(3);
    expect(setup.nextStage).toBe(4);
    await setup.completeSteps(['setFavouriteLeague', 'createMyAcca'], { silent: true });
    expect(setup.stage).toBe(4);
    expect(setup.nextStage).toBe(0);
  });

  it('a step of a later stage counts at once without moving the stage', async () => {
    const { setup, notices } = await started({ lists: { sports: ['2'] } });
    const completing = setup.completeSteps('setBookies');
    expect(setup.completion).toBe(18);
    expect(setup.stage).toBe(1);
    await vi.advanceTimersByTimeAsync(3500);
    await completing;
    expect(notices.map((n) => n.type)).toEqual(['vesk-setup']);
  });
});

describe('completeSteps', () => {
  it.each([
    ['a step already done', 'setSports'],
    ['an id not in the steps', 'setFavouriteLeague'],
    ['an unknown id', 'nothing'],
  ])('%s: settles at once, shows and saves nothing', async (_case, id) => {
    const { setup, notices, deps } = await started({ lists: { sports: ['2'] } });
    const saves = vi.mocked(deps.preferences.save).mock.calls.length;
    let settled = false;
    void setup.completeSteps(id).then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(notices).toEqual([]);
    expect(vi.mocked(deps.preferences.save).mock.calls.length).toBe(saves);
  });

  it('a list with done and missing ids notices the step it completed', async () => {
    const { setup, notices } = await started({ lists: { sports: ['2'] } });
    void setup.completeSteps(['followTipster', 'setFavouriteLeague']);
    expect(notices[0]?.message).toBe('Follow a Tipster completed!');
  });

  it('escapes a step title in the notice markup', async () => {
    const { setup, notices, deps } = await started({ lists: { sports: ['2'] } });
    deps.texts = () => ({ completed: '<done>', master: '', unlocked: '' });
    void setup.completeSteps('followTipster');
    expect(notices[0]?.message).toBe('Follow a Tipster &lt;done&gt;!');
  });
});

describe('init', () => {
  it('is shared until a reload, which filters again and keeps the progress', async () => {
    const { setup, lists } = await started({ lists: { sports: ['2'] } });
    expect(setup.init()).toBe(setup.init());
    expect(setup.isInitialized()).toBe(setup.init());
    await setup.completeSteps('followTipster', { silent: true });
    expect(setup.steps.has('setFavouriteLeague')).toBe(false);

    lists.set('sports', ['1']);
    const first = setup.init();
    const reload = setup.init({ reload: true });
    expect(reload).not.toBe(first);
    await reload;
    await settle();
    expect(setup.steps.has('setFavouriteLeague')).toBe(true);
    expect(doneIds(setup)).toEqual(['setSports', 'followTipster']);
    expect(setup.completion).toBe(17);
  });

  it('a copied betslip completes its step with its notice 500 ms after the start, once', async () => {
    const fixture = setupFixture({ lists: { sports: ['2'], copiedBetslip: [true] } });
    const setup = fixture.create();
    await setup.isInitialized();
    await vi.advanceTimersByTimeAsync(499);
    expect(fixture.notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixture.notices.map((n) => n.message)).toEqual(['Copy Selections to your Bookie completed!']);
    await vi.advanceTimersByTimeAsync(4000);

    const again = fixture.create();
    await again.isInitialized();
    await vi.advanceTimersByTimeAsync(4000);
    expect(fixture.notices).toHaveLength(1);
  });

  it('a stored stage is read back; an unusable one is stage 1', async () => {
    const kept = await started({ lists: { sports: ['2'], veskSetup_stage: [2] } });
    expect(kept.setup.stage).toBe(2);
    const broken = await started({ lists: { sports: ['2'], veskSetup_stage: ['x'] } });
    expect(broken.setup.stage).toBe(1);
  });
});
