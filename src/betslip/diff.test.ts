/*
 * Checks how a betslip reply is merged into the held model and how the merged result is asked for
 * changes. The merge edits the old selection objects in place, so the tests look at object
 * identity as well as content. A merge needs a model whose bookmakers are mapped by name and a
 * context listing the outcomes still on the betslip; `held` builds both from the same selections,
 * and tests that need the two to disagree build their own context.
 */
import { describe, expect, it } from 'vitest';
import { price, selection } from '../test/betslip-fixture';
import { diffModels, hasChanges, type DiffContext } from './diff';
import { generateBookiesModel, type BetslipModel, type BetslipSelection } from './records';

const listed = (...selections: BetslipSelection[]) =>
  selections.map((s) => ({ vc_outcome_id: s.outcomeId, sport: s.sport, vc_sport_id: s.sportId }));

/** An old model as the betslip holds it: bookmakers mapped, outcomes listed. */
function held(...selections: BetslipSelection[]) {
  // The odds comparison looks up old prices by bookmaker name in `bookiesModel`, so without this
  // mapping no price would count as changed.
  const model = generateBookiesModel({ selections });
  const context: DiffContext = { outcomes: listed(...selections), updating: false, currentBookieName: '' };
  return { model, context };
}

const idsOf = (model: BetslipModel) => model.selections?.map((s) => `${String(s.outcomeId)}/${s.sport}`);

describe('merging a reply into the model', () => {
  it('keeps an unchanged selection as it was, new bookmakers and other new data not taken over', () => {
    const old = selection('101', 'football', [price('Kestrel', '2/1')]);
    old.stateParams = { tipId: 't101' };
    const { model, context } = held(old);
    // Bluefin has no earlier price to compare with and Kestrel still shows 2/1, so nothing counts
    // as changed. The whole reply entry is then ignored, including its second bookmaker and
    // `eventTime`.
    const fresh = {
      ...selection('101', 'football', [price('Kestrel', '2/1'), price('Bluefin', '5/2')]),
      eventTime: 1,
    };

    const merged = diffModels(model, { selections: [fresh], extra: 'kept' }, context);
    expect(merged.selections).toEqual([old]);
    expect(merged.selections?.[0]).toBe(old);
    expect(old.bookies).toHaveLength(1);
    expect(merged).toMatchObject({ diffed: true, extra: 'kept' });
  });

  it('flags the bookmakers whose odds text changed and takes the new data, keeping what the app added', () => {
    const old = selection('101', 'football', [price('Kestrel', '2/1'), price('Bluefin', '3/1')]);
    old.stateParams = { tipId: 't101' };
    const { model, context } = held(old);
    const fresh = selection('101', 'football', [
      price('Kestrel', '2/1'),
      price('Bluefin', '7/2'),
      price('Newbook', '4/1'),
    ]);

    // Naming Bluefin as the current bookmaker decides which earlier price lands in `oldOdds`. It
    // is read before the new data overwrites `bookiesModel`, hence 3/1 and not 7/2. Newbook had no
    // price before, so it arrives without a flag.
    const [merged] =
      diffModels(model, { selections: [fresh] }, { ...context, currentBookieName: 'Bluefin' }).selections ??
      [];
    expect(merged).toBe(old);
    expect(merged?.changeSet).toEqual({ odds: { Bluefin: true } });
    expect(merged?.bookies).toBe(fresh.bookies);
    expect(merged?.bookiesModel?.Newbook?.odds).toBe('4/1');
    expect(merged?.oldOdds?.odds).toBe('3/1');
    expect(merged?.stateParams).toEqual({ tipId: 't101' });
  });

  it.each([
    ['an outcome id of another type', { outcomeId: 101 }],
    ['a sport key written otherwise', { sport: 'Football' }],
  ])('does not match %s: the old one turns expired and the new one is added', (_case, change) => {
    const old = selection('101');
    const { model, context } = held(old);
    const fresh = { ...selection('101'), ...change };
    // Strict comparison of '101' with 101, or 'football' with 'Football', finds no match. The old
    // selection is still listed under its own id and sport, so it stays as expired, while the
    // unmatched reply entry is appended after it.
    const merged = diffModels(model, { selections: [fresh] }, context);
    expect(merged.selections).toEqual([{ ...old, changeSet: { expired: true } }, fresh]);
  });

  it('keeps a missing selection as expired while it is listed, drops it when it is not, and drops the expired one next time', () => {
    const listedOne = selection('101');
    const removedOne = selection('102');
    const { model } = held(listedOne, removedOne);
    // The outcome list names 101 and leaves out 102, as if the user had removed 102 while the
    // request was under way. An empty reply then expires 101 and drops 102.
    const context: DiffContext = { outcomes: listed(listedOne), updating: false, currentBookieName: '' };

    const once = diffModels(model, { selections: [] }, context);
    expect(idsOf(once)).toEqual(['101/football']);
    expect(once.selections?.[0]?.changeSet).toEqual({ expired: true });
    expect(idsOf(diffModels(once, { selections: [] }, context))).toEqual([]);
    // The previous call skipped the expired entry without touching it, so `once` can be merged
    // again. With `updating` set, the entry passes the expiry check, finds no match and is kept as
    // expired because it is still listed.
    expect(idsOf(diffModels(once, { selections: [] }, { ...context, updating: true }))).toEqual([
      '101/football',
    ]);
  });

  it('clears earlier odds flags unless updating, where they carry over', () => {
    const old = { ...selection('101'), changeSet: { odds: { Kestrel: true } } };
    const reply = () => ({ selections: [selection('101')] });
    const { model, context } = held(old);
    // Merging edits the old selections, so the updating run works on a clone and leaves the flags
    // in `model` for the second call to clear.
    expect(
      diffModels(structuredClone(model), reply(), { ...context, updating: true }).selections?.[0]?.changeSet,
    ).toEqual({
      odds: { Kestrel: true },
    });
    // Clearing deletes the `odds` key alone, which leaves an empty `changeSet` object behind.
    expect(diffModels(model, reply(), context).selections?.[0]?.changeSet).toEqual({});
  });

  it('takes the last of several matches and appends the rest of the reply in its order, an expired copy of a held one left out', () => {
    const { model, context } = held(selection('101'), selection('102'));
    const first = selection('101', 'football', [price('Kestrel', '9/1')]);
    const last = selection('101', 'football', [price('Kestrel', '3/1')]);
    const expiredCopy = { ...selection('102'), changeSet: { expired: true } };
    const newA = selection('201', 'tennis');
    const newB = selection('202');

    // Both live copies of 101 match, and the later one at 3/1 replaces the one at 9/1. The expired
    // copy of 102 is marked as taken but not as a match, so the held 102 turns expired and no
    // duplicate is appended. What remains, 201 and 202, follows in reply order.
    const merged = diffModels(model, { selections: [newA, first, expiredCopy, last, newB] }, context);
    expect(idsOf(merged)).toEqual(['101/football', '102/football', '201/tennis', '202/football']);
    expect(merged.selections?.[0]?.bookies).toBe(last.bookies);
    expect(merged.selections?.[1]?.changeSet).toEqual({ expired: true });
  });
});

describe('checking a model for changes', () => {
  // An unflagged selection stands first, so a change has to be found beyond the first entry.
  const model = (changeSet: BetslipSelection['changeSet'], diffed = true): BetslipModel => ({
    diffed,
    selections: [selection('100'), { ...selection('101'), changeSet }],
  });
  // Without a bookmaker name any odds flag counts; with one, a flag for somebody else does not. A
  // model that is not `diffed` answers false even though it holds an expired selection.
  it.each([
    ['an expired selection', model({ expired: true }), undefined, true],
    ['an odds flag, any bookmaker', model({ odds: { Bluefin: true } }), undefined, true],
    ['an odds flag of the asked bookmaker', model({ odds: { Bluefin: true } }), 'Bluefin', true],
    ['an odds flag of another bookmaker', model({ odds: { Bluefin: true } }), 'Kestrel', false],
    ['no flags', model({ odds: {} }), undefined, false],
    ['a first reply, not merged yet', model({ expired: true }, false), undefined, false],
  ])('%s', (_case, changed, bookieName, expected) => {
    expect(hasChanges(changed, bookieName)).toBe(expected);
  });
});
