import type { CommentRecord } from '../comments/comments';
import type { AdRecord } from '../tip-records';

/** An entry of the comments list: a comment or an ad among them. */
export type CommentsListEntry = CommentRecord | AdRecord;

/** The tip reply of a tip the server no longer offers. */
export interface ExpiredReply {
  tips?: unknown[];
  recommendations: {
    recommended_tips?: unknown[];
    recommended_category?: { navigation_title?: string };
    recommended_league?: { navigation_title?: string };
  };
  metadata?: { navigation_title?: string };
}
