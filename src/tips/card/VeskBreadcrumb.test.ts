/*
 * Mounts the breadcrumb with injected fakes for the shell, the sports and the translations, then
 * checks its buttons. `render` waits for the sports lookup before returning, since the row depends
 * on its outcome. The sport's two flags decide how many levels are drawn, and clicks are checked
 * through the `navigateTo` mock.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { testInjector } from '../../test/injector';
import type { Sport, Sports2 } from '../../other-sports';
import VeskBreadcrumb from './VeskBreadcrumb.vue';

const DATA = {
  sportId: '1',
  sport: 'Football',
  category: 'England',
  league: 'Premier League',
  event: 'Carrow v Glenfield',
  params: { sportId: 'Football', eventId: '9001' },
};

async function render(sport: Pick<Sport, 'hasCategory' | 'hasLeague'> | 'fails', data = DATA) {
  const navigateTo = vi.fn();
  // The map knows only id `1`, so any other `sportId` plays the unknown sport, while `fails`
  // stands for a lookup that rejects.
  const getAll = vi.fn(() =>
    sport === 'fails' ? Promise.reject(new Error('offline')) : Promise.resolve(new Map([['1', sport]])),
  );
  testInjector({
    veskMainApi: { navigateTo },
    Sports2: { getAll: getAll as unknown as Sports2['getAll'] },
    APITranslate: {
      // Changes a single word, so `Inglaterra` in the row proves that the category went through
      // translation.
      getTranslation: (text: string) => (text === 'England' ? 'Inglaterra' : text),
    },
  });
  const wrapper = mount(VeskBreadcrumb, { props: { navigationData: data } });
  await flushPromises();
  return { wrapper, navigateTo };
}

const labels = (wrapper: Awaited<ReturnType<typeof render>>['wrapper']) =>
  wrapper.findAll('button').map((button) => button.text());

describe('the breadcrumb', () => {
  // Levels drop from the left: without `hasCategory` the sport goes, leaving three labels, and
  // without `hasLeague` the category goes as well, leaving two.
  it.each([
    [
      { hasCategory: true, hasLeague: true },
      ['Football', 'Inglaterra', 'Premier League', 'Carrow v Glenfield'],
    ],
    [{ hasCategory: false, hasLeague: true }, ['Inglaterra', 'Premier League', 'Carrow v Glenfield']],
    [{ hasCategory: false, hasLeague: false }, ['Premier League', 'Carrow v Glenfield']],
  ])('for a sport %j shows %j', async (sport, shown) => {
    expect(labels((await render(sport)).wrapper)).toEqual(shown);
  });

  it('opens the list of a level as the only page, with the tip params', async () => {
    const { wrapper, navigateTo } = await render({ hasCategory: false, hasLeague: true });
    // This sport has no sport level, so index 0 is the category, whose target is the list of
    // leagues, and index 2 is the event, whose target is its tips.
    await wrapper.findAll('button')[0]?.trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('sports.categories.leagues', {
      resetNavigator: true,
      params: DATA.params,
    });
    await wrapper.findAll('button')[2]?.trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith('sports.categories.leagues.events.tips', expect.anything());
  });

  it('draws no row when the sports cannot be had or the sport is unknown', async () => {
    // Both cases must leave out the whole `nav`, not draw an empty one: first a rejected lookup,
    // then a lookup that succeeds without id `99`.
    expect((await render('fails')).wrapper.find('nav').exists()).toBe(false);
    const unknown = await render({ hasCategory: true, hasLeague: true }, { ...DATA, sportId: '99' });
    expect(unknown.wrapper.find('nav').exists()).toBe(false);
  });
});
