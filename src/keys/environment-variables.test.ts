import { describe, expect, it } from 'vitest';
import { defaultBuildSettings, readBuildSettings } from './build-settings';
import { buildEnvironmentVariables, territoryOf } from './environment-variables';
import { standInPrefixes } from './server-roots';
import { testMeta } from '../test/test-meta';

describe('territoryOf', () => {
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
  it('uses the staging roots and key when the record names no environment', () => {
    const vars = buildEnvironmentVariables(testMeta({ environment: undefined }), defaultBuildSettings);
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
      defaultBuildSettings,
    );
    const { territory: _territory, apiKey, ...roots } = vars;
    for (const [name, root] of Object.entries(roots)) {
      expect(root).toBe(`http://127.0.0.1:4000${standInPrefixes[name as keyof typeof standInPrefixes]}`);
    }
    expect(apiKey).toBe('HY4TPL9GSX2KEFRA');
    expect(new Set(Object.values(standInPrefixes)).size).toBe(Object.keys(standInPrefixes).length);
  });
});

describe('readBuildSettings', () => {
  it('takes non-empty Vite variables named after the setting path', () => {
    const settings = readBuildSettings({
      VITE_TIPS_API_KEY_PRODUCTION: 'OVERRIDDEN',
      VITE_BETTING_APP_ID_ANDROID_STAGING: 'androidStaging',
      VITE_REDIRECT_KEY: '',
      VITE_APP_WEB_HOST: 'https://web.example',
    });
    expect(settings.tipsApiKey).toEqual({ staging: 'QW3RZ8KPN5XB7DMC', production: 'OVERRIDDEN' });
    expect(settings.bettingAppId.android.staging).toBe('androidStaging');
    expect(settings.bettingAppId.app).toBe('Mz5QxLr8TbWn3KdYc7VsGh2JfPe9RaUk');
    expect(settings.redirectKey).toBe('TqW4ZmKe7b');
    expect(settings.appWebHost).toBe('https://web.example');
  });
});
