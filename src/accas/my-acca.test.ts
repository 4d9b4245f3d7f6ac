/*
 * Drives `MyAcca` through restoring, building, checking against the offered sports, removing bets,
 * filling the betslip, formatting odds and fetching daily accas. A test gives `myAccaWorld` the
 * stored documents and the replies by address, acts on the service, then looks at its state, the
 * requests sent or the stored document. The service does not wait for its own writes, so
 * assertions on the document poll with `vi.waitFor`. The betslip tests run on the real clock with
 * a real betslip over a fixture server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bet, type MyAccaBet } from '../betslip';
import { betslipFixture, refusal, selection, until } from '../test/betslip-fixture';
import { accaSettings, accaSport, accaTip, accaUrls, myAccaWorld, storedAcca } from '../test/my-acca-fixture';
import { AccaSport } from '../other-sports';
import type { MyAccaSettings } from './acca-records';
import type { MyAcca } from './my-acca';

const NOW = Date.UTC(2026, 5, 1, 12);
beforeEach(() => {
  // Only `Date` is replaced; timers stay real, so polling goes on without a clock being advanced
  // by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const DB = accaSettings.myAcca.db;
const bets = (count: number): MyAccaBet[] =>
  Array.from({ length: count }, () =>
    new Bet().MyAccaBetFactory({ ...accaTip(), params: accaTip().params ?? paramsOf() }),
  );
/**
 * Declared after `bets` yet usable in it, because `bets` runs only inside tests, once the whole
 * module has been evaluated.
 */
const paramsOf = () => ({ sportId: 'football', catId: 'c', leagueId: 'l', eventId: 'e', tipId: 't' });
/**
 * The service fills in the query from the settings, so replies are keyed by the part before it,
 * which stays the same for any settings.
 */
const accaPath = accaUrls.yourAcca.split('?')[0]!;

describe('restoring the acca at start', () => {
  // The limit is inclusive: a record is cleared once its age is at least the reset time, so
  // 7,200,000 ms is too old and one millisecond less is not.
  it.each([
    ['7199999 ms old is restored with its settings', 7_199_999, true],
    ['7200000 ms old is cleared', 7_200_000, false],
  ])('an acca %s', async (_case, age, restored) => {
    const stored = bets(2);
    const { myAcca, stored: readStored } = myAccaWorld({
      documents: { [DB]: storedAcca(stored, { created: NOW - age, from: 'my-acca' }) },
    });
    await myAcca.initSettings();
    if (restored) {
      expect(myAcca.get().map((bet) => bet.id)).toEqual(stored.map((bet) => bet.id));
      expect(myAcca.getSettings()).toEqual({ selectedSports: ['1'], selections: 3, when: 'tomorrow' });
      expect([myAcca.from(), myAcca.getAccaTimeStamp()]).toEqual(['my-acca', NOW - age]);
    } else {
      expect(myAcca.get()).toEqual([]);
      // These are the defaults set by the constructor; an outdated record is dropped before its
      // settings are read.
      expect(myAcca.getSettings()).toEqual({ selectedSports: [], selections: 5, when: 'today' });
      // `clean` starts this write without waiting for it, so `initSettings` may resolve before the
      // document reads "{}".
      await vi.waitFor(async () => expect(await readStored()).toEqual({}));
    }
  });

  it('ignores a document that is not JSON and still completes', async () => {
    // The parse error is caught inside the restore, which then returns before touching the acca or
    // the settings.
    const { myAcca } = myAccaWorld({ documents: { [DB]: '{not json' } });
    await expect(myAcca.initSettings()).resolves.toBeUndefined();
    expect(myAcca.get()).toEqual([]);
  });
});

describe('building an acca', () => {
  it('asks with the settings: the days, the count and the chosen sports; without sports the parameter is left out', async () => {
    const { myAcca, requested } = myAccaWorld({ answers: { [accaPath]: { tips: [] } } });
    await myAcca.initSettings();
    // `getSettings` returns the live object and not a copy, so assigning into it changes what the
    // next `create` asks for.
    Object.assign(myAcca.getSettings(), { selectedSports: ['1', '3'], selections: 6, when: 'tomorrow' });
    await myAcca.create({ from: 'my-acca' });
    myAcca.emptySports();
    myAcca.getSettings().when = 'today';
    await myAcca.create();
    const [withSports, withoutSports] = requested().map((url) => new URL(url).searchParams);
    expect(
      Object.fromEntries(
        ['interval_start', 'interval_end', 'max_selections', 'vc_sport_ids'].map((key) => [
          key,
          withSports!.get(key),
        ]),
      ),
    ).toEqual({
      interval_start: '0',
      interval_end: '2',
      max_selections: '6',
      vc_sport_ids: '1,3',
    });
    expect(withoutSports!.has('vc_sport_ids')).toBe(false);
    // 'today' gives an interval end of 1, while 'tomorrow' gave 2 in the first request.
    expect([withoutSports!.get('interval_end'), withoutSports!.get('time_padding')]).toEqual(['1', '10']);
  });

  it('takes the first tips up to the count, in reply order, saves them and answers how many', async () => {
    const tips = Array.from({ length: 9 }, () => accaTip());
    const { myAcca, stored } = myAccaWorld({ answers: { [accaPath]: { tips } } });
    await myAcca.initSettings();
    // Set after the restore has finished, and different from the default of 5, so the six bets
    // show that the current setting is used.
    myAcca.getSettings().selections = 6;
    await expect(myAcca.create({ from: 'my-acca' })).resolves.toBe(6);
    expect(myAcca.get().map((bet) => bet.id)).toEqual(tips.slice(0, 6).map((tip) => tip.id));
    expect(myAcca.get()[0]).toMatchObject({ for: 3, against: 1, combinedLSP: 12, formattedOdds: '2.00' });
    await vi.waitFor(async () => expect((await stored())?.acca).toHaveLength(6));
    expect(await stored()).toMatchObject({
      from: 'my-acca',
      created: NOW,
      advised: NOW,
      settings: { selections: 6 },
    });
  });

  it.each([
    ['from the expert tips, filling the count with later ones', false],
    ['from a daily acca', true],
  ])('leaves out the tips whose events have started, built %s', async (_case, daily) => {
    const startingIn = (seconds: number) =>
      accaTip({ event_start_unix_timestamp: String(NOW / 1000 + seconds) });
    // The tips at -60 and 0 seconds drop out: a start must lie strictly after now, so an event
    // starting this very moment counts as started. That leaves 600, 1200, 1800 and 2400. The
    // expert path filters first and then cuts to the count of 3; a daily acca ignores the count
    // and keeps all four.
    const tips = [600, -60, 0, 1200, 1800, 2400].map(startingIn);
    const { myAcca } = myAccaWorld({ answers: { [accaPath]: { tips } } });
    await myAcca.initSettings();
    myAcca.getSettings().selections = 3;
    await myAcca.create(daily ? { acca: tips, removeExpired: true } : {});
    const ahead = daily ? [tips[0], tips[3], tips[4], tips[5]] : [tips[0], tips[3], tips[4]];
    expect(myAcca.get().map((bet) => bet.id)).toEqual(ahead.map((tip) => tip!.id));
  });

  it('keeps the acca as it was when no tip comes back or a tip cannot become a bet', async () => {
    const broken = accaTip({ sport: '', menu_cat: '' });
    const answers: Record<string, unknown> = { [accaPath]: { tips: [accaTip(), accaTip()] } };
    const { myAcca } = myAccaWorld({ answers });
    await myAcca.initSettings();
    await myAcca.create({ from: 'my-acca' });
    const list = myAcca.get();
    // A copy of the contents, since `list` is the service's own array, changed in place. Comparing
    // with both shows that neither the array nor what it holds was replaced.
    const before = [...list];

    answers[accaPath] = { tips: [] };
    await expect(myAcca.create()).resolves.toBe(0);
    // All bets are made before the acca is touched, so the failure on the second tip also discards
    // the bet already made from the first. The save is never reached, which is why the origin
    // stays 'my-acca'.
    answers[accaPath] = { tips: [accaTip(), broken] };
    await expect(myAcca.create()).rejects.toThrow('BetFactory');
    expect(myAcca.get()).toBe(list);
    expect(list).toEqual(before);
    expect(myAcca.from()).toBe('my-acca');
  });

  it('runs one build at a time: a second call gets the first one’s number and sends nothing', async () => {
    let answer!: (data: unknown) => void;
    const { myAcca, get } = myAccaWorld({
      answers: { [accaPath]: () => new Promise((resolve) => (answer = resolve)) },
    });
    await myAcca.initSettings();
    const first = myAcca.create({ from: 'my-acca' });
    // The running build is stored synchronously, so this call gets the same promise and its own
    // options are ignored: it answers 3, not 1, and the origin remains that of the first call.
    const second = myAcca.create({ acca: [accaTip()], from: 'daily-accas' });
    // The build reads the odds format before it sends the request, so `answer` is not yet set when
    // `create` returns.
    await vi.waitFor(() => expect(answer).toBeDefined());
    answer({ tips: [accaTip(), accaTip(), accaTip()] });
    await expect(Promise.all([first, second])).resolves.toEqual([3, 3]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(myAcca.from()).toBe('my-acca');
  });

  it('loads a daily acca without its expired tips, advised at its generation time', async () => {
    const { myAcca, stored } = myAccaWorld();
    await myAcca.initSettings();
    const tips = [accaTip(), accaTip({ expired: '1' }), accaTip(), accaTip()];
    await expect(
      myAcca.create({
        acca: tips,
        removeExpired: true,
        from: 'daily-accas',
        accaName: 'Daily',
        advised: 1_780_000_000,
      }),
    ).resolves.toBe(3);
    // `advised` is given in seconds and stored in milliseconds, hence the factor of 1000 between
    // the two values.
    await vi.waitFor(async () =>
      expect(await stored()).toMatchObject({ advised: 1_780_000_000_000, accaName: 'Daily' }),
    );
  });
});

describe('the settings against the offered sports', () => {
  // Sport 1 offers 4 expert tips and sport 3 offers 2, so all together allow 6 selections.
  const sports = [new AccaSport(accaSport('1', 4), (t) => t), new AccaSport(accaSport('3', 2), (t) => t)];
  const settings = (selectedSports: string[], selections = 5): MyAccaSettings => ({
    selectedSports,
    selections,
    when: 'today',
  });

  // With '3' and '99' chosen, only '3' is offered, so 5 drops to its 2 tips. With '99' alone the
  // choice becomes empty, which means every sport: 5 fits within 6 and stays. Without a choice 7
  // drops to 6. Choosing '3' and '1' gives the offered order '1', '3', and 4 is kept; the count is
  // lowered when needed but never raised.
  it.each([
    ['keeps offered sports in offered order and caps at their tips', ['3', '99'], 5, ['3'], 2],
    ['drops all when none is offered, counting every sport', ['99'], 5, [], 5],
    ['counts every sport without a choice', [], 7, [], 6],
    ['keeps a count the tips allow', ['3', '1'], 4, ['1', '3'], 4],
  ])('%s', (_case, selected, selections, keptSports, keptSelections) => {
    const { myAcca } = myAccaWorld();
    const result = myAcca.recalculateSettings(settings(selected, selections), sports);
    expect([result.selectedSports, result.selections]).toEqual([keptSports, keptSelections]);
  });

  it('drops to 0 when no sport has expert tips', () => {
    const { myAcca } = myAccaWorld();
    const none = [new AccaSport(accaSport('1', 0), (t) => t)];
    expect(myAcca.recalculateSettings(settings([]), none).selections).toBe(0);
  });

  it('asks for the acca sports once while they are fresh and the acca is empty', async () => {
    const sportsUrl = accaUrls.sports;
    const { myAcca, get } = myAccaWorld({ answers: { [sportsUrl]: { sports: [accaSport('1', 4)] } } });
    await myAcca.getAccaSports();
    // No time has passed since the first fetch and the acca is empty, so the kept list is answered
    // without a request.
    await myAcca.getAccaSports();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]![0]).toContain('&expert=1&interval_start=0&interval_end=2&time_padding=10');
    // Ten minutes later the kept list no longer counts as fresh, and the sports are fetched again
    // although the acca is still empty.
    vi.setSystemTime(NOW + 600_000);
    await myAcca.getAccaSports();
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('removing a bet', () => {
  it('rewrites the stored acca with the rest, and stores "{}" after the last one', async () => {
    const list = bets(2);
    const world = myAccaWorld({ documents: { [DB]: storedAcca(list) } });
    await world.myAcca.initSettings();
    // Taken from the service because `removeBet` looks for the object itself: the restored bets
    // were parsed from JSON and are not the objects in `list`.
    const [first, second] = world.myAcca.get();
    expect(world.myAcca.removeBet(first)).toBe(true);
    // The rewrite reads the stored record and replaces only its bets, so its creation time and
    // settings are kept.
    await vi.waitFor(async () => expect((await world.stored())?.acca).toHaveLength(1));
    expect(world.myAcca.removeBet(second)).toBe(true);
    await vi.waitFor(async () => expect(await world.stored()).toEqual({}));
    // A missing bet throws, whereas a bet that is simply not in the acca would answer false.
    expect(() => world.myAcca.removeBet(undefined)).toThrow(
      'My Acca: an ID number is required to remove a bet.',
    );
  });
});

/** The acca service over a real betslip whose server holds `held`. */
async function intoBetslip(held: string[]) {
  vi.useRealTimers();
  const fixture = betslipFixture();
  fixture.server.betslip = { selections: held.map((id) => selection(id)) };
  // Loads the server's selections into the device's list first, since replacing works from the
  // outcomes held before the add.
  await fixture.betslip.sync();
  const { betslip } = fixture;
  const world = myAccaWorld({
    betslip: {
      getOutcomes: () => betslip.getOutcomes(),
      addInBulk: (list) => betslip.addInBulk(list),
      remove: (outcomeId, sport, sportId) => betslip.remove(outcomeId, sport, sportId),
      removeFromOutcomesId: (outcomeId, sport, sportId) =>
        betslip.removeFromOutcomesId(outcomeId, sport, sportId),
      processSport: (alias) => betslip.processSport(alias),
    },
  });
  // 101 comes last, so `acca[2]` is the bet the betslip already holds, and the new ones are at
  // indexes 0 and 1.
  const acca = ['201', '202', '101'].map((id) =>
    new Bet().MyAccaBetFactory({
      ...accaTip({ vc_outcome_id: id }),
      formattedOdds: '2.00',
      params: paramsOf(),
    }),
  );
  const local = () =>
    betslip
      .getOutcomes()
      .map((outcome) => String(outcome.vc_outcome_id))
      .sort();
  return { fixture, myAcca: world.myAcca as MyAcca, acca, local };
}

describe('sending the acca to the betslip', () => {
  it('replaces: the betslip holds exactly the acca, with the bet it already had added only once', async () => {
    const { fixture, myAcca, acca, local } = await intoBetslip(['101', '102']);
    // The set holds the bet objects themselves; membership is tested by identity, not by outcome
    // id.
    const inBetslip = new Set([acca[2]!]);
    await expect(myAcca.addToBetSlip(false, inBetslip, acca)).resolves.toEqual({
      notify: true,
      merge: false,
      missing: [],
    });
    await until(() => expect(fixture.serverIds().sort()).toEqual(['101', '201', '202']));
    expect(local()).toEqual(['101', '201', '202']);
    // 101 is not sent again. After the add, 102 is the only earlier selection that matches no bet
    // of the acca, so it alone is removed.
    expect(fixture.routes.bulk.mock.calls[0]![0].selections?.map((entry) => entry.outcomeId)).toEqual([
      '201',
      '202',
    ]);
  });

  it('replacing never loses the previous selections: a refused add leaves server and device as they were', async () => {
    const { fixture, myAcca, acca, local } = await intoBetslip(['101', '102']);
    // The add fails as a whole: the new bets are taken out of the device's list again and the
    // error is rethrown before the removal step, so no delete is sent.
    fixture.routes.bulk.mockRejectedValueOnce(refusal(undefined, 500));
    await expect(myAcca.addToBetSlip(false, new Set([acca[2]!]), acca)).rejects.toBeDefined();
    expect(fixture.serverIds()).toEqual(['101', '102']);
    expect(local()).toEqual(['101', '102']);
    expect(fixture.http.delete).not.toHaveBeenCalled();
  });

  it('merges: only the bets the betslip lacks are added; with none lacking nothing is sent', async () => {
    const { fixture, myAcca, acca, local } = await intoBetslip(['101', '102']);
    await expect(myAcca.addToBetSlip(true, new Set([acca[2]!]), acca)).resolves.toEqual({
      notify: true,
      merge: true,
      missing: [],
    });
    expect(fixture.serverIds().sort()).toEqual(['101', '102', '201', '202']);
    expect(local()).toEqual(['101', '102', '201', '202']);
    // With nothing lacking, the call returns before it reaches the betslip and reports `merge`
    // false although merging was asked for.
    await expect(myAcca.addToBetSlip(true, new Set(acca), acca)).resolves.toEqual({
      notify: false,
      merge: false,
      missing: [],
    });
    expect(fixture.routes.bulk).toHaveBeenCalledTimes(1);
  });
});

// Each row gives whether to merge, the ids the server refuses, the ids left on both server and
// device, and the indexes in the acca of the bets reported missing.
describe('sending the acca when the server refuses some of it', () => {
  // The acca is 201, 202 and 101; the betslip holds 101 and 102.
  it.each([
    ['merging: the rest is added and the refused bet reported', true, ['202'], ['101', '102', '201'], [1]],
    ['replacing: the rest replaces the others', false, ['202'], ['101', '201'], [1]],
    ['replacing with every new bet refused keeps the others', false, ['201', '202'], ['101', '102'], [0, 1]],
  ])('%s', async (_case, merge, refused, after, missing) => {
    const { fixture, myAcca, acca, local } = await intoBetslip(['101', '102']);
    for (const id of refused) fixture.server.refuses.add(id);
    const result = await myAcca.addToBetSlip(merge, new Set([acca[2]!]), acca);
    // A partial refusal does not reject; it shows in `missing`. When replacing with 201 and 202
    // both refused, 2 missing out of 2 new bets means no removal happens, so 101 and 102 stay.
    // With only 202 refused, 1 out of 2, the removal goes ahead and 102 leaves.
    expect(result).toEqual({ notify: true, merge, missing: missing.map((at) => acca[at]) });
    await until(() => expect(fixture.serverIds().sort()).toEqual(after));
    expect(local()).toEqual(after);
  });
});

describe('odds in the user’s format', () => {
  it.each([
    ['fractional', { oddsFormat: 'fractional' }, '1/1'],
    ['decimal without a stored format', {}, '2.00'],
  ])('%s', async (_case, documents, expected) => {
    // The stored format name picks which odds field of the bet is copied to `formattedOdds`;
    // without one, the default from the app settings applies.
    const { myAcca } = myAccaWorld({ documents: { ...documents, [DB]: storedAcca(bets(1)) } });
    await myAcca.initSettings();
    await myAcca.parseOdds();
    expect(myAcca.get()[0]!.formattedOdds).toBe(expected);
  });
});

describe('the daily accas and the winning acca', () => {
  const settings = (...ids: string[]) => ({
    settings: ids.map((id) => ({ id, name: `Acca ${id}`, pub_time: [] })),
  });

  it.each([
    ['none', { accas: [] }],
    ['one of them', { accas: { '2': [accaTip()] } }],
  ])(
    'answers every acca of the settings when the tips reply names %s, the others not published yet',
    async (_case, reply) => {
      const { myAcca } = myAccaWorld({
        answers: { [accaUrls.dailyAccas]: settings('1', '2'), [accaUrls.dailyAccasList]: reply },
      });
      // The tips are requested first, then the settings, as none are loaded yet. The ids come from
      // the settings, so both accas are answered even when the tips reply names one or none.
      const accas = await myAcca.getDailyAccas({ withTips: true });
      // An acca without an entry in the reply gets null tips and so still expects them; acca 2 has
      // a list in the second case and does not.
      expect(accas.map((acca) => [acca.id, acca.expectsTips])).toEqual([
        ['1', true],
        ['2', !Array.isArray(reply.accas) ? false : true],
      ]);
    },
  );

  it.each([
    ['without its accas', {}],
    ['with an acca of no usable tip', { accas: { '1': [{ ...accaTip(), selection: false }] } }],
  ])('fails a tips reply %s', async (_case, reply) => {
    const { myAcca } = myAccaWorld({
      answers: { [accaUrls.dailyAccas]: settings('1'), [accaUrls.dailyAccasList]: reply },
    });
    // An absent `accas` is an unusable reply, unlike an empty list, which means that nothing is
    // published yet.
    await expect(myAcca.getDailyAccas({ withTips: true })).rejects.toBeDefined();
  });

  it('fails without asking for a winning acca without id', async () => {
    const { myAcca, get } = myAccaWorld();
    // The rejection carries no value: the id is checked first and `undefined` is thrown before any
    // address is built.
    await expect(myAcca.getWinningAcca({})).rejects.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });
});
