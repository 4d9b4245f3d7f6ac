import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import type { VeskAppMeta } from '../app-meta';
import { StateRouter } from './state-router';
import { buildStateTable } from '../../app/router/state-table';

function table(meta: Partial<VeskAppMeta> = {}, homePage: string | null = null) {
  const fullMeta = testMeta(meta);
  return buildStateTable({
    lang: Lang(),
    settings: buildAppSettings(fullMeta, Lang()),
    meta: fullMeta,
    basePath: '/',
    termsUrl: 'https://tips.example/docs/privacy.html',
    homePage,
  });
}

async function startRouter(
  meta: Partial<VeskAppMeta> = {},
  homePage: string | null = null,
  firstUrl = '/main.html',
) {
  const { states, startUrl } = table(meta, homePage);
  const onError = vi.fn();
  // registration order must not matter: children before parents
  const router = new StateRouter(createMemoryHistory(), [...states].reverse(), startUrl, onError);
  await router.router.push(firstUrl);
  return { router, onError };
}

const betting = ['betsManager', 'betsManager.chooseBookie', 'settings.myBookiesAccounts'];
const offers = ['offers', 'offers.terms'];
const appOnly = ['myTipsters', 'settings.stream', 'settings.favorites'];

describe('state table', () => {
  it.each([
    ['betting hybrid', { bettingVersion: true }, [...betting, ...offers, ...appOnly], []],
    ['betting absent', { bettingVersion: undefined }, [...betting, ...offers], []],
    ['no betting', { bettingVersion: false }, appOnly, [...betting, ...offers]],
    ['no betting on Google Play', { bettingVersion: false, isGooglePlay: true }, offers, betting],
    ['web-app', { type: 'web-app' }, betting, appOnly],
  ])('%s registers the states of its build', (_case, meta, present, absent) => {
    const names = table(meta).states.map((state) => state.name);
    expect(names).toEqual(expect.arrayContaining([...present, 'home', 'hotTips', '404']));
    absent.forEach((name) => expect(names).not.toContain(name));
  });

  it('takes page titles and the terms address from their sources', () => {
    const states = table().states;
    const byName = (name: string) => states.find((state) => state.name === name)!.options;
    expect(byName('sports').pageTitle).toBe('Tips By Sports');
    expect(byName('hotTipsters.tipster').pageTitle).toBe('Loading Tipster');
    expect(byName('settings.terms').contentURL).toBe('https://tips.example/docs/privacy.html');
    expect(byName('404')).toMatchObject({ templateUrl: 'html/pages/not-found', animation: 'none' });
  });
});

describe('start page', () => {
  it.each([
    [null, '/home'],
    ['', '/home'],
    ['nonsense', '/home'],
    ['constructor', '/home'],
    ['hotTips', '/hot-tips'],
    ['hotTipsters', '/hot-tipsters/All/All'],
    ['favorites', '/settings/favourites/'],
  ])('"homePage" %j opens %s', async (homePage, url) => {
    const { router } = await startRouter({}, homePage);
    expect(router.router.currentRoute.value.path).toBe(url);
  });

  it('a stored "favorites" in a web-app build, which has no favourites state, opens home', async () => {
    const { router } = await startRouter({ type: 'web-app' }, 'favorites');
    expect(router.current?.name).toBe('home');
  });
});

describe('moves between states', () => {
  it('builds full paths from parents and carries query parameters', async () => {
    const { router } = await startRouter();
    await router.go('sports.categories.leagues.events.tips.tip', {
      sportId: 'football',
      catId: 'england',
      leagueId: 'premier-league',
      eventName: 'arsenal-v-chelsea',
      tipId: 'abc',
      eventId: '77',
    });
    expect(router.router.currentRoute.value.fullPath).toBe(
      '/sports/football/england/premier-league/arsenal-v-chelsea/abc/?eventId=77',
    );
    await router.go('hotTipsters', { sportName: 'All', sportId: 'All', tab: 'weekly' });
    expect(router.router.currentRoute.value.fullPath).toBe('/hot-tipsters/All/All?tab=weekly');
    await router.go('hotTipsters.tipster', { tipsterName: 'ann', tipsterId: '9' });
    expect(router.router.currentRoute.value.fullPath).toBe('/hot-tipsters/All/All/ann/9?tab=weekly');
    expect(router.current?.parent).toBe('hotTipsters');
  });

  it('fills left-out parameters from their defaults', async () => {
    const { router } = await startRouter();
    await router.go('hotTipsters', {}, { inherit: false });
    expect(router.router.currentRoute.value.path).toBe('/hot-tipsters/All/All');
  });

  it('does not move to a state that is not registered, and reports it', async () => {
    const { router, onError } = await startRouter({ bettingVersion: false });
    expect(await router.go('betsManager')).toBe(false);
    expect(router.current?.name).toBe('home');
    expect(onError).toHaveBeenCalledOnce();
  });

  it('tells the success hooks the states and parameters of each move', async () => {
    const { router } = await startRouter();
    const seen: string[] = [];
    router.onSuccess((to, toParams, from) => seen.push(`${from?.name}>${to.name}:${toParams.sportId ?? ''}`));
    await router.go('sports.categories', { sportId: 'tennis' });
    expect(seen).toEqual(['home>sports.categories:tennis']);
  });
});
