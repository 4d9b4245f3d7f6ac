/*
 * Builds a `MyAcca` for tests, with fake requests and betslip around real parts such as the odds
 * settings, tip formatting and bet factory. `accaTip` and `accaSport` make the records a test puts
 * into `answers`; `myAccaWorld` serves them by address and hands back the object together with the
 * spies and readers that show what it requested and stored. `storedAcca` makes the JSON text that
 * goes into `documents` to start from a saved acca. The tip counter is shared by the whole module,
 * so tests should read the ids from the tip rather than expect fixed ones.
 */
import { vi } from 'vitest';
import { MyAcca, type MyAccaDeps } from '../accas/my-acca';
import { Bet, type MyAccaBet } from '../betslip';
import { buildEnvironment } from '../keys/environment';
import { AccaSport, type SportJson } from '../other-sports';
import type { HttpReply } from '../support/request';
import { GeneralSettings } from '../support/storage';
import type { TipRecord } from '../tips';
import { buildAppSettings } from '../utils/app-settings';
import { capitalize } from '../utils/capitalize';
import { Lang } from '../utils/lang';
import { timeFormat } from '../utils/toolkit/dates';
import { testMeta } from './test-meta';
import { testTips } from './tips-fixture';
import { memoryDatabase } from './tracker-harness';

/**
 * The world hands this same table to `MyAcca`, so a test can build its `answers` keys from it.
 */
export const accaUrls = buildEnvironment(testMeta(), { now: 0 }).APIurls;
export const accaSettings = buildAppSettings(testMeta(), Lang());

let hashes = 0;

/** A tip of the acca endpoint: an expert-backed selection with its `acca` block. */
export function accaTip(fields: Partial<TipRecord> & Record<string, unknown> = {}): TipRecord {
  // Counted up before use: the first tip gets hash Ac1, id 5001, event 9101 and outcome 81001, and
  // no two tips share an id unless `fields` sets one.
  hashes += 1;
  return {
    tip_hash: `Ac${String(hashes)}`,
    id: String(5000 + hashes),
    vc_event_id: String(9100 + hashes),
    vc_outcome_id: String(81000 + hashes),
    vc_sport_id: '1',
    sport_alias: 'Football',
    selection: `Side ${String(hashes)}`,
    outcome_name: `Side ${String(hashes)}`,
    eventname: `Side ${String(hashes)} v Others`,
    sport: 'Football',
    menu_cat: 'England',
    menu_league: 'Premier League',
    market_name: 'Match Result',
    event_start_unix_timestamp: String(Math.floor(Date.now() / 1000) + 3600),
    odds: '2.00',
    fractional_odds: '1/1',
    american_odds: '+100',
    total_tips: '4',
    acca: { pro_votes: '3', against_votes: '1', net_6m_lsp: '12', top_comment: '' },
    ...fields,
  } as TipRecord;
}

/**
 * Numbers become strings: `accaSport('2', 5)` gives alias "Sport 2", api_sport "sport 2" and
 * expert_tips "5".
 */
export const accaSport = (id: string, expertTips: number, alias = `Sport ${id}`): SportJson => ({
  vc_sport_id: id,
  alias,
  api_sport: alias.toLowerCase(),
  expert_tips: String(expertTips),
});

/**
 * The record field that holds the odds in a format; a format without an entry, such as "decimal",
 * reads `odds`.
 */
const oddsField = (format: string) =>
  ({ fractional: 'fractional_odds', american: 'american_odds' })[format] ?? 'odds';

const reply = (url: string, data: unknown): HttpReply => ({
  data,
  status: 200,
  headers: {},
  config: { method: 'GET', url, headers: {} },
});

export interface MyAccaWorldOptions {
  /** Settings documents by id (`name` values). */
  documents?: Record<string, unknown>;
  /** Answers by the start of the request's address; a function may fail or hold. */
  answers?: Record<string, unknown | ((url: string) => unknown)>;
  betslip?: Partial<MyAccaDeps['betslip']>;
  zone?: string;
}

/** `MyAcca` over an answering HTTP layer, the Settings database in memory and the real bet factory; time is `Date.now`. */
export function myAccaWorld(options: MyAccaWorldOptions = {}) {
  const db = memoryDatabase(options.documents ?? {});
  const generalSettings = new GeneralSettings(db, { figureOutOdds: oddsField });
  const { tips } = testTips();
  const answers = options.answers ?? {};
  // The longest matching start wins, so a test can answer a whole endpoint and still single out
  // one address: with keys "/a" and "/a/b", a request for "/a/b?x=1" gets the second.
  const get = vi.fn(async (url: string) => {
    const key = Object.keys(answers)
      .filter((start) => url.startsWith(start))
      .sort((a, b) => b.length - a.length)[0];
    // Inside an async function this rejects the request, so the code under test meets it as a
    // failed fetch.
    if (key === undefined) throw new Error(`no answer for ${url}`);
    const answer = answers[key];
    const data = typeof answer === 'function' ? await (answer as (url: string) => unknown)(url) : answer;
    // Each reply is a copy, so code that changes the data it received does not alter what the next
    // request gets.
    return reply(url, structuredClone(data));
  });
  const bet = new Bet();
  const betslip: MyAccaDeps['betslip'] = {
    getOutcomes: () => [],
    addInBulk: vi.fn(async () => ({})),
    remove: vi.fn(async () => undefined),
    removeFromOutcomesId: vi.fn(() => false),
    processSport: (alias) => alias.toLowerCase().replace(' ', ''),
    aggregateOdds: vi.fn(async (odds: unknown) => `x${(odds as string[]).join('*')}`),
    calculateBestBookiesOdds: vi.fn(async () => '9.00'),
    ...options.betslip,
  };
  const deps: MyAccaDeps = {
    request: { get },
    generalSettings,
    urls: () => accaUrls,
    tips: {
      formatTip: (tip, format, formatOptions) => tips.formatTip(tip, format, formatOptions),
      formatCSSSport: (record) => tips.formatCSSSport(record),
    },
    sports: { AccaSportFactory: (json) => new AccaSport(json, (text) => text) },
    bet: { MyAccaBetFactory: (tip) => bet.MyAccaBetFactory(tip) },
    betslip,
    settings: () => accaSettings,
    lang: Lang,
    hasTranslations: () => false,
    // Reads `deps` when called, so a test that replaces `hasTranslations` later also changes the
    // time format.
    timeFormat: () => timeFormat(deps.hasTranslations()),
    capitalize,
    // Looked up at each call, so fake timers installed after the world was built still apply.
    now: () => Date.now(),
    zone: options.zone ?? 'UTC',
  };
  const myAcca = new MyAcca(deps);
  // The saved acca parsed from its document, or undefined when there is no document or its `name`
  // is not a string.
  const stored = async () => {
    const doc = await generalSettings.get(accaSettings.myAcca.db);
    return typeof doc?.name === 'string' ? (JSON.parse(doc.name) as Record<string, unknown>) : undefined;
  };
  const requested = () => get.mock.calls.map(([url]) => url);
  return { myAcca, deps, db, generalSettings, get, requested, betslip, stored };
}

/** A stored personal acca as the document holds it. */
export function storedAcca(bets: MyAccaBet[], fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    created: Date.now(),
    acca: bets,
    from: 'my-acca',
    accaName: '',
    settings: { selectedSports: ['1'], selections: 3, when: 'tomorrow' },
    advised: Date.now(),
    ...fields,
  });
}
