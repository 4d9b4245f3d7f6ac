/*
 * Drives the odds format screen against real GeneralSettings on a fresh document store, while the
 * onboarding, tips, format library and shell are spies. The tests follow one choice through its
 * order of effects: the cache changes at once, the document is written, the user is told, and the
 * tips hear of it after the library has settled. They also cover the ways out of that path: a
 * failed write, an iPad and an open onboarding step.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferred } from '../../utils/deferred';
import { dbFacade } from '../../support/storage/db-facade';
import { GeneralSettings } from '../../support/storage/general-settings';
import { installRecordingPlatform } from '../../test/recording-platform';
import { freshDocumentStore } from '../../test/storage-fakes';
import { CHANGE_ODDS_FORMAT_STEP, oddsSettingsPageCtrl } from './odds-settings-ctrl';

/**
 * Maps a stored format name to the tip field that getOdds answers, such as 'fractional' to
 * 'fractional_odds'; an unknown name falls back to 'odds'.
 */
const figureOutOdds = (format: string) =>
  ({ decimal: 'odds', fractional: 'fractional_odds', american: 'american_odds' })[format] ?? 'odds';

function setUp({ stepAvailable = false, iPad = false } = {}) {
  freshDocumentStore();
  installRecordingPlatform();
  const settings = new GeneralSettings(dbFacade({ dbName: 'Settings' }), { figureOutOdds });
  // Shared by the step and completeSteps below: completing the step makes it unavailable, so a
  // second choice takes the branch with the saved notice.
  let available = stepAvailable;
  const deps = {
    settings,
    setup: {
      steps: new Map([[CHANGE_ODDS_FORMAT_STEP, { isAvailable: () => available }]]),
      completeSteps: vi.fn(async () => void (available = false)),
    },
    tips: { settingsChanged: vi.fn(async () => undefined) },
    oddsFormatReady: vi.fn(async (_format: string) => undefined),
    shell: { displayMessage: vi.fn(), goBack: vi.fn(), isiPad: iPad },
    oddsFormatDocument: 'oddsFormat',
    texts: { saved: 'Odds settings saved!', failed: 'Not saved' },
  };
  // The screen is opened by a function because the controller reads the stored format as soon as
  // it is created; a test can store one first.
  return { settings, deps, open: () => oddsSettingsPageCtrl(deps) };
}

describe('the odds format screen', () => {
  it('stores the choice, answers it from the cache at once, tells the tips and goes back', async () => {
    const { settings, deps, open } = setUp();
    await settings.store({ oddsFormat: 'decimal' });
    expect(await settings.getOdds()).toBe('odds');
    const page = open();
    await page.opened;
    expect(page.state).toEqual({ selected: 'decimal', showForm: true });
    // Deliberately not awaited yet. selectOdd sets the cached format before its first await, so
    // getOdds must already give the new field while the write is still under way.
    const choosing = page.selectOdd('fractional');
    expect(await settings.getOdds()).toBe('fractional_odds');
    await choosing;
    expect((await settings.get('oddsFormat'))?.name).toBe('fractional');
    expect(deps.shell.displayMessage).toHaveBeenCalledWith('Odds settings saved!', 'success');
    expect(deps.tips.settingsChanged).toHaveBeenCalled();
    expect(deps.shell.goBack).toHaveBeenCalled();
  });

  it.each([
    ['arrives', () => undefined],
    ['fails to come', () => Promise.reject(new Error('offline'))],
  ])('a new format is stored at once; the tips are told once its library %s', async (_case, settle) => {
    const { settings, deps, open } = setUp();
    const library = createDeferred<void>();
    // Resolving the deferred drives both cases: settle either passes the resolution on or turns it
    // into a rejection, which selectOdd swallows.
    deps.oddsFormatReady.mockReturnValueOnce(library.promise.then(settle));
    const page = open();
    await page.opened;
    const choosing = page.selectOdd('fractional');
    expect(deps.oddsFormatReady).toHaveBeenCalledWith('fractional');
    // Waits for the document itself, so the check after it shows that the tips are held back by
    // the library and not by a slow write.
    await vi.waitFor(async () => expect((await settings.get('oddsFormat'))?.name).toBe('fractional'));
    expect(deps.tips.settingsChanged).not.toHaveBeenCalled();
    library.resolve();
    await choosing;
    expect(deps.tips.settingsChanged).toHaveBeenCalled();
    expect(deps.shell.goBack).toHaveBeenCalled();
  });

  it('with no stored format no row is checked; the same format again stores and tells again', async () => {
    const { deps, open } = setUp({ iPad: true });
    // On an iPad goBack is skipped, which the last check of this test relies on.
    const page = open();
    await page.opened;
    expect(page.state.selected).toBe('');
    await page.selectOdd('american');
    await page.selectOdd('american');
    expect(deps.shell.displayMessage).toHaveBeenCalledTimes(2);
    expect(deps.shell.goBack).not.toHaveBeenCalled();
  });

  it('the available onboarding step is completed by the first choice in place of the notice', async () => {
    const { deps, open } = setUp({ stepAvailable: true });
    const page = open();
    await page.selectOdd('fractional');
    expect(deps.setup.completeSteps).toHaveBeenCalledWith(CHANGE_ODDS_FORMAT_STEP);
    expect(deps.shell.displayMessage).not.toHaveBeenCalled();
    // The step is no longer available after the first choice, so this one shows the notice, and
    // the total is one message for two choices.
    await page.selectOdd('decimal');
    expect(deps.shell.displayMessage).toHaveBeenCalledTimes(1);
  });

  it('a failed store tells the user and keeps the stored format, in the cache too', async () => {
    const { settings, deps, open } = setUp();
    await settings.store({ oddsFormat: 'decimal' });
    const page = open();
    // The format to fall back to is filled in when opened settles, so that has to happen before
    // the failing choice.
    await page.opened;
    // Installed after the first store call, so that 'decimal' is really written and just the next
    // write fails.
    vi.spyOn(settings, 'store').mockRejectedValueOnce(undefined);
    await page.selectOdd('fractional');
    expect(deps.shell.displayMessage).toHaveBeenCalledWith('Not saved', 'error');
    // selectOdd had already put 'fractional' into both the page state and the cache; the failure
    // has to restore both, checked here and on the next line.
    expect(page.state.selected).toBe('decimal');
    expect(await settings.getOdds()).toBe('odds');
    expect(deps.shell.goBack).not.toHaveBeenCalled();
  });
});
