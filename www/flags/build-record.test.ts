/*
 * Follows the environment setting through the build record into the variables the app runs with.
 * Only the exact text "production" leads to the production address and key; absent, empty or
 * "staging" gives staging.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../src/keys/build-settings';
import { buildEnvironmentVariables } from '../../src/keys/environment-variables';
import { buildRecord } from './build-record';

describe('buildRecord environment', () => {
  it.each([
    [undefined, 'https://staging-tips.vesk.app/api/', buildSettings.tipsApiKey.staging],
    ['', 'https://staging-tips.vesk.app/api/', buildSettings.tipsApiKey.staging],
    ['staging', 'https://staging-tips.vesk.app/api/', buildSettings.tipsApiKey.staging],
    ['production', 'https://tips.vesk.app/api/', buildSettings.tipsApiKey.production],
  ])('a build whose environment setting is %j runs against %s', (environment, tipsAPI, apiKey) => {
    // No record name is given, so the android record is used.
    const vars = buildEnvironmentVariables(buildRecord({ environment }, 'http://localhost'));
    expect(vars).toMatchObject({ tipsAPI, apiKey });
  });
});
