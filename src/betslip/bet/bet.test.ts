/*
 * Pins down how `Bet` turns a formatted tip into a bet record and then into an acca bet. Each case
 * starts from the complete tip made by `formattedTip`, overrides a few fields and passes it to
 * `BetFactory` or `MyAccaBetFactory`. The first group covers which source a field is taken from
 * and which router parameters are required. The second covers the vote and profit numbers that the
 * acca step adds on top of the same record.
 */
import { describe, expect, it } from 'vitest';
import { Bet, MISSING_PARAMS_ERROR } from './bet';
import type { BetSource } from './bet-records';

/**
 * Holds the five names `checkedParams` asks for. An undefined, null or empty value in one of them
 * makes both factories throw.
 */
const params = {
  sportId: 'football',
  catId: 'england',
  leagueId: 'premier-league',
  eventId: 'e1',
  tipId: 't1',
};

/** A formatted tip as the tips service hands it out. */
const formattedTip = (fields: Partial<BetSource> = {}): BetSource => ({
  id: 11,
  tip_hash: 'h11',
  selection: 'Ashby Town',
  eventname: 'Ashby Town v Brookvale',
  market_name: 'Match Result',
  event_start_unix_timestamp: 1780000000,
  vc_outcome_id: '5001',
  vc_event_id: '77',
  vc_sport_id: '1',
  sport: 'football',
  sport_alias: 'Football',
  outcome_name: 'Ashby Town',
  handicap_market: 'NO',
  formattedOdds: '2.50',
  odds: '2.50',
  fractional_odds: '3/2',
  american_odds: '+150',
  cssSport: '1',
  total_tips: '4',
  params,
  ...fields,
});

describe('bet records', () => {
  const bet = new Bet();

  it('builds a bet from a copy of the tip, field by field from the first present source', () => {
    const tip = formattedTip();
    const record = bet.BetFactory(tip);
    // `toMatchObject` lets further tip fields pass, because the record spreads the whole tip
    // before setting its own fields.
    expect(record).toMatchObject({
      id: 11,
      selectionName: 'Ashby Town',
      selection: 'Ashby Town',
      event: 'Ashby Town v Brookvale',
      marketName: 'Match Result',
      eventTime: 1780000000,
      outcomeId: '5001',
      formattedOdds: '2.50',
      decimalOdds: '2.50',
      fractionalOdds: '3/2',
      americanOdds: '+150',
      cssSport: '1',
      sport: 'football',
      sport_alias: 'Football',
      vc_event_id: '77',
      vc_sport_id: '1',
      handicap_market: 'NO',
      outcome_name: 'Ashby Town',
      handicap: null,
      isNR: false,
      params,
      userInputs: { stateParams: params },
    });
    expect(record).not.toBe(tip);
    // Compared with a newly made tip, so a factory that wrote into its argument would fail here.
    expect(tip).toEqual(formattedTip());
  });

  // Empty text counts as absent: with `id: ''` the search moves on to `tip_hash` and gives 'h11'.
  // A present first source wins, so `eventTime: 5` beats 1780000000.
  it.each<[string, Partial<BetSource>, Record<string, unknown>]>([
    ['the tip hash without an id', { id: '' }, { id: 'h11' }],
    [
      'its own names before the tip names',
      { selectionName: 'S', event: 'E', marketName: 'M', eventTime: 5 },
      { selectionName: 'S', selection: 'S', event: 'E', marketName: 'M', eventTime: 5 },
    ],
    [
      'nothing for missing sources',
      { selection: '', american_odds: undefined },
      { selectionName: undefined, selection: undefined, americanOdds: undefined },
    ],
    ['the handicap when there is one', { handicap: '-1.5' }, { handicap: '-1.5' }],
    ['a non-runner', { non_runner: 'YES' }, { isNR: true }],
    ['a runner for any other value', { non_runner: 'yes' }, { isNR: false }],
  ])('takes %s', (_case, fields, expected) => {
    expect(bet.BetFactory(formattedTip(fields))).toMatchObject(expected);
  });

  it.each([
    ['no params', undefined],
    ['no tip id', { ...params, tipId: '' }],
    ['no category', { ...params, catId: undefined }],
    ['no sport', { ...params, sportId: null }],
  ])('fails for a tip with %s', (_case, tipParams) => {
    const tip = formattedTip({ params: tipParams as BetSource['params'] });
    expect(() => bet.BetFactory(tip)).toThrow(MISSING_PARAMS_ERROR);
    // `MyAccaBetFactory` calls `BetFactory` before it reads the acca block, so the same error
    // comes even with an empty `acca`.
    expect(() => bet.MyAccaBetFactory({ ...tip, acca: {} })).toThrow(MISSING_PARAMS_ERROR);
  });
});

describe('acca bets', () => {
  const bet = new Bet();

  // Numbers go through `parseInt`: '12.8' becomes 12, while '' gives null and then the text '0'.
  // `experts` keeps the raw '7' although `for` holds the integer 7.
  it.each<[string, BetSource['acca'], Record<string, unknown>]>([
    [
      'votes and profit as integers',
      { pro_votes: '7', against_votes: '2', net_6m_lsp: '12.8', top_comment: 'Form is good' },
      { for: 7, against: 2, experts: '7', combinedLSP: 12, topComment: 'Form is good' },
    ],
    [
      'null votes as null',
      { pro_votes: null, against_votes: null },
      { for: null, against: null, experts: null },
    ],
    ['a negative profit', { net_6m_lsp: -3 }, { combinedLSP: -3 }],
    ['the text "0" without a profit', { net_6m_lsp: '' }, { combinedLSP: '0', topComment: '' }],
    ['the text "0" for an absent profit', {}, { combinedLSP: '0', for: null }],
  ])('reads %s', (_case, acca, expected) => {
    const record = bet.MyAccaBetFactory(formattedTip({ acca }));
    expect(record).toMatchObject({ sportid: '1', totalTips: '4', outcomeId: '5001', ...expected });
  });
});
