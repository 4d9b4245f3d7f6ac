// The markup cleaner, a chunk of its own: fetched once markup is first to be shown, never at start.
export { default } from 'dompurify';
