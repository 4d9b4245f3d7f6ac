import { describe, expect, it } from 'vitest';
import { Tipsters } from './tipsters';

const SPORTS = [
  { sportId: '1', alias: 'Football' },
  { sportId: '2', alias: 'Tennis' },
];

describe('tipsters', () => {
  const tipsters = new Tipsters();

  it('makes a tipster from a copy of a comment', () => {
    const json = { tipsterid: '42', tipster: '', user: 'ace', vc_sport_id: 2, sport: 'tennis' };
    const tipster = tipsters.TipsterFactory(json, SPORTS);
    expect(tipster).toMatchObject({ id: 42, name: 'ace', vc_sport_id: 2, sport: 'Tennis' });
    json.user = 'changed';
    expect(tipster.name).toBe('ace');
    expect(
      tipsters.TipsterFactory({ tipsterid: 7, tipster: 'Bo', vc_sport_id: 9, sport: 'golf' }, SPORTS).sport,
    ).toBe('golf');
  });

  it.each([
    ['no JSON', undefined, SPORTS, 'TipsterFactory requires a valid model!'],
    ['no sports', { tipsterid: 1 }, [], 'TipsterFactory requires a valid model!'],
    [
      'no tipster id',
      { user: 'ace' },
      SPORTS,
      'Tipster: a unique identifier (id) and a list of sports are required!',
    ],
  ])('refuses %s', (_case, json, sports, message) => {
    expect(() => tipsters.TipsterFactory(json, sports)).toThrow(message);
  });

  it('names a follow by tipster and sport', () => {
    expect(tipsters.generateTipsterId(42, '1')).toBe('42-1');
  });
});
