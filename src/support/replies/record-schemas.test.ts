/*
 * Runs the record schemas used across the app against good records and damaged copies of them, to
 * pin down which damage makes a record unusable and which only costs a field. `TABLE` holds the
 * cases as data: a good record for a schema, then field overrides with the expected verdict. The
 * parametrised suite spreads the overrides over the good record and asks `v.is` for a yes or no.
 * That verdict says nothing about the output, so the last suite parses a few damaged records and
 * looks at the values that come out.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { accaTipSchema, dailyAccaSettingsSchema } from '../../accas/acca-records';
import { bookieProfileSchema } from '../../bookies/bookies';
import { bookieSelectorEntrySchema } from '../../bookies/selector';
import { defaultRowSchema, sportRowSchema } from '../../notifications/notification-settings';
import {
  footballLeagueSchema,
  hotMarketSchema,
  sportSchema,
  subSportSchema,
} from '../../other-sports/sport-records';
import { tipJson } from '../../test/tips-fixture';
import { categoryItemSchema, eventRecordSchema } from '../../tips/sport-browsing/browsing-records';
import { followedEventSchema } from '../../tipsters/followed-events';
import { tipsterSchema } from '../../tipsters/tipster-schema';
import { tipSchema } from './tip-schema';

/**
 * `fields` is spread over the good record, so an `undefined` value leaves the key in place with
 * nothing in it rather than removing it. `usable` is the verdict expected from the schema for that
 * copy.
 */
type Damage = [change: string, fields: Record<string, unknown>, usable: boolean];

/**
 * Shared by the tip, acca tip and followed-event rows. The damaged copies are new objects spread
 * from it, so one case cannot change the record that another starts from.
 */
const tip = { ...tipJson() };

/** Each record type: a good record, then damaged copies of it and whether they stay usable. */
const TABLE: [string, v.GenericSchema, Record<string, unknown>, Damage[]][] = [
  [
    'tip',
    tipSchema,
    tip,
    [
      ['its selection as false', { selection: false }, false],
      ['no start', { event_start_unix_timestamp: undefined }, false],
      ['a null start', { event_start_unix_timestamp: null }, false],
      ['its odds as false', { odds: false }, false],
      ['its odds as a number', { odds: 2.5 }, true],
      ['a count as a flag and a text null', { comments_count: true, tv_channel: null }, true],
    ],
  ],
  [
    'acca tip',
    accaTipSchema,
    { ...tip, expired: '0', settlement: 'win' },
    [
      ['its event as null', { eventname: null }, false],
      ['its settlement as false', { settlement: false }, true],
    ],
  ],
  [
    'tipster',
    tipsterSchema,
    { tipsterid: '7', tipster: 'Ann', followers_count: '3', monthly_profits: '{"Mar 25": 1}' },
    [
      ['no id', { tipsterid: undefined }, false],
      ['an id that is no number', { tipsterid: 'abc' }, false],
      ['its id as a number', { tipsterid: 7 }, true],
      ['a profit series that is no JSON', { monthly_profits: '{broken' }, true],
      ['its name as false', { tipster: false }, true],
    ],
  ],
  [
    'sport',
    sportSchema,
    { vc_sport_id: '1', alias: 'Football', api_sport: 'Football', navigation_url: '/sports/Football' },
    [
      ['its alias as false', { alias: false }, false],
      ['a null id', { vc_sport_id: null }, false],
      ['its path as false', { navigation_url: false }, true],
    ],
  ],
  [
    'league with tips',
    subSportSchema,
    { subsport: 'Premier League' },
    [['no name', { subsport: '' }, false]],
  ],
  [
    'hot-tip market',
    hotMarketSchema,
    { marketid: 1, name: 'Match Result' },
    [['no id', { marketid: undefined }, false]],
  ],
  [
    'football league',
    footballLeagueSchema,
    { navigation: '/sports/Football/England/Premier_League', subsport: 'Premier League', hot_tips_count: 4 },
    [
      ['no path', { navigation: null }, false],
      ['its count as text', { hot_tips_count: '4' }, true],
    ],
  ],
  [
    'category',
    categoryItemSchema,
    { navigation_title: 'England', navigation_url: '/sports/Football/England' },
    [
      ['no title', { navigation_title: undefined }, false],
      ['its path as false', { navigation_url: false }, false],
      ['its finished mark as 0', { only_expired: 0 }, true],
    ],
  ],
  [
    'event',
    eventRecordSchema,
    { eventname: 'A v B', vc_event_id: '9', event_timestamp: '1781272800' },
    [
      ['a null start', { event_timestamp: null }, false],
      ['a start that is no number', { event_timestamp: 'soon' }, false],
      ['its id as a number', { vc_event_id: 9 }, true],
    ],
  ],
  [
    'event of followed tipsters',
    followedEventSchema,
    { vc_event_id: '9', tips: [tip, { ...tip, selection: false }] },
    [
      ['its tips as an object keyed by place', { tips: { 0: tip } }, false],
      ['no usable tip', { tips: [{ ...tip, odds: null }] }, false],
      ['no tips', { tips: [] }, false],
    ],
  ],
  [
    'bookmaker',
    bookieProfileSchema,
    { bookieId: 7, bookieName: 'Kestrel', bookieLogo: '/7.svg' },
    [
      ['its name as false', { bookieName: false }, false],
      ['its id as text', { bookieId: '7' }, true],
      ['an id that is no whole number', { bookieId: '7.5' }, false],
    ],
  ],
  [
    'bookmaker of the selector',
    bookieSelectorEntrySchema,
    { bookieId: 7, validSelections: 2, oddsDecimalValue: '3.50', odds: '5/2' },
    [
      ['no id', { bookieId: null }, false],
      ['its count as text', { validSelections: '2' }, true],
    ],
  ],
  [
    'daily acca',
    dailyAccaSettingsSchema,
    { id: '1', name: 'Treble', pub_time: [{ when: 'daily', time: '10:00', timezone: 'UTC' }] },
    [
      ['no name', { name: null }, false],
      ['its schedule as an object keyed by place', { pub_time: { 0: {} } }, true],
      ['its id as a number', { id: 1 }, true],
    ],
  ],
  [
    'default notification setting',
    defaultRowSchema,
    { setting_name: 'multiple_min_tips', setting_value: 2 },
    [
      ['a minimum that is no number', { setting_value: 'x' }, false],
      ['no name', { setting_name: null }, false],
    ],
  ],
  [
    'notification setting of a sport',
    sportRowSchema,
    { vc_sport_id: 1, setting_name: 'user_accepts', setting_value: '1' },
    [['no sport', { vc_sport_id: undefined }, false]],
  ],
];

// A row gives its four values to the callback in order: type, schema, good record, damages. A new
// record type needs only a new row.
describe.each(TABLE)('a %s', (_type, schema, good, damages) => {
  // This anchors the damaged cases: if the good record itself failed, an expected `false` below
  // would hold for a reason other than the damage.
  it('passes whole', () => expect(v.is(schema, good)).toBe(true));

  it.each(damages)('with %s is usable: %s', (_change, fields, usable) => {
    // The later spread wins, so just the damaged fields differ from the good record. For a tip,
    // `odds: 2.5` passes because `oddsText` accepts a finite number, while `odds: false` is
    // neither text nor number and refuses the whole tip.
    expect(v.is(schema, { ...good, ...fields })).toBe(usable);
  });
});

describe('what a usable damaged record gives', () => {
  it('leaves out a field of another type, and gives a default its value', () => {
    // `true` is neither text nor number, so `apiValue` refuses it and the fallback in `maybe`
    // gives `undefined`. The null channel takes the same path, since `v.optional` lets `undefined`
    // through but not null.
    const [checked] = [v.parse(tipSchema, { ...tip, comments_count: true, tv_channel: null })];
    expect(checked.comments_count).toBeUndefined();
    expect(checked.tv_channel).toBeUndefined();
    // The text id comes out as the number 7, and the flag in place of a count becomes the default
    // 0. `toMatchObject` compares just the fields named here.
    expect(v.parse(bookieSelectorEntrySchema, { bookieId: '7', validSelections: false })).toMatchObject({
      bookieId: 7,
      validSelections: 0,
    });
    // Here the id goes the other way, from the number 1 to the text `'1'`. An object with the key
    // 0 is no array, so the schedule becomes an empty list and nothing inside the object is kept.
    expect(v.parse(dailyAccaSettingsSchema, { id: 1, name: 'Treble', pub_time: { 0: {} } })).toMatchObject({
      id: '1',
      pub_time: [],
    });
  });

  it('keeps the usable tips of an event and leaves out the others', () => {
    // `selection: false` fails `name`, which wants a text, so one of the two tips is refused and
    // the event survives with the other. The table holds the opposite limit: an event with no
    // usable tip fails. An empty `tips` list fails there too, although `usableList` by itself lets
    // an empty list through.
    const event = v.parse(followedEventSchema, {
      vc_event_id: '9',
      tips: [tip, { ...tip, selection: false }],
    });
    expect(event.tips).toHaveLength(1);
  });
});
