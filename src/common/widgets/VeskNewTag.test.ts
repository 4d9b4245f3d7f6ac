/*
 * Checks when a feature counts as new, in the tag component and in the favourites button
 * controller. Both work on a features object from newFeaturesWith, which takes the names marked
 * new and, optionally, those already learned. The list of seen features is read asynchronously, so
 * a test has to wait for it before the mark can be expected, and remember then turns the mark off.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { SERVICE_KEYS } from '../../core/provide-keys';
import { favoriteLeagueCtrl, type FavoriteLeagueDeps } from '../../favorites/favorite-league-ctrl';
import { newFeaturesWith } from '../../test/feature-fixture';
import type { NewFeatures } from '../../support/features';
import { Lang } from '../../utils/lang';
import VeskNewTag from './VeskNewTag.vue';

/**
 * Provides the features under the same key the app uses, so the component receives the test's
 * object by injection.
 */
const mountTag = (features: NewFeatures, feature: string) =>
  mount(VeskNewTag, { props: { feature }, global: { provide: { [SERVICE_KEYS.NewFeatures]: features } } });

describe('the "new" mark', () => {
  it('shows for a new feature once the seen features are read, and goes when the feature is learned', async () => {
    const features = newFeaturesWith(['customization']);
    const tag = mountTag(features, 'customization');
    // nothing before the seen list is read: a learned feature must not flash its mark
    expect(tag.find('.vesk-new-tag').exists()).toBe(false);
    // Lets the pending read of the seen features finish and the tag redraw.
    await flushPromises();
    expect(tag.find('.vesk-new-tag').text()).toBe('new');

    await features.remember('customization', { force: true });
    await flushPromises();
    expect(tag.find('.vesk-new-tag').exists()).toBe(false);
  });

  // Each row blocks the mark for a different reason: not marked new, marked new but already
  // learned, or a name that has no record at all. The flush matters here, since before the read
  // the tag is absent anyway and the check would prove nothing.
  it.each([
    ['a feature the list does not mark new', [], [], 'customization'],
    ['a new feature learned at an earlier start', ['quickBetting'], ['quickBetting'], 'quickBetting'],
    ['a name without a feature record', ['customization'], [], 'hotTips'],
  ])('stays off for %s', async (_case, markedNew, learned, feature) => {
    const tag = mountTag(newFeaturesWith(markedNew, { learned }), feature);
    await flushPromises();
    expect(tag.find('.vesk-new-tag').exists()).toBe(false);
  });

  it('marks the favourites heart while its feature is new, and not once it is learned', async () => {
    const features = newFeaturesWith(['favorites']);
    // isNew answers synchronously, so the list has to be read before the button is asked.
    await features.getNewFeatures();
    // The favourites init never settles, which holds the button in its state before favourites are
    // loaded. Only the members this case needs are supplied, hence the cast.
    const button = favoriteLeagueCtrl(
      {
        favorites: { init: () => new Promise(() => undefined), toggle: async () => true },
        features,
        setup: { steps: new Map() },
        shell: { displayMessage: () => undefined },
        // Returns the text unchanged, so getCopy can be compared directly with the Lang entries.
        translate: (text: string) => text,
        lang: Lang(),
      } as unknown as FavoriteLeagueDeps,
      () => ({ id: '1', name: 'Premier League', sport: 1 }),
    );
    expect(button.isNew()).toBe(true);
    expect(button.getCopy()).toBe(Lang().favorites.new);
    await features.remember('favorites', { force: true });
    // No flush is needed: the button asks the features again on each call and has no drawn state
    // to update.
    expect(button.isNew()).toBe(false);
    expect(button.getCopy()).toBe(Lang().favorites.add);
  });
});
