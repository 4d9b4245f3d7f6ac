/*
 * Checks how a build record and the build settings turn into the territory, the server roots and
 * the tips key, and how settings are read from Vite variables. Importing `buildSettings` already
 * reads the real variables and throws when a key is missing, so the test run has to supply all of
 * them before any case starts.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, readBuildSettings } from './build-settings';
import { buildEnvironmentVariables, territoryOf } from './environment-variables';
import { standInPrefixes } from './server-roots';
import { testMeta } from '../test/test-meta';

describe('territoryOf', () => {
  // The code is compared in lower case, so `US` and `us` both give an empty territory. A false or
  // absent `international` gives an empty one for any code.
  it.each([
    ['AU', true, '_lite_au'],
    ['GBIE', true, '_lite_gbie'],
    ['US', true, ''],
    ['us', true, ''],
    ['INT', true, ''],
    ['Int', true, ''],
    ['AU', false, ''],
    ['AU', undefined, ''],
  ])('code %s, international %s gives %j', (code, international, territory) => {
    expect(territoryOf({ code, international })).toBe(territory);
  });
});

describe('buildEnvironmentVariables', () => {
  // An absent environment counts as staging, where the betting root is the development root plus
  // `newversion/`.
  it('uses the staging roots and key when the record names no environment', () => {
    const vars = buildEnvironmentVariables(testMeta({ environment: undefined }), buildSettings);
    expect(vars).toMatchObject({
      tipsAPI: 'https://staging-tips.vesk.app/api/',
      bettingAPI: 'https://dev-api.vesk.app/newversion/',
      notifications: 'https://staging-push.vesk.app/api/',
      apiKey: 'QW3RZ8KPN5XB7DMC',
    });
  });

  it('puts every root under the stand-in origin with its own prefix', () => {
    const vars = buildEnvironmentVariables(
      testMeta({ apiRoots: { origin: 'http://127.0.0.1:4000' } }),
      buildSettings,
    );
    // The territory and the key are not addresses, so they are taken out before the loop compares
    // the roots.
    const { territory: _territory, apiKey, ...roots } = vars;
    for (const [name, root] of Object.entries(roots)) {
      expect(root).toBe(`http://127.0.0.1:4000${standInPrefixes[name as keyof typeof standInPrefixes]}`);
    }
    expect(apiKey).toBe('HY4TPL9GSX2KEFRA');
    // A repeated prefix would make the set smaller than the key list; two servers would then share
    // one path under the origin.
    expect(new Set(Object.values(standInPrefixes)).size).toBe(Object.keys(standInPrefixes).length);
  });
});

describe('readBuildSettings', () => {
  // The nine settings without a default. The path gives the name: `bettingAppId.android.staging`
  // is read from VITE_BETTING_APP_ID_ANDROID_STAGING.
  const keys = {
    VITE_TIPS_API_KEY_STAGING: 'tipsStaging',
    VITE_TIPS_API_KEY_PRODUCTION: 'tipsProduction',
    VITE_BETTING_APP_ID_APP: 'app',
    VITE_BETTING_APP_ID_PWA: 'pwa',
    VITE_BETTING_APP_ID_ANDROID_STAGING: 'androidStaging',
    VITE_BETTING_APP_ID_ANDROID_PRODUCTION: 'androidProduction',
    VITE_REDIRECT_KEY: 'redirect',
    VITE_ATTRIBUTION_DEV_KEY: 'devKey',
    VITE_TESTER_ACCESS_WORDS: 'word one,word two',
  };

  it('takes the keys and the non-empty host variables named after the setting path', () => {
    const settings = readBuildSettings({
      ...keys,
      VITE_APP_WEB_HOST: 'https://web.example',
      VITE_DESKTOP_SITE: '',
    });
    expect(settings.tipsApiKey).toEqual({ staging: 'tipsStaging', production: 'tipsProduction' });
    expect(settings.bettingAppId).toEqual({
      app: 'app',
      pwa: 'pwa',
      android: { staging: 'androidStaging', production: 'androidProduction' },
    });
    expect(settings).toMatchObject({ redirectKey: 'redirect', attributionDevKey: 'devKey' });
    expect(settings.appWebHost).toBe('https://web.example');
    // An empty variable counts as not given, so the default host stands.
    expect(settings.desktopSite).toBe('https://www.vesk.app/');
  });

  it.each(Object.keys(keys))('stops when %s is missing or empty', (name) => {
    const message = `The build setting ${name} is missing`;
    // The computed name comes after the spread, so it overrides just that one key and the other
    // eight stay valid.
    expect(() => readBuildSettings({ ...keys, [name]: undefined })).toThrow(message);
    expect(() => readBuildSettings({ ...keys, [name]: '' })).toThrow(message);
  });
});
