/*
 * Drives the home page controller through its whole life with fake services and a fake clock:
 * listing the modules, planning the introduction, opening it, closing it and leaving the page.
 * `testPage` starts a controller inside an effect scope and returns the fakes, so a test can
 * advance time, stop the scope and then look at the dialogs opened, the records stored and the
 * state of the alert lock. The order matters, because the controller begins its set-up as soon as
 * it is created and reaches the introduction's timer after several promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { DialogOptions } from '../common/dialogs/dialog-options';
import type { VeskDialogHandle } from '../common/dialogs/vesk-dialog';
import { AppSettings } from '../utils/app-settings';
import { Lang } from '../utils/lang';
import {
  homePageCtrl,
  INTRO_DELAY,
  INTRODUCED_DOC,
  type HomeModuleRecord,
  type HomePageDeps,
} from './home-page-ctrl';
import { introDialogOptions, introParagraphs } from './home-intro';

// The clock must be fake before a page is made, since its set-up starts at once and sets the
// introduction's timer.
beforeEach(() => vi.useFakeTimers());
/**
 * Lets pending promises run without moving the clock, so a timer of 2000 ms stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface Options {
  completion?: number;
  features?: Record<string, boolean>;
  /**
   * Undefined means no stored document. Other values, false and the empty string included, come
   * back as the document's `name`.
   */
  introduced?: unknown;
  readFails?: boolean;
  blocked?: boolean;
  introCode?: HomePageDeps['introDialog'];
  tipsPainted?: HomePageDeps['tipsPainted'];
}

/**
 * Uses the real option builder with an empty object as the message, since no dialog is rendered
 * here. The result has no handlers; the controller adds those when it opens the dialog.
 */
const introOptions = (sideMenuOn: boolean) =>
  introDialogOptions(
    {},
    { title: 'Introducing Home!', desc: Lang().home.intro.desc, homeTitle: 'Home', gotIt: 'Got it!' },
    sideMenuOn,
  );

/** The page with fakes: a dialog that stays open until the test closes it. */
function testPage(options: Options = {}) {
  const {
    completion = 40,
    features = {},
    introduced,
    readFails = false,
    blocked = false,
    introCode = () => Promise.resolve(introOptions),
    tipsPainted = () => Promise.resolve(),
  } = options;
  const stored: Record<string, unknown>[] = [];
  // The fake lock keeps real state: `setBlockAlerts` changes what `alertsAreBlocked` answers next,
  // so tests can read `shell.blocked` at any moment.
  const shell = {
    blocked,
    sideMenuOn: false,
    alertsAreBlocked: vi.fn(() => shell.blocked),
    setBlockAlerts: vi.fn((flag: boolean) => (shell.blocked = flag)),
  };
  const opened: DialogOptions[] = [];
  // Fresh copies for each page, because the controller writes `collapsed` on the records it is
  // given and would otherwise carry folding into the next test.
  const modules: HomeModuleRecord[] = AppSettings().home.modules.map((module) => ({ ...module }));
  const deps: HomePageDeps = {
    setup: { isInitialized: () => Promise.resolve(), getCompletionStatus: () => completion },
    features: { isAvailable: (name) => features[name] ?? true },
    settingsStore: {
      get: vi.fn(() =>
        readFails
          ? Promise.reject(new Error('locked'))
          : Promise.resolve(introduced === undefined ? undefined : { _id: INTRODUCED_DOC, name: introduced }),
      ) as unknown as HomePageDeps['settingsStore']['get'],
      store: vi.fn((record: Record<string, unknown>) => {
        stored.push(record);
        return Promise.resolve(record);
      }) as unknown as HomePageDeps['settingsStore']['store'],
    },
    shell: shell as unknown as HomePageDeps['shell'],
    dialog: {
      open: vi.fn((dialog: DialogOptions) => {
        opened.push(dialog);
        // closing the dialog runs its close handler, as the dialog service does
        return Promise.resolve({
          close: vi.fn(() => dialog.closeHandler?.()),
        } as unknown as VeskDialogHandle);
      }),
    },
    modules,
    featureNames: { veskSetup: 'veskSetup', homeIntro: 'homeIntro' },
    introDialog: introCode,
    tipsPainted,
  };
  // The controller registers its clean-up with `onScopeDispose`, which needs an active scope.
  // Stopping this scope is how a test leaves the page.
  const scope = effectScope();
  const page = scope.run(() => homePageCtrl(deps))!;
  /** Closes the open introduction as the dialog does: the button's action first, then the close handler. */
  const close = (by: 'button' | 'cross') => {
    const dialog = opened.at(-1)!;
    // The cross skips the action and goes straight to the close handler, which is why it gives the
    // lock back without storing anything.
    if (by === 'button') dialog.actions?.[0]?.();
    dialog.closeHandler?.();
  };
  return { page, deps, shell, opened, stored, modules, scope, close };
}

describe('the module list', () => {
  it.each([
    [true, ['veskSetup', 'homeTipsters', 'homeTips']],
    [false, ['homeTipsters', 'homeTips']],
  ])('with the checklist feature %s lists %j, after the checklist has started', async (available, ids) => {
    const { page } = testPage({ features: { veskSetup: available } });
    // Set-up has run as far as its first await by now, so the page exists but is not ready.
    expect(page.ready).toBe(false);
    await settle();
    expect(page.ready).toBe(true);
    expect(page.modules.map((module) => module.id)).toEqual(ids);
  });

  it.each([
    [100, true],
    [99, false],
    [0, false],
  ])(
    'at %i %% the checklist module starts folded: %s; the others keep no folding',
    async (completion, folded) => {
      const { page, modules } = testPage({ completion });
      await settle();
      // Set-up folds the module when completion is exactly 100, so 99 gives false, not undefined.
      expect(page.modules[0]).toMatchObject({ id: 'veskSetup', collapsed: folded });
      // The page filters the list but keeps the record objects, so its writes would show in
      // `modules`. Undefined here means the other records were left alone.
      expect(modules.filter((module) => module.id !== 'veskSetup').map((module) => module.collapsed)).toEqual(
        [undefined, undefined],
      );
    },
  );

  it('a reload sets the folding again from the completion, undoing the user’s', async () => {
    const { page } = testPage({ completion: 100 });
    await settle();
    // Writes to the shared record as a user's unfolding would. The next set-up compares the
    // completion, 100, again and overwrites it with true.
    page.modules[0]!.collapsed = false;
    page.reload();
    await settle();
    expect(page.modules[0]!.collapsed).toBe(true);
  });
});

describe('the introduction', () => {
  it('opens 2000 ms after the modules, holding the alert lock from the start, with the tab bar’s ending', async () => {
    const { shell, opened } = testPage();
    await settle();
    expect(shell.blocked).toBe(true);
    // The timer was set during `settle` at 0 ms, so 1999 ms leave it pending and the next one
    // fires it.
    await vi.advanceTimersByTimeAsync(INTRO_DELAY - 1);
    expect(opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      type: 'normal',
      showClose: true,
      closeByEscape: true,
      closeByDocument: true,
      contents: { title: '', actions: ['Got it!'], buttonTypes: ['positive'] },
    });
    // The fake shell has no side menu, so the second paragraph takes the tab bar's ending.
    expect((opened[0]!.scope as { paragraphs: string[] }).paragraphs[1]).toMatch(/in the menu down below\.$/);
  });

  it('is stored only by Got it!, and any close gives the lock back', async () => {
    const byCross = testPage();
    // No `settle` is needed first: the asynchronous advance lets promises run before it moves the
    // clock, so the timer is set at 0 ms and falls due at exactly 2000.
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    byCross.close('cross');
    expect(byCross.stored).toEqual([]);
    expect(byCross.shell.blocked).toBe(false);

    // A second page with its own shell and store, so the first one's closing cannot affect these
    // checks.
    const byButton = testPage();
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    byButton.close('button');
    expect(byButton.stored).toEqual([{ [INTRODUCED_DOC]: true }]);
    expect(byButton.shell.blocked).toBe(false);
  });

  it('opens once per set-up, even when the page reloads', async () => {
    const { page, opened } = testPage();
    // Planning is marked after the stored acknowledgement has been read, so the first set-up has
    // to get that far before the reload.
    await settle();
    page.reload();
    // Waits 4000 ms, long enough for a second timer to have fired if the reload had planned one.
    await vi.advanceTimersByTimeAsync(INTRO_DELAY * 2);
    expect(opened).toHaveLength(1);
  });

  it('fetches its code once the first tips are painted, and opens when code that comes late is in', async () => {
    // Both resolvers start as empty functions and are replaced when the matching promise is
    // created, which lets the test decide when each one settles.
    let painted = () => {};
    let codeCame = (_code: typeof introOptions) => {};
    const introCode = vi.fn(() => new Promise<typeof introOptions>((resolve) => (codeCame = resolve)));
    const { opened } = testPage({
      introCode,
      tipsPainted: () => new Promise<void>((resolve) => (painted = resolve)),
    });
    await settle();
    expect(introCode).not.toHaveBeenCalled();
    painted();
    await settle();
    // This one call is the early fetch. The 2000 ms timer has not fired yet and will call the
    // function again.
    expect(introCode).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    expect(opened).toHaveLength(0);
    // The timer has made the second call by now, and `codeCame` holds the resolver of that newer
    // promise, the one the opening waits for.
    codeCame(introOptions);
    await settle();
    expect(opened).toHaveLength(1);
  });

  it('gives the lock back when its code fails, or when the page goes while it comes', async () => {
    // The early fetch swallows its rejection. The lock is given back by the second attempt, made
    // when the timer fires.
    const failed = testPage({ introCode: () => Promise.reject(new Error('offline')) });
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    expect(failed.opened).toHaveLength(0);
    expect(failed.shell.blocked).toBe(false);

    let codeCame = (_code: typeof introOptions) => {};
    const left = testPage({
      introCode: () => new Promise((resolve) => (codeCame = resolve)),
      // Tips that never finish painting suppress the early fetch, so the timer makes the only
      // request for the code.
      tipsPainted: () => new Promise(() => {}),
    });
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    // The timer has already fired, so stopping the scope finds none to cancel and does not release
    // the lock itself. The release comes when the code arrives and the opening sees that the page
    // is gone.
    left.scope.stop();
    codeCame(introOptions);
    await settle();
    expect(left.opened).toHaveLength(0);
    expect(left.shell.blocked).toBe(false);
  });

  it('leaving the page before it opens cancels it and gives the lock back', async () => {
    const { scope, shell, opened } = testPage();
    await settle();
    // The timer is still pending, so the clean-up cancels it and gives the lock back at once.
    scope.stop();
    expect(shell.blocked).toBe(false);
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    expect(opened).toHaveLength(0);
  });

  it('closes with its page once open, giving the lock back and staying unacknowledged', async () => {
    const { scope, shell, opened, stored, deps } = testPage();
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    expect(opened).toHaveLength(1);
    // The mock's recorded result is the promise it returned. Awaiting it yields the same handle
    // that the controller keeps and closes.
    const handle = (await vi.mocked(deps.dialog.open).mock.results[0]!.value) as VeskDialogHandle;
    scope.stop();
    expect(handle.close).toHaveBeenCalled();
    // Closing through the handle runs the close handler but not the button's action, so the lock
    // is free and nothing is stored.
    expect([shell.blocked, stored]).toEqual([false, []]);
  });

  it.each([
    ['acknowledged', { introduced: true }],
    ['another dialog holds the lock', { blocked: true }],
    ['the feature is off', { features: { homeIntro: false } }],
  ] as const)('does not open when %s, and leaves the lock as it was', async (_case, options) => {
    const { opened, shell } = testPage(options);
    // In the case of another dialog the lock is already true and must stay so; in the other cases
    // it is false.
    const before = shell.blocked;
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    expect(opened).toHaveLength(0);
    // Comparing the lock's value would miss a set and release in between, so the calls themselves
    // are checked too.
    expect(shell.setBlockAlerts).not.toHaveBeenCalled();
    expect(shell.blocked).toBe(before);
  });

  // A failed read counts as no document, and a falsy `name` counts as not acknowledged, so each
  // case leads to opening.
  it.each([
    ['missing', {}],
    ['unreadable', { readFails: true }],
    ['false', { introduced: false }],
    ['empty', { introduced: '' }],
  ])('opens when the stored acknowledgement is %s', async (_case, options) => {
    const { opened } = testPage(options);
    await vi.advanceTimersByTimeAsync(INTRO_DELAY);
    expect(opened).toHaveLength(1);
  });
});

it('the second paragraph names the home menu entry and the menu it sits in', () => {
  const texts = { title: 't', desc: Lang().home.intro.desc, homeTitle: 'Home', gotIt: 'Got it!' };
  const [, side] = introParagraphs(texts, true);
  const [, tabs] = introParagraphs(texts, false);
  // The pattern covers the filled-in icon, the escaped menu title and the side menu's ending,
  // joined to the text by one space.
  expect(side).toMatch(
    /^Access it anytime tapping on: <br><svg[^>]*><path d="[^"]+"\/><\/svg><b>Home<\/b> in the side menu\.$/,
  );
  expect(tabs).toMatch(/in the menu down below\.$/);
});
