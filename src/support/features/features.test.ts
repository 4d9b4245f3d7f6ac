/*
 * Checks which features a build record switches on, and how `NewFeatures` tracks what the user has
 * already seen. Each run works on an in-memory settings store seeded with a learned-features
 * document. To play the next start of the app, a test passes what the first run stored into a
 * second `started` call, so a wrong write shows up as a wrong read.
 */
import { describe, expect, it } from 'vitest';
import { testMeta } from '../../test/test-meta';
import { pageGlobals } from '../../core/app-meta';
import { inject } from '../../core/injector';
import { testInjector } from '../../test/injector';
import { memorySettings } from '../../test/storage-fakes';
import { createFeatures, createNewFeatures } from './index';
import { buildFeatures, type FeatureMeta } from './feature-list';
import { NewFeatures } from './new-features';
import { setBuild } from '../../test/app-state';

/**
 * With `newAfter` at 20, the page counts 19 and 20 used below sit on either side of the limit, and
 * 30 is well past it.
 */
const config = { db: 'learnedFeatures', newAfter: 20 };

async function started(
  meta: Partial<FeatureMeta> = {},
  stored?: unknown,
  onInstallOffer?: (listener: () => void) => void,
) {
  // The document lives under the `db` name followed by 5, so a seed under the plain name would not
  // be found. Without `stored` the store starts empty, as on a first start.
  const settings = memorySettings(stored === undefined ? {} : { learnedFeatures5: stored });
  const features = new NewFeatures({
    features: buildFeatures({ ...testMeta(), ...meta }),
    settings,
    config,
    pwa: Boolean(meta.pwa),
    onInstallOffer,
  });
  // Waits until the seen list has been read, so that the synchronous `isNew` checks in the tests
  // see the stored state.
  await features.getNewFeatures();
  return { features, settings };
}

const availability = (meta: Partial<FeatureMeta>, names: string[]) => {
  const list = buildFeatures({ ...testMeta(), ...meta });
  // A name missing from the list gives undefined instead of false, so a misspelt name fails a row
  // that expects false.
  return names.map((name) => list.find((feature) => feature.name === name)?.available);
};

describe('feature list', () => {
  // Each row overrides a few fields of the test record, and the expected values stand in the order
  // of the names. In the "no betting" row the top betslip button has translations but neither
  // betting nor PWA, so `(true && false) || false` gives false.
  it.each<[string, Partial<FeatureMeta>, string[], Array<boolean | undefined>]>([
    [
      'Android app',
      {},
      ['ads', 'myAcca', 'tipStream', 'inAppReview', 'swiping', 'veskSetup'],
      [true, true, false, false, true, true],
    ],
    ['US build', { code: 'US' }, ['myAcca', 'myDailyAccas', 'hotTipsters'], [false, false, true]],
    ['iPad', { isiPad: true }, ['swiping', 'quickBetting'], [false, false]],
    ['iOS app', { platform: 'ios' }, ['inAppReview'], [true]],
    ['web build', { type: 'web-app' }, ['ads'], [false]],
    ['translators build', { translatorsDebug: true }, ['ads'], [false]],
    ['national build', { international: false }, ['API Translations'], [false]],
    ['international INT build', { international: true, code: 'INT' }, ['API Translations'], [false]],
    ['international FR build', { international: true, code: 'FR' }, ['API Translations'], [true]],
    [
      'PWA',
      { type: 'web-app', pwa: true },
      ['ads', 'veskSetup', 'topBetslipButton', 'PWA Installability'],
      [true, false, true, true],
    ],
    [
      'no betting',
      { bettingVersion: false, translations: true },
      ['gambleAware', 'topBetslipButton', 'Comment Translations'],
      [false, false, true],
    ],
  ])('%s', (_build, meta, names, expected) => {
    expect(availability(meta, names)).toEqual(expected);
  });
});

describe('NewFeatures', () => {
  it('counts unknown names as available and keeps the availability computed at first injection', async () => {
    setBuild({ code: 'GBIE' });
    const injector = testInjector({ GeneralSettings: memorySettings() }, { Features: createFeatures });
    const features = createNewFeatures(injector);
    // The list was already built with GBIE when the code changes. Building it again now would make
    // `myAcca` unavailable, so the checks below show that the first list is kept.
    pageGlobals().VESK_APP_META.code = 'US';
    expect(inject('Features')).toBe(inject('Features'));
    expect(features.isAvailable('myAcca')).toBe(true);
    expect(features.isAvailable('hotTips')).toBe(true);
    expect(features.exists('hotTips')).toBe(false);
    expect(features.isAvailable('tipStream')).toBe(false);

    features.disable('swiping');
    // `myAcca` is not marked new in the list while `swiping` is, and disabling takes effect only
    // on the latter.
    features.disable('myAcca');
    expect(features.isAvailable('swiping')).toBe(false);
    expect(features.isAvailable('myAcca')).toBe(true);
  });

  it('counts one page view per run and keeps the rest of the record', async () => {
    const { features, settings } = await started({}, { pageViews: 4, feats: '[]', other: 'kept' });
    await features.updatePageViews();
    // The second call in the same run must not count again: the stored 4 becomes 5, not 6.
    await features.updatePageViews();
    expect(settings.values.get('learnedFeatures5')).toEqual({ pageViews: 5, feats: '[]', other: 'kept' });

    const fresh = await started();
    expect(fresh.settings.values.get('learnedFeatures5')).toEqual({ pageViews: 1 });
  });

  // The number is the stored count of earlier starts, so 4 stands for the 5th start. Unforced, 19
  // still leaves the feature new and 20 no longer does; `force` skips that limit.
  it.each([
    ['on the 5th start without force', 4, {}, true],
    ['on the 5th start with force', 4, { force: true }, false],
    ['on the 20th start', 19, {}, true],
    ['on the 21st start', 20, {}, false],
  ])('remember("swiping") %s leaves isNew %s', async (_when, pageViews, options, stillNew) => {
    const { features, settings } = await started({}, { pageViews });
    await features.remember('swiping', options);
    expect(features.isNew('swiping')).toBe(stillNew);

    // the next run sees the same
    const next = await started({}, settings.values.get('learnedFeatures5'));
    expect(next.features.isNew('swiping')).toBe(stillNew);
  });

  it('reads seen features as a record or as its JSON text and drops names that are no longer new', async () => {
    // Only `home` should survive: `null` and 7 have no name to read, and `oldFeature` has one but
    // is not in the build's list.
    const feats = JSON.stringify([
      { name: 'home', new: true, available: true },
      { name: 'oldFeature' },
      null,
      7,
    ]);
    for (const stored of [{ pageViews: 3, feats }, JSON.stringify({ pageViews: 3, feats })]) {
      const { features } = await started({}, stored);
      // Despite its name, `getNewFeatures` gives the features already seen, which is why `home` is
      // listed here and yet no longer new.
      expect([...(await features.getNewFeatures())].map((feature) => feature.name)).toEqual(['home']);
      expect(features.isNew('home')).toBe(false);
      expect(features.isNew('homeIntro')).toBe(true);
    }
  });

  it('starts with nothing seen when feats cannot be read', async () => {
    // The broken text makes the parse throw, which counts as nothing seen; the page count of 30
    // alone does not make a feature old.
    const { features } = await started({}, { pageViews: 30, feats: '{broken' });
    expect(features.isNew('home')).toBe(true);
  });

  it('stores nothing that breaks the next start when forced on a name that is not new', async () => {
    const { features, settings } = await started({}, { pageViews: 30 });
    await features.remember('home');
    // `favorites` is in the list without the new marker, and the next name is not in the list at
    // all. Neither may end up among the seen features, even when forced.
    await features.remember('favorites', { force: true });
    await features.remember('noSuchFeature', { force: true });
    expect(features.isNew('favorites')).toBe(false);

    const next = await started({}, settings.values.get('learnedFeatures5'));
    expect([...(await next.features.getNewFeatures())].map((feature) => feature.name)).toEqual(['home']);
    expect(next.features.isNew('swiping')).toBe(true);
  });

  it('does not lose remembered features when remember runs before the seen list is read', async () => {
    const settings = memorySettings({
      learnedFeatures5: {
        pageViews: 30,
        feats: JSON.stringify([{ name: 'home', new: true, available: true }]),
      },
    });
    // Built by hand because `started` would wait for the seen list first. Here `remember` has to
    // read the stored list itself before writing, or `home` would be overwritten by `swiping`
    // alone.
    const features = new NewFeatures({ features: buildFeatures(testMeta()), settings, config, pwa: false });
    await features.remember('swiping');
    const next = await started({}, settings.values.get('learnedFeatures5'));
    expect(next.features.isNew('home')).toBe(false);
    expect(next.features.isNew('swiping')).toBe(false);
  });

  it('in a PWA build offers the install entry only after the install offer, and then marks nothing else new', async () => {
    // Holds the listener that `NewFeatures` registers, so the test decides when the install offer
    // arrives. Until it is replaced, calling it does nothing and the checks after the offer would
    // fail.
    let offer: () => void = () => undefined;
    const { features } = await started(
      { type: 'web-app', pwa: true },
      undefined,
      (listener) => (offer = listener),
    );
    // The list itself has this entry available for a PWA, so the false comes from `NewFeatures`
    // holding it back until the offer.
    expect(features.isAvailable('PWA Installability')).toBe(false);
    expect(features.isNew('home')).toBe(true);
    offer();
    expect(features.isAvailable('PWA Installability')).toBe(true);
    // Nothing was remembered in this run; the offer alone takes the new marker from `home`.
    expect(features.isNew('home')).toBe(false);
  });
});
