/*
 * Checks how an event's tips are ordered, matched to followed tipsters and marked hot. Tips and
 * tipster records are built from small overrides on shared defaults, then run through the one
 * function under test, with "2" as the horse-racing sport id. Most cases share a fixed set of four
 * tipsters whose differing LSP figures decide the order.
 */
import { describe, expect, it } from 'vitest';
import { tipsterJson } from '../../test/tipster-page-fixture';
import { SPORTS, testTipsters } from '../../test/tipsters-fixture';
import type { TipsterJson } from '../tipster';
import { shownTips, type BackedTipRecord } from './tip-backers';

const { tipsters } = testTipsters();
const followed = (...rows: TipsterJson[]) =>
  rows.map((fields) => tipsters.TipsterFactory(tipsterJson(fields), SPORTS));

/**
 * The hash doubles as the selection, and the defaults put the tip in sport 1 with equal odds, so a
 * case differs only in the fields it passes.
 */
const tip = (hash: string, ids: string[], fields: Partial<BackedTipRecord> = {}): BackedTipRecord => ({
  tip_hash: hash,
  vc_event_id: '1',
  selection: hash,
  eventname: 'A v B',
  event_start_unix_timestamp: '1700000000',
  vc_sport_id: '1',
  odds: '2.0',
  tipsters_ids: ids,
  ...fields,
});

/**
 * The default for `records` is read at call time, which is why FOLLOWED can be declared further
 * down; calling this before that declaration has run would throw.
 */
const order = (tips: BackedTipRecord[], records = FOLLOWED) =>
  shownTips(tips, records, '2').map((row) => row.tip.tip_hash);
const hot = (tips: BackedTipRecord[], records = FOLLOWED) =>
  shownTips(tips, records, '2')
    .filter((row) => row.hot)
    .map((row) => row.tip.tip_hash);

/**
 * The LSP spread is what the cases rely on: tipsters 4 and 1 together make 25, yet still lose to
 * tipsters 1, 2 and 3 with about 4.56, because the number of tipsters is compared first.
 */
const FOLLOWED = followed(
  { tipsterid: '1', lsp: '5' },
  { tipsterid: '2', lsp: '1.555' },
  { tipsterid: '3', lsp: '-2' },
  { tipsterid: '4', lsp: '20' },
);

describe('the tips of a followed tipsters event', () => {
  it.each([
    {
      case: 'more tipsters first, whatever the LSP',
      tips: [tip('two', ['4', '1']), tip('three', ['1', '2', '3'])],
      expected: ['three', 'two'],
    },
    {
      case: 'equal counts: the higher combined LSP first',
      tips: [tip('low', ['2', '3']), tip('high', ['1', '2'])],
      expected: ['high', 'low'],
    },
    {
      case: 'equal LSP: the lower decimal odds first',
      tips: [tip('long', ['1'], { odds: '3.5' }), tip('short', ['1'], { odds: '1.8' })],
      expected: ['short', 'long'],
    },
    {
      case: 'all equal: the server order',
      tips: [tip('a', ['1']), tip('b', ['1']), tip('c', ['1'])],
      expected: ['a', 'b', 'c'],
    },
  ])('are ordered: $case', ({ tips, expected }) => {
    expect(order(tips)).toEqual(expected);
  });

  // In the second case both a and c have three backers; c leads because 5 - 2 + 20 = 23 beats 5 +
  // 1.555 - 2.
  it.each([
    { case: 'the best tip has one backer: none', tips: [tip('a', ['1']), tip('b', ['2'])], expected: [] },
    {
      case: 'two tips with 3 backers and none with more: both',
      tips: [tip('a', ['1', '2', '3']), tip('b', ['2']), tip('c', ['1', '3', '4'])],
      expected: ['c', 'a'],
    },
    { case: 'two backers: that tip', tips: [tip('a', ['1', '2']), tip('b', ['3'])], expected: ['a'] },
  ])('are hot: $case', ({ tips, expected }) => {
    expect(hot(tips)).toEqual(expected);
  });

  it('take backers by id and sport: another sport of the same tipster backs nothing', () => {
    // Tipster 1 is followed for sport 3 while the tip is in sport 1, so the lookup by id and sport
    // finds only tipster 2. One backer is not enough to be hot.
    const records = followed({ tipsterid: '1', vc_sport_id: '3' }, { tipsterid: '2' });
    const [row] = shownTips([tip('a', ['1', '2'])], records, '2');
    expect(row!.backers.map((backer) => backer.tipster.id)).toEqual([2]);
    expect(row!.hot).toBe(false);
  });

  it('give a horse-racing tipster one backer per tip type, and both count towards hotness', () => {
    const records = followed({ tipsterid: '1', vc_sport_id: '2', lsp: '3' });
    const horse = (hash: string, ids: string[], types: string[]) =>
      tip(hash, ids, { vc_sport_id: '2', tips_types: types });
    // Tipster 1 appears three times on "both", but the second "win" repeats an id and type already
    // taken, leaving two backers. That is above one and the highest count, so the tip is hot from
    // a single tipster.
    const [row, other] = shownTips(
      [horse('other', ['1'], ['win']), horse('both', ['1', '1', '1'], ['win', 'each-way', 'win'])],
      records,
      '2',
    );
    expect(row!.tip.tip_hash).toBe('both');
    expect(row!.backers.map((backer) => [backer.type, backer.isHorseRacing])).toEqual([
      ['win', true],
      ['each-way', true],
    ]);
    expect(row!.hot).toBe(true);
    expect(other!.hot).toBe(false);
  });

  it('list each tip backers highest LSP first, as numbers', () => {
    // The ids are given out of LSP order, so the result shows sorting rather than the order of the
    // tip's own list.
    const [row] = shownTips([tip('a', ['3', '1', '4', '2'])], FOLLOWED, '2');
    expect(row!.backers.map((backer) => backer.lsp)).toEqual([20, 5, 1.555, -2]);
  });
});
