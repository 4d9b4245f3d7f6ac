import type { Tipster } from '../../tipsters';
import type { CommentJson } from './comments';

/** The fields a comment has of its own; every other field is its commenter's. */
const OWN_FIELDS = new Set([
  'tipid',
  'comment',
  'comment_translation',
  'commented_at',
  'bet_type',
  'handicap',
  'comment_odds',
  'odds',
  'comment_odds_fractional',
  'odds_fractional',
  'commentId',
]);

interface Made {
  from: CommentJson;
  tipster: Tipster;
}

function sameCommenter(a: CommentJson, b: CommentJson): boolean {
  let fields = 0;
  for (const field in a) {
    if (OWN_FIELDS.has(field)) continue;
    if (!Object.is(a[field], b[field])) return false;
    fields += 1;
  }
  for (const field in b) if (!OWN_FIELDS.has(field)) fields -= 1;
  return fields === 0;
}

/**
 * The tipster records made for one tip's comments: a tipster who comments many times with the same
 * fields has one record, so a long list makes, shows and watches it once.
 */
export class Commenters {
  private readonly made = new Map<string, Made>();

  constructor(readonly tipHash: string) {}

  /** The record made for a comment of the same commenter with the same fields, if any. */
  find(comment: CommentJson): Tipster | undefined {
    const made = this.made.get(keyOf(comment));
    return made && sameCommenter(made.from, comment) ? made.tipster : undefined;
  }

  keep(comment: CommentJson, tipster: Tipster): void {
    this.made.set(keyOf(comment), { from: comment, tipster });
  }
}

const keyOf = (comment: CommentJson) => `${String(comment.tipsterid)}-${String(comment.vc_sport_id)}`;
