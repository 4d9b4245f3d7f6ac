// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { serverBetslip } from '../../dev-api/apis/betting';
import { bookmakers } from '../../dev-api/fixtures/bookmakers';
import { bookieOdds } from '../../dev-api/fixtures/odds';
import { buildServer } from '../../dev-api/server';
import { createAppEvents } from '../common/events';
import { buildEnvironment } from '../keys/environment';
import { testMeta } from '../keys/test-meta';
import { pageGlobals } from '../modules/app-meta';
import { ModuleRegistry } from '../modules/registry';
import { StateRouter } from '../modules/router/state-router';
import { installRecordingPlatform } from '../platform/recording';
import { fetchHttpClient, Request } from '../support/request';
import { dbFacade, testLocalStorage } from '../support/storage';
import type { APITranslate } from '../support/translations';
import type { Tracker } from '../tracker';
import { resetAppSettings } from '../utils/app-settings';
import { testUtils } from '../utils/utils/testing';
import { APP_TOKEN_KEY, registerBetslipServices } from './index';

const server = buildServer();
let origin = '';

beforeAll(async () => {
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

/** A started tracking service of the given user. */
function trackerFor(userId: string) {
  const data = { userId, appId: 'vha__' };
  return {
    getInitPromise: async () => undefined,
    get: async () => data,
    appendTI: (url: string) => `${url}${url.includes('?') ? '&' : '?'}ti=${userId}:vha__:na:na:na`,
    recordRequest: () => undefined,
  };
}

/** An app run of the user: the registered betslip over the real HTTP layer on loopback. */
function appRun(userId: string) {
  const meta = testMeta({ apiRoots: { origin } });
  Object.assign(pageGlobals(), { VESK_APP_META: meta });
  resetAppSettings();
  const { keyStore } = installRecordingPlatform();
  const tracker = trackerFor(userId);
  const registry = new ModuleRegistry();
  const module = registry
    .findOrCreateModule('betslip-run')
    .service(
      'Request',
      () =>
        new Request({
          tracker,
          http: fetchHttpClient(),
          features: { isAvailable: () => false },
          translations: { set translations(_record: unknown) {} },
          unreportedRoot: '',
          report: () => undefined,
        }),
    )
    .service('Tracker', () => tracker as unknown as Tracker)
    .service('APITranslate', () => ({ fetch: async () => undefined }) as unknown as APITranslate)
    .service('Utils', () => testUtils({ storage: { dbFacade, testLocalStorage } }))
    .service('Environment', () => buildEnvironment(meta))
    .service('AppEvents', () => createAppEvents())
    .service('StateRouter', () => new StateRouter(createMemoryHistory(), [], '/', () => undefined));
  registerBetslipServices(module);
  return { betslip: registry.bootstrap('betslip-run').get('Betslip'), keyStore };
}

describe('the betslip against the stand-in', () => {
  it("shows the selections of the user's server betslip after a sync, each with every bookmaker's odds", async () => {
    const { betslip, keyStore } = appRun('user-a');
    const { standIn } = server;
    const keys = [
      { sportId: '1', outcomeId: '5001' },
      { sportId: '3', outcomeId: '5002' },
    ];
    serverBetslip(standIn, 'user-a').push(...keys);
    serverBetslip(standIn, 'user-b').push({ sportId: '1', outcomeId: '6001' });

    await betslip.init();
    await betslip.sync();

    expect(betslip.getOutcomes()).toEqual([
      { vc_outcome_id: '5001', sport: 'football', vc_sport_id: '1' },
      { vc_outcome_id: '5002', sport: 'tennis', vc_sport_id: '3' },
    ]);
    const books = standIn.fixtures.get(bookmakers);
    const selections = betslip.getBetslipModel().selections ?? [];
    keys.forEach((key, index) => {
      const expected = bookieOdds(standIn.fixtures, key, books, standIn.now());
      const prices = Object.values(selections[index]?.bookiesModel ?? {}).map(
        ({ bookieName, odds, oddsDecimalValue, oddsAmericanValue }) => ({
          bookieName,
          odds,
          oddsDecimalValue,
          oddsAmericanValue,
        }),
      );
      expect(prices).toEqual(
        expected.map(({ bookieName, odds, oddsDecimalValue, oddsAmericanValue }) => ({
          bookieName,
          odds,
          oddsDecimalValue,
          oddsAmericanValue,
        })),
      );
    });
    expect((await betslip.getHeaders()).Storage).toBe('user-a');
    expect(JSON.parse(keyStore.entries.get(APP_TOKEN_KEY) ?? '{}')).toMatchObject({
      expires: 3600,
      itself: expect.any(String),
    });
  });
});
