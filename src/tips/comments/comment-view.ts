import { reactive, toRaw, watch } from 'vue';
import { commentDate } from './comment-date';
import type { CommentJson, TranslationStatus } from './comments';

/** What every comment view of a page shares: read once by the page. */
export interface CommentContext {
  /** The run's translation status record; its `status` falls to false for good after a failure. */
  translation: TranslationStatus;
  /** Whether the translation settings have answered. */
  ready: boolean;
  /** Show the server's translation at once. */
  automatic: boolean;
  /** The user's odds are decimal; any other format shows fractional odds. */
  decimalOdds: boolean;
  timeFormat: string;
  texts: { seeTranslation: string; seeOriginal: string; translating: string };
  translate(tipid: unknown): Promise<string>;
  disableTranslations(): void;
}

export type TranslationState = 'original' | 'translated' | 'translating';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const NO_HANDICAP = new Set(['', '0', '0.00']);

export function commentOdds(comment: CommentJson, decimalOdds: boolean): string {
  const [own, other] = decimalOdds
    ? [comment.comment_odds, comment.odds]
    : [comment.comment_odds_fractional, comment.odds_fractional];
  return text(own || other);
}

function newView(comment: CommentJson, context: CommentContext) {
  const hc = NO_HANDICAP.has(text(comment.handicap)) ? '' : text(comment.handicap);
  return reactive({
    shown: text(comment.comment),
    translated: undefined as string | undefined,
    state: undefined as TranslationState | undefined,
    hc,
    betType: text(comment.bet_type).toUpperCase(),
    odds: commentOdds(comment, context.decimalOdds),
    date: commentDate(comment.commented_at, context.timeFormat),
  });
}

/** Each comment's view, kept with the comment: a comment drawn again shows what it showed. */
const views = new WeakMap<CommentJson, ReturnType<typeof newView>>();

/** Opens the view on the translation when the user asked for it, once the settings are known. */
function settle(view: ReturnType<typeof newView>, comment: CommentJson, context: CommentContext): void {
  if (view.state || !context.translation.status) return;
  const original = text(comment.comment);
  view.translated = comment.comment_translation ? text(comment.comment_translation) : undefined;
  const showTranslation = context.automatic && view.translated !== undefined;
  view.shown = showTranslation ? (view.translated ?? original) : original;
  view.state = showTranslation ? 'translated' : 'original';
}

/**
 * One comment's shown text and its switch between the words as written and their translation. A
 * long list draws many: each watches nothing of its own once the settings are known.
 */
export function useCommentView(props: { comment: CommentJson; context: CommentContext }) {
  const { comment, context } = props;
  const original = text(comment.comment);
  const raw = toRaw(comment);
  const view = views.get(raw) ?? newView(comment, context);
  views.set(raw, view);

  if (context.ready) settle(view, comment, context);
  else {
    const stop = watch(
      () => context.ready,
      (ready) => {
        if (!ready) return;
        stop();
        settle(view, comment, context);
      },
    );
  }

  const showButton = () => context.translation.status && view.state !== undefined;
  const buttonLabel = () => {
    const { texts } = context;
    if (view.state === 'translating') return texts.translating;
    return view.state === 'translated' ? texts.seeOriginal : texts.seeTranslation;
  };

  async function toggle(): Promise<void> {
    if (view.state === 'translating') return;
    if (view.translated !== undefined) {
      const toOriginal = view.state === 'translated';
      view.shown = toOriginal ? original : view.translated;
      view.state = toOriginal ? 'original' : 'translated';
      return;
    }
    view.state = 'translating';
    try {
      view.translated = await context.translate(comment.tipid);
      view.shown = view.translated;
      view.state = 'translated';
    } catch {
      context.disableTranslations();
    }
  }

  return { view, showButton, buttonLabel, toggle };
}
