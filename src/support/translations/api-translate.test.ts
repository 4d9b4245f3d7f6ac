/*
 * Runs the translation loader against in-memory settings, a recording web client and a fixed
 * clock. The first group follows a load through the feature check, the device cache, the tracker's
 * start-up and the download, looking at the map, the requests and what is stored. The second feeds
 * records straight into the map through the setter.
 */
import { describe, expect, it } from 'vitest';
import { createDeferred } from '../../utils/deferred';
import { createRecordingWebRequest, type WebReply } from '../../platform/web-request';
import type { RequestRecord } from '../../tracker';
import { memorySettings } from '../../test/storage-fakes';
import { APITranslate } from './api-translate';

const DAY = 86400000;
/**
 * Date.UTC counts months from zero, so 5 is June. A fixed time keeps the cache ages exact.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const ENDPOINT = 'https://tips.vesk.app/translations?api_key=k';
const CACHE = 'APITranslations';

/**
 * Covers the awkward shapes a reply can hold: a repeated label, where the later entry wins, an
 * empty translation, which is kept, and an entry without a translation, a bare string and a
 * non-list group, which are all skipped.
 */
const downloadReply: WebReply = {
  status: 200,
  data: {
    translations: {
      markets: [
        { market: 'Match Result', translation: 'Resultado' },
        { market: 'Match Result', translation: 'Resultado final' },
        { market: 'Correct Score', translation: '' },
      ],
      sports: [{ value: 'Football', translation: 'Fútbol' }, { value: 'Tennis' }, 'odd item'],
      odd: 'not a list',
    },
  },
};

interface SetupOptions {
  cache?: unknown;
  country?: string;
  featureOn?: boolean;
  reply?: WebReply;
  trackerStarted?: boolean;
}

function setup(options: SetupOptions = {}) {
  const settings = memorySettings(options.cache === undefined ? {} : { [CACHE]: options.cache });
  const web = createRecordingWebRequest(options.reply ?? downloadReply);
  const init = createDeferred<void>();
  // Left unresolved when trackerStarted is false, so the test decides when the download may go on.
  if (options.trackerStarted !== false) init.resolve();
  const log: RequestRecord[] = [];
  const translate = new APITranslate({
    features: { isAvailable: (name) => name !== 'API Translations' || options.featureOn !== false },
    settings,
    tracker: {
      getInitPromise: () => init.promise,
      appendTI: (url) => `${url}&ti=u1:app`,
      recordRequest: (entry) => log.push(entry),
    },
    webRequest: web,
    endpoint: () => ENDPOINT,
    country: () => options.country ?? 'ES',
    cacheId: CACHE,
    refreshEvery: 2628000000,
    now: () => NOW,
  });
  return { translate, settings, web, log, init };
}

const cached = (
  ageInDays: number,
  code = 'ES',
  translations: Record<string, string> = { 'Match Result': 'En caché' },
) => ({
  translations,
  tmp: NOW - ageInDays * DAY,
  code,
});

describe('loading the translations', () => {
  // The cache here is fresh and for the right country, yet it stays unused because the feature
  // check comes before the settings are read.
  it('with the feature off resolves at once without a request and translates nothing', async () => {
    const { translate, web } = setup({ featureOn: false, cache: cached(1) });
    await translate.fetch();
    expect(web.requests).toEqual([]);
    expect(translate.getTranslation('Match Result')).toBe('Match Result');
  });

  // The limit of 2628000000 ms is about 30.4 days: 30 days (2592000000 ms) falls below it and 31
  // days (2678400000 ms) above. The last column is the number of downloads expected.
  it.each([
    ['used at 30 days', cached(30), 'En caché', 0],
    ['used when stored as JSON text', JSON.stringify(cached(2)), 'En caché', 0],
    ['replaced at 31 days', cached(31), 'Resultado final', 1],
    ['replaced when made for another country', cached(1, 'MX'), 'Resultado final', 1],
    ['replaced when empty', cached(1, 'ES', {}), 'Resultado final', 1],
    ['replaced when unreadable', '{not json', 'Resultado final', 1],
  ])('the device cache is %s', async (_case, cache, shown, downloads) => {
    const { translate, web } = setup({ cache });
    await translate.fetch();
    expect(translate.getTranslation('Match Result')).toBe(shown);
    expect(web.requests).toHaveLength(downloads);
  });

  it('downloads after the tracking start-up, logs the bare URL and caches the download for the country', async () => {
    const { translate, web, log, settings, init } = setup({ country: 'ES', trackerStarted: false });
    const loaded = translate.fetch();
    // A timer turn lets the pending promise steps run first, so the empty request list shows the
    // load waiting for the tracker rather than not having got that far.
    await new Promise((resolve) => setTimeout(resolve));
    expect(web.requests).toEqual([]);
    init.resolve();
    await loaded;
    expect(web.requests).toEqual([{ method: 'GET', url: `${ENDPOINT}&ti=u1:app` }]);
    expect(log).toEqual([{ type: 'GET', url: ENDPOINT }]);
    // The loader starts this store without awaiting it, so the check relies on the fake holding
    // the value by the time fetch resolves.
    expect(settings.values.get(CACHE)).toEqual({
      translations: { 'Match Result': 'Resultado final', 'Correct Score': '', Football: 'Fútbol' },
      tmp: NOW,
      code: 'ES',
    });
    expect(translate.getTranslation('Football')).toBe('Fútbol');
    // The empty translation is in the map, but getTranslation falls back to the label on any empty
    // text.
    expect(translate.getTranslation('Correct Score')).toBe('Correct Score');
    expect(translate.getTranslation('Tennis')).toBe('Tennis');
  });

  it('shares one load and one promise between all callers of the run', async () => {
    const { translate, web } = setup();
    const first = translate.fetch();
    // Compares identity: fetch must hand back the stored promise itself, so making it an async
    // method would break this.
    expect(translate.fetch()).toBe(first);
    await first;
    await translate.fetch();
    expect(web.requests).toHaveLength(1);
  });

  it.each([
    ['fails', { status: 503, data: null }],
    ['cannot be read', { status: 200, data: { translations: ['Match Result'] } }],
  ])('resolves with the map it has when the download %s, and stores nothing', async (_case, reply) => {
    const { translate, settings } = setup({ reply });
    // Seeded before the load, to show that a failed download leaves earlier entries in place.
    translate.translations = { Football: 'Fútbol' };
    await expect(translate.fetch()).resolves.toBeUndefined();
    expect(translate.getTranslation('Football')).toBe('Fútbol');
    expect(settings.values.has(CACHE)).toBe(false);
  });
});

describe('translations carried by API replies', () => {
  it('merges text entries of a record and ignores anything else', () => {
    const { translate } = setup();
    translate.translations = { Tennis: 'Tenis', Darts: 3 };
    translate.translations = ['Tennis'];
    // Neither the list nor null clears the map; Darts was dropped because 3 is not text.
    translate.translations = null;
    translate.translations = { Tennis: 'Tenis (ES)', constructor: 'Constructor' };
    expect([...translate.all]).toEqual([
      ['Tennis', 'Tenis (ES)'],
      ['constructor', 'Constructor'],
    ]);
    // A Map lookup ignores names inherited from Object.prototype, whereas a plain object would
    // return a function here.
    expect(translate.getTranslation('toString')).toBe('toString');
  });
});
