/*
 * Tests `useCommentView` with a hand-made shared context in place of the page's own. The cases
 * follow a comment's text and button through opening, toggling, a failed translation and late
 * settings, then check the fields that are computed once when the view is made.
 */
import { effectScope, nextTick, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { Lang } from '../../utils/lang';
import type { CommentJson } from './comments';
import { useCommentView, type CommentContext } from './comment-view';

/**
 * By default the settings have answered, with translations available and automatic; a test
 * overrides just the fields it is about.
 */
function context(fields: Partial<CommentContext> = {}): CommentContext {
  const { seeTranslation, seeOriginal, translating } = Lang().translations;
  return reactive({
    translation: { status: true },
    ready: true,
    automatic: true,
    decimalOdds: true,
    timeFormat: 'h:mm A',
    texts: { seeTranslation, seeOriginal, translating },
    translate: vi.fn(async () => 'Good form'),
    disableTranslations: vi.fn(),
    ...fields,
  });
}

/**
 * The scope owns the watcher that a view starts while the settings are pending, as a component
 * would. `run` may return undefined by its type, hence the `!`.
 */
const view = (comment: CommentJson, shared: CommentContext) =>
  effectScope().run(() => useCommentView({ comment, context: shared }))!;

describe('a comment’s words', () => {
  it('opens on the server’s translation when asked to, and switches back without a request', () => {
    const shared = context();
    const one = view({ tipid: 1, comment: 'Buena forma', comment_translation: 'Good form' }, shared);
    expect(one.view.shown).toBe('Good form');
    expect(one.buttonLabel()).toBe('See Original');
    // No await is needed: with a translation already held, `toggle` switches the text before its
    // promise is returned.
    void one.toggle();
    expect(one.view.shown).toBe('Buena forma');
    expect(one.buttonLabel()).toBe('See Translation');
    expect(shared.translate).not.toHaveBeenCalled();
  });

  it('opens on the words as written without automatic translation, and translates on the first tap', async () => {
    const shared = context({ automatic: false });
    const one = view({ tipid: 7, comment: 'Buena forma' }, shared);
    expect(one.view.shown).toBe('Buena forma');
    // The promise is kept so the label can be read midway; the state turns to "translating" before
    // the request is awaited.
    const done = one.toggle();
    expect(one.buttonLabel()).toBe('Translating');
    await done;
    expect(shared.translate).toHaveBeenCalledWith(7);
    expect(one.view.shown).toBe('Good form');
    expect(one.buttonLabel()).toBe('See Original');
  });

  it('shows a comment drawn again as it was left: translated, without asking again', async () => {
    const shared = context({ automatic: false });
    // Both views must get this same object, because views are remembered by the comment's identity
    // and not by its `tipid`.
    const comment = { tipid: 8, comment: 'Buena forma' };
    await view(comment, shared).toggle();
    const again = view(comment, shared);
    expect(again.view.shown).toBe('Good form');
    expect(again.buttonLabel()).toBe('See Original');
    expect(shared.translate).toHaveBeenCalledTimes(1);
  });

  it('turns translations off for the run at the first failure, and every button goes', async () => {
    const shared = context({
      automatic: false,
      translate: vi.fn(async () => Promise.reject(new Error('no budget'))),
    });
    // Assigned after the context exists because the mock changes that context's status, which is
    // what hides the buttons.
    shared.disableTranslations = vi.fn(() => (shared.translation.status = false));
    const [one, other] = [view({ tipid: 1, comment: 'a' }, shared), view({ tipid: 2, comment: 'b' }, shared)];
    await one.toggle();
    expect(shared.disableTranslations).toHaveBeenCalledTimes(1);
    // The failed view stays in this state, so its button is hidden by the shared status and not by
    // its own state.
    expect(one.view.state).toBe('translating');
    expect([one.showButton(), other.showButton()]).toEqual([false, false]);
  });

  it('waits for the settings, and shows no button while translations are off', async () => {
    const shared = context({ ready: false });
    const one = view({ tipid: 1, comment: 'Buena forma', comment_translation: 'Good form' }, shared);
    expect(one.showButton()).toBe(false);
    shared.translation = { status: false };
    shared.ready = true;
    // The watcher on `ready` runs in Vue's next flush, so the view has not settled before this.
    await nextTick();
    // The server's translation is present and automatic is on, yet the original stays because the
    // status is off.
    expect(one.view.shown).toBe('Buena forma');
    expect(one.showButton()).toBe(false);
  });
});

describe('a comment’s bet line', () => {
  it.each([
    ['decimal', true, { comment_odds: '2.10', odds: '2.00' }, '2.10'],
    ['decimal from the tip', true, { odds: '2.00' }, '2.00'],
    ['fractional', false, { comment_odds_fractional: '11/10', odds_fractional: '1/1' }, '11/10'],
  ])('shows %s odds', (_name, decimalOdds, fields, odds) => {
    // The comment's own odds come before the tip's. The spread makes a new object for the row, so
    // no remembered view is reused.
    expect(view({ ...fields }, context({ decimalOdds })).view.odds).toBe(odds);
  });

  it.each([
    ['0.00', ''],
    ['0', ''],
    [undefined, ''],
    ['-1.5', '-1.5'],
  ])('reads the handicap %s as "%s"', (handicap, shown) => {
    // Zero handicaps count as none, while a negative one is kept as written.
    expect(view({ handicap }, context()).view.hc).toBe(shown);
  });

  it('writes the bet type in capitals and the date with the app’s time', () => {
    const one = view({ bet_type: 'each way', commented_at: '2026-03-05T15:04:00' }, context()).view;
    expect(one.betType).toBe('EACH WAY');
    expect(one.date).toBe('Mar 5, 2026 - 3:04 PM');
  });
});
