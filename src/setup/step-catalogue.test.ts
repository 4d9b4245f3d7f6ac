import { describe, expect, it } from 'vitest';
import { Lang } from '../utils/lang';
import { setupCatalogue } from './setup-deps';
import { VESKSetupSteps } from './step-catalogue';

describe('the step catalogue', () => {
  it('makes twelve new steps in order without stored records: open, locked above stage 1', () => {
    const steps = setupCatalogue().generate();
    expect(steps.map((s) => [s.id, s.stage, s.bettingOnly, s.locked, s.isAvailable()])).toEqual([
      ['setSports', 1, false, false, true],
      ['followTipster', 1, false, false, true],
      ['filterHotTips', 1, false, false, true],
      ['changeOddsFormat', 2, false, true, true],
      ['createNavFavourite', 2, false, true, true],
      ['followDailyAcca', 2, false, true, true],
      ['setFavouriteLeague', 3, false, true, true],
      ['createMyAcca', 3, false, true, true],
      ['setBookies', 4, true, true, true],
      ['addSelections', 4, true, true, true],
      ['copySelections', 4, true, true, true],
      ['checkInstantTipsters', 4, true, true, true],
    ]);
  });

  it('lays a stored record over its step, skips unknown or malformed ones, and keeps a record for later runs', () => {
    const catalogue = setupCatalogue();
    const steps = catalogue.generate([
      { id: 'followTipster', completed: true, generatedTmp: 1, locked: false },
      { id: 'changeOddsFormat', completed: 'yes', locked: false },
      { id: 'nope', completed: true },
      'garbage',
      null,
    ]);
    const byId = new Map(steps.map((s) => [s.id, s]));
    expect(steps).toHaveLength(12);
    expect(byId.get('followTipster')?.record()).toEqual({
      id: 'followTipster',
      completed: true,
      generatedTmp: 1,
      locked: false,
    });
    expect(byId.get('changeOddsFormat')?.record()).toMatchObject({ completed: false, locked: false });
    // A step filtered out and back later resumes the record it had.
    expect(
      catalogue
        .generate()
        .find((s) => s.id === 'followTipster')
        ?.isAvailable(),
    ).toBe(false);
  });

  it('builds each intro in its layout, the follow intro naming Hot Tipsters in bold', () => {
    const byId = new Map(setupCatalogue().steps.map((s) => [s.id, s.template]));
    const kinds = (id: string) => byId.get(id)?.map((block) => block.kind);
    expect(kinds('setSports')).toEqual(['paragraph', 'subheading', 'paragraph', 'button']);
    expect(byId.get('setSports')?.at(-1)).toEqual({
      kind: 'button',
      label: 'Set your Sports',
      state: 'settings.mySports',
    });
    expect(byId.get('setBookies')?.at(-1)).toMatchObject({ state: 'settings.myBookiesAccounts' });
    expect(kinds('changeOddsFormat')).toEqual(['paragraph']);
    expect(kinds('followTipster')).toEqual([
      'paragraph',
      'paragraph',
      'heading',
      'video',
      'heading',
      'paragraph',
    ]);
    expect(byId.get('followTipster')?.[1]).toEqual({
      kind: 'paragraph',
      markup: 'You can follow them anywhere in the app but <b>Hot Tipsters</b> is a good place to start',
    });
    expect(byId.get('followTipster')?.[4]).toEqual({ kind: 'heading', text: '2) Now it’s your turn!' });
    const videos = [...byId.values()].flatMap((t) => t.filter((b) => b.kind === 'video').map((b) => b.name));
    expect(videos).toEqual([
      'follow-tipster',
      'filter-hot-tips',
      'create-favourite',
      'follow-daily-acca',
      'create-my-acca',
      'add-selections',
      'copy-selections',
      'check-instant-tipsters',
    ]);
  });

  it('makes its steps before the intro texts have come, and builds an intro once it is shown after them', () => {
    let arrived = false;
    const catalogue = new VESKSetupSteps({
      lang: {
        veskSetup: Lang().veskSetup,
        titles: Lang().titles,
        get setupIntros() {
          if (!arrived) throw new Error('Texts not loaded yet: setupIntros');
          return Lang().setupIntros;
        },
      },
      states: { mySports: 'settings.mySports', myLeagues: 'settings.myLeagues', myBookiesAccounts: 'b' },
    });
    const [first] = catalogue.generate();
    expect(first?.title).toBe('Set your favourite sports');
    expect(() => first?.template).toThrow('Texts not loaded yet');
    arrived = true;
    expect(first?.template.at(-1)).toEqual({
      kind: 'button',
      label: 'Set your Sports',
      state: 'settings.mySports',
    });
  });
});
