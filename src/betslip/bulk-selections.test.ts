/*
 * Checks which of the sent bets `refusedInBulk` gives back for a bulk add reply, with sport and
 * outcome both having to match.
 */
import { describe, expect, it } from 'vitest';
import { refusedInBulk, type BulkBet } from './bulk-selections';

const byId: BulkBet = { outcomeId: '201', sportid: '1', sport_alias: 'Football' };
const byAlias: BulkBet = { vc_outcome_id: '202', sport_alias: 'Horse Racing' };
const bets = [byId, byAlias];

describe('the bets a bulk add reply refuses', () => {
  // Sport '1' meets the first bet's `sportid`, while 'horseracing' meets the second bet's alias
  // 'Horse Racing'. A numeric 201 has to match the text '201' too.
  it.each([
    ['one sent by sport id', [{ sport: '1', outcomeId: '201', apiCode: 40004 }], [byId]],
    ['one sent by sport key', [{ sport: 'horseracing', outcomeId: '202', apiCode: 40028 }], [byAlias]],
    ['a refusal without a code still counts', [{ sport: '1', outcomeId: 201 }], [byId]],
    ['one already on the betslip is not missing', [{ sport: '1', outcomeId: '201', apiCode: 40009 }], []],
    ['the same outcome under another sport is not this bet', [{ sport: '2', outcomeId: '201' }], []],
  ])('%s', (_case, refused, expected) => {
    expect(refusedInBulk({ success: true, refused }, bets)).toEqual(expected);
  });

  // The last reply is a bare array, which must not be taken for the `refused` list itself.
  it.each([[undefined], [''], [{ success: true }], [{ refused: 'none' }], [[{ outcomeId: '201' }]]])(
    'a reply without a list of refusals refuses nothing: %j',
    (reply) => expect(refusedInBulk(reply, bets)).toEqual([]),
  );
});
