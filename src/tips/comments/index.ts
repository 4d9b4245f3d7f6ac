export {
  Comments,
  type CommentJson,
  type CommentRecord,
  type CommentsDeps,
  type CommentsPage,
  type TranslationStatus,
} from './comments';
export { commentContext, type CommentContextDeps } from './comment-context';
export type { CommentContext } from './comment-view';
export { default as VeskComment } from './VeskComment.vue';
