/*
 * Checks the finished environment record: endpoint addresses, keys, merge order and the
 * environment kept for a run. A hand-written grouping of endpoint keys by server root drives one
 * test per key for four kinds of build, and literal addresses then pin the exact text of chosen
 * entries. Most cases go through `build`, which fixes the settings and the clock. The last suite
 * uses the global build record and fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VeskAppMeta } from '../core/app-meta';
import { buildSettings as settings } from './build-settings';
import { endpointKeys, type EndpointKey } from './endpoints';
import { buildEnvironment, getEnvironment, resetEnvironment } from './environment';
import type { ServerRoots } from './server-roots';
import { testMeta } from '../test/test-meta';

/**
 * A fixed clock makes the `&ts=` part of production addresses predictable.
 */
const now = 1_700_000_000_000;
/**
 * Fields not given come from `testMeta`, whose defaults describe an Android build; other platforms
 * have to be asked for.
 */
const build = (fields: Partial<VeskAppMeta>) => buildEnvironment(testMeta(fields), { settings, now });

/**
 * Written by hand instead of derived from the templates, so an endpoint that moves to another root
 * fails its test. A new endpoint has to be added here under its root.
 */
const keysByRoot: Record<
  | 'tipsAPI'
  | 'notifications'
  | 'tipstersAPI'
  | 'adsAPI'
  | 'trackingAPI'
  | 'bettingAPI'
  | 'bookiesAPI'
  | 'infoAPI',
  EndpointKey[]
> = {
  tipsAPI: [
    'general',
    'tip',
    'tips',
    'tipsByMarket',
    'sports',
    'subsports',
    'wizardSports',
    'leagues',
    'markets',
    'allSports',
    'categories',
    'comments',
    'share',
    'support',
    'appSettings',
    'wizardsStrings',
    'myVESKWizardSwitch',
    'contact',
    'terms',
    'byTipsters',
    'suggestedTipsters',
    'marketsDetails',
    'tipsterInfo',
    'getFavorites',
    'addFavorite',
    'removeFavorite',
    'favoriteEvents',
    'hasTips',
    'tipstersSports',
    'tipstersBySport',
    'searchTipster',
    'tipsByTipster',
    'yourAcca',
    'dailyAccas',
    'dailyAccasList',
    'archivedAcca',
    'getAPITranslations',
    'commentTranslate',
    'commentTranslationsAvailability',
    'APKcheck',
  ],
  notifications: [
    'pushNotifications',
    'stream',
    'getUnreadStream',
    'readStream',
    'streamSettings',
    'streamSubscribe',
    'muteStatus',
    'unmute',
  ],
  tipstersAPI: [
    'subscriptions',
    'followedTipsters',
    'followTipster',
    'unfollowTipster',
    'followMultiple',
    'unfollowMultiple',
  ],
  adsAPI: ['ads', 'interactiveAds', 'offers', 'seenOffers', 'bookiesWithAds', 'preferences'],
  trackingAPI: [
    'adsTracking',
    'placedBetsTracking',
    'loginTracking',
    'userBookiesTracking',
    'userSportsTracking',
    'offersTracking',
    'betslipUrlTracking',
    'impressions',
    'streamTracking',
    'veskDebug',
    'noGeoTracking',
  ],
  bettingAPI: [
    'betslip',
    'acca',
    'login',
    'authorize',
    'authenticate',
    'getBookies',
    'bookiesSelector',
    'bet',
    'multiples',
    'balance',
    'bettingHistory',
    'deposit',
    'validateBet',
    'placeBet',
    'convertOdds',
  ],
  bookiesAPI: ['getAllBookies'],
  infoAPI: ['bookiesRegister'],
};

/**
 * Works out the expected roots straight from the settings, without calling `serverRoots`, so a
 * mistake there is not repeated in the expectation. Only the tips, push, follow, ads and betting
 * roots differ between the two environments.
 */
const rootsOf = (environment: 'staging' | 'production'): Pick<ServerRoots, keyof typeof keysByRoot> => ({
  tipsAPI: settings.tipsApiRoot[environment],
  notifications: settings.pushApiRoot[environment],
  tipstersAPI: settings.followApiRoot[environment],
  adsAPI: settings.adsApiRoot[environment],
  trackingAPI: settings.trackingApiRoot,
  bettingAPI:
    environment === 'production' ? settings.bettingApiRoot : `${settings.developmentApiRoot}newversion/`,
  bookiesAPI: settings.bookmakersApiRoot,
  infoAPI: settings.infoSiteRoot,
});

/**
 * These two do not go through the shared tips query: `general` is the bare root and `APKcheck` has
 * a query of its own.
 */
const withoutTipsQuery: EndpointKey[] = ['general', 'APKcheck'];
/**
 * The two templates that pass the time stamp on.
 */
const timeStamped: EndpointKey[] = ['tips', 'tipsByMarket'];

describe('APIurls', () => {
  it('lists all 88 endpoints, each under one root', () => {
    // Sorting makes the order irrelevant, while a key that is ungrouped or grouped twice still
    // makes the lists differ.
    expect([...endpointKeys].sort()).toEqual(Object.values(keysByRoot).flat().sort());
    // Catches an endpoint dropped from both the templates and the grouping, which the comparison
    // above would let through.
    expect(endpointKeys).toHaveLength(88);
  });

  // Two environments, each with and without a territory, give four builds; with 88 keys that makes
  // 352 address tests.
  describe.each([
    ['staging', undefined],
    ['staging', 'AU'],
    ['production', undefined],
    ['production', 'AU'],
  ] as const)('%s build, international code %s', (environment, code) => {
    // Built once per combination while the tests are being collected, then only read by them.
    // Without a code the record keeps the defaults of `testMeta`, which give no territory.
    const env = build({ environment, ...(code ? { code, international: true } : {}) });
    const source = code ? '&source=_lite_au' : '';
    const apiKey = settings.tipsApiKey[environment];

    // Flattens the groups into pairs of key and root, so each endpoint gets a test under its own
    // name.
    const rootOfKey = (Object.entries(keysByRoot) as [keyof typeof keysByRoot, EndpointKey[]][]).flatMap(
      ([root, keys]) => keys.map((key) => [key, root] as const),
    );
    it.each(rootOfKey)('%s resolves on %s', (key, root) => {
      const url = env.APIurls[key];
      // `APKcheck` is expected on the production tips root even in a staging build.
      const expectedRoot = key === 'APKcheck' ? settings.tipsApiRoot.production : rootsOf(environment)[root];
      expect(url).toBeDefined();
      // `general` is the root without its final "/"
      expect(`${url}/`.startsWith(expectedRoot)).toBe(true);
      // A missing input would not throw inside a template string; it would show up as this text in
      // the address.
      expect(url).not.toMatch(/undefined|NaN/);
      if (root === 'tipsAPI' && !withoutTipsQuery.includes(key)) {
        // Two pieces mean exactly one `?`. A third would show that a path with its own query was
        // joined with the wrong sign.
        expect(url?.split('?')).toHaveLength(2);
        // Fixes the order of key, source and bookmaker. Either joining sign is accepted, since
        // some paths bring a query.
        expect(url).toMatch(new RegExp(`[?&]api_key=${apiKey}${source}&bookie_name=_best_`));
        // Comparing with a boolean checks absence too: no stamp in staging, and in production only
        // on the two stamped keys.
        expect(url?.includes(`&ts=${now}`)).toBe(environment === 'production' && timeStamped.includes(key));
      }
      // Without a territory the text still has to end in the bare dot.
      if (root === 'notifications') expect(url).toContain(`territory=.${code ? '_lite_au' : ''}`);
    });
  });

  // Complete addresses with their markers untouched. `tip` shows the extra after the bookmaker,
  // `markets` the `&` join, and `offers` the zone added for Android.
  it.each([
    ['general', 'https://staging-tips.vesk.app/api'],
    [
      'tip',
      'https://staging-tips.vesk.app/api/tips/[tip-id]/odds?api_key=QW3RZ8KPN5XB7DMC&bookie_name=_best_&include_expired=1',
    ],
    ['tips', 'https://staging-tips.vesk.app/api/tips/hot?api_key=QW3RZ8KPN5XB7DMC&bookie_name=_best_'],
    [
      'markets',
      'https://staging-tips.vesk.app/api/tips/hot/markets?sport_alias=[put-sport-here]&api_key=QW3RZ8KPN5XB7DMC&bookie_name=_best_',
    ],
    [
      'comments',
      'https://staging-tips.vesk.app/api/tips/[tip-hash]/comments?page=[page-num]&api_key=QW3RZ8KPN5XB7DMC&bookie_name=_best_',
    ],
    [
      'searchTipster',
      'https://staging-tips.vesk.app/api/tipsters/search?filter={:term}&order=followers&api_key=QW3RZ8KPN5XB7DMC&bookie_name=_best_',
    ],
    [
      'yourAcca',
      'https://staging-tips.vesk.app/api/acca?api_key=QW3RZ8KPN5XB7DMC&bookie_name=_best_&interval_start={interval_start}&interval_end={interval_end}&max_selections={max_selections}&vc_sport_ids={vc_sport_ids}&time_padding=10',
    ],
    ['APKcheck', 'https://tips.vesk.app/api/settings?tag=apk_download&changed_since=2015-06-10'],
    ['pushNotifications', 'https://staging-push.vesk.app/api/token?token={token}&territory=.'],
    ['stream', 'https://staging-push.vesk.app/api/events?territory=.'],
    ['subscriptions', 'https://staging-follow.vesk.app/topics/{:interactions}?territory=.{:parameters}'],
    [
      'offers',
      'https://staging-ads.vesk.app/offers?type=in-offers-tab&location_id=:lid&site_type=:sid&page_ref=:pid&link_ref=:rid&external_ref=:eid&member_id=:mid&offer_type=:offerType&zone=in-offers-tab',
    ],
    ['noGeoTracking', 'https://tracking.vesk.app/no_geo'],
    [
      'acca',
      'https://dev-api.vesk.app/newversion/v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order',
    ],
    ['deposit', 'https://dev-api.vesk.app/newversion/v1/deposit/:bookieId[?returnUrl=:returnUrl]'],
    [
      'getAllBookies',
      'https://bookmakers.vesk.app/api/getBookiesByCountry?deviceType={:DEVICE}&country={:CODE}',
    ],
    ['bookiesRegister', 'https://info.vesk.app/bookie_id/location_id/site_type/page_ref/'],
  ] as const)('staging Android %s is %s', (key, url) => {
    // Leaving the environment undefined also shows that staging is the default.
    expect(build({ environment: undefined }).APIurls[key]).toBe(url);
  });

  // The counterpart of the staging list: the source and stamp appear, the token path gains `/pwa`,
  // and the betting root has no `newversion/`.
  it.each([
    [
      'tips',
      `https://tips.vesk.app/api/tips/hot?api_key=HY4TPL9GSX2KEFRA&source=_lite_au&bookie_name=_best_&ts=${now}`,
    ],
    [
      'tipsByMarket',
      `https://tips.vesk.app/api/tips/{:event_id}/{:market_id}?api_key=HY4TPL9GSX2KEFRA&source=_lite_au&bookie_name=_best_&ts=${now}`,
    ],
    ['pushNotifications', 'https://push.vesk.app/api/token/pwa?token={token}&territory=._lite_au'],
    ['readStream', 'https://push.vesk.app/api/events/read/:id?territory=._lite_au'],
    ['acca', 'https://betting.vesk.app/v2/acca/null/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order'],
  ] as const)('production international progressive-web-app %s is %s', (key, url) => {
    expect(
      build({ code: 'AU', international: true, pwa: true, platform: 'web', type: 'core' }).APIurls[key],
    ).toBe(url);
  });

  it('has no Android entries outside the Android build', () => {
    const urls = build({ platform: 'ios' }).APIurls;
    expect(urls.APKcheck).toBeUndefined();
    expect(urls.noGeoTracking).toBeUndefined();
    // The pattern is anchored at the end, so the zone parameter of the Android template would make
    // it fail.
    expect(urls.offers).toMatch(/offer_type=:offerType$/);
  });

  it('sends every endpoint, production roots included, to the stand-in when the build points there', () => {
    const origin = 'http://localhost:8787';
    // The origin is given with a final `/`, while the addresses expected below have a single one
    // before the prefix, so the extra slash has to go.
    const urls = build({ environment: 'staging', apiRoots: { origin: `${origin}/` } }).APIurls;
    // The default Android build has all the keys. A missing one gives `undefined` here, which is
    // not `true`, so it fails too.
    for (const key of endpointKeys) expect(urls[key]?.startsWith(`${origin}/`)).toBe(true);
    // The production tips root has to move to the origin as well, or a staging build pointed there
    // would still reach the real server for this entry.
    expect(urls.APKcheck).toBe(`${origin}/tips-api/settings?tag=apk_download&changed_since=2015-06-10`);
    expect(urls.general).toBe(`${origin}/tips-api`);
    expect(urls.acca).toMatch(new RegExp(`^${origin}/betting-api/v2/acca/`));
    expect(urls.stream).toBe(`${origin}/push-api/events?territory=.`);
    expect(urls.followTipster).toBe(`${origin}/follow-api/follow`);
  });
});

describe('Environment record', () => {
  it.each(['staging', 'production'] as const)(
    'takes the Android keys from the build record and the %s keys from the build settings',
    (environment) => {
      const meta = testMeta({ environment });
      // `toEqual` also fails on an unexpected extra key, so a key added to the Android record has
      // to be listed here.
      expect(build({ environment }).keys).toEqual({
        sid: 'M',
        appId: meta.applicationId,
        locationBet: meta.locations.bet,
        redirectKey: settings.redirectKey,
        attributionDevKey: meta.appsFlyer.options.devKey,
        apiKey: settings.tipsApiKey[environment],
        bookiesAppId: settings.bettingAppId.android[environment],
        territory: '',
        GAkey: meta.GAkey,
        gappTrack: meta.gappTrack,
      });
      // If both settings were equal, the case above would pass even with the key of the wrong
      // environment.
      expect(settings.tipsApiKey.staging).not.toBe(settings.tipsApiKey.production);
    },
  );

  // Outside Android the app ids come from the settings, by app or progressive web app, and only
  // the latter has site type `D`. `toMatchObject` leaves the other keys unchecked.
  it.each([
    [
      { platform: 'ios' },
      { sid: 'M', appId: 'vhios_gbie', bookiesAppId: 'Mz5QxLr8TbWn3KdYc7VsGh2JfPe9RaUk', locationBet: 'L30' },
    ],
    [
      { platform: 'web', pwa: true },
      { sid: 'D', appId: 'pwa__', bookiesAppId: 'Hb6YtRw2NmKq9LcVz4XsPd7FgTe3JaUi', locationBet: 'L30' },
    ],
  ] as const)('keys of a %j build', (fields, keys) => {
    expect(build(fields).keys).toMatchObject(keys);
  });

  it('falls back to the default attribution key when the record has none', () => {
    // The type requires this field, so the cast is needed to describe a record without it.
    const meta = testMeta({ appsFlyer: undefined as unknown as VeskAppMeta['appsFlyer'] });
    expect(buildEnvironment(meta, { settings }).keys.attributionDevKey).toBe('Tq8WmRfXaLp2VzKeHs9GbN');
  });

  // Three layers meet here: the base, the Android extension over it, and the local record on top.
  it('merges the Android extension and the local record entry by entry', () => {
    const env = buildEnvironment(testMeta({ environment: undefined }), {
      settings,
      local: { keys: { appId: 'local' } },
    });
    expect(env.info).toEqual({ type: 'staging', appType: 'hybrid', basePath: '/', platform: 'android' });
    // The Android extension sets this key too, so the value shows that the local record is applied
    // last.
    expect(env.keys.appId).toBe('local');
    // Still present although both upper layers bring a `keys` object, so `keys` is merged and not
    // replaced whole.
    expect(env.keys.redirectKey).toBe('TqW4ZmKe7b');
    // The Android table has no `tips` entry, so this one must have survived from the base table.
    expect(env.APIurls.tips).toBeDefined();
    expect(env.androidIndexFile).toBe(settings.androidIndexFile);
  });

  it('fills the web addresses and share data from the app web host', () => {
    // An empty scheme in the record has to count as absent and give way to the default.
    const env = build({ appsURLScheme: '' });
    expect(env.appsURLScheme).toBe('rarediru://');
    expect(env.VESKMobileDomain).toBe('://m.vesk.app/betting-tips/');
    expect(env.silksProxy).toBe(
      'https://static.vesk.app/desktopsites/shared/caching_silks.php?url=[silks_url]',
    );
    expect(env.og).toMatchObject({
      url: 'https://app.vesk.app',
      image: 'https://app.vesk.app/images/facebook-share.png',
      type: 'article',
    });
  });
});

describe('getEnvironment', () => {
  // A typed view of the global object, where `getEnvironment` looks for the build record.
  const page = globalThis as unknown as { VESK_APP_META?: VeskAppMeta };

  // Runs after failed tests as well, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('stops without a build record', () => {
    // No earlier test in this suite has called `getEnvironment`, so this is a first use with no
    // record to read.
    delete page.VESK_APP_META;
    expect(() => getEnvironment()).toThrow('VESK_APP_META is required');
  });

  it('reads the build record when first used and keeps one time stamp for the run', () => {
    // The clock has to be faked before the first call, because that call takes the time stamp.
    vi.useFakeTimers({ now });
    page.VESK_APP_META = testMeta({ environment: 'production' });
    const first = getEnvironment().APIurls.tips;
    vi.advanceTimersByTime(60_000);
    // A minute has passed, so a stamp taken anew on each call would differ by 60000 and break the
    // equality.
    expect(getEnvironment().APIurls.tips).toBe(first);
    expect(first).toContain(`&ts=${now}`);

    // Dropping the kept environment makes the next call read the clock again, now one minute
    // later.
    resetEnvironment();
    expect(getEnvironment().APIurls.tips).toContain(`&ts=${now + 60_000}`);
  });
});
