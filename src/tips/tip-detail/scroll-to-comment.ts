import { onScopeDispose, watch } from 'vue';
import { isAdItem } from '../tip-records';
import type { CommentsListEntry } from './tip-detail-records';

/** The comment scrolls to the top this long after it is drawn. */
export const SCROLL_DELAY = 300;

/** A comment whose id is the target, compared as text; ads never match. */
export function isScrollTarget(entry: CommentsListEntry, target: unknown): boolean {
  if (isAdItem(entry) || target === undefined || target === null || target === '') return false;
  const id = entry.data.tipid;
  return id !== undefined && id !== null && String(id) === String(target);
}

/**
 * Scrolls the comment named by the target to the top of its scrolling page once it is in the
 * list, on the first page or a later one; `reveal` brings the entry at an index to the top.
 */
export function useScrollToComment(
  entries: () => readonly CommentsListEntry[],
  target: () => string,
  reveal: (index: number) => void,
): void {
  let scrolledTo: CommentsListEntry | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A page added is searched alone: the entries before it were searched for the same target.
  let searched = 0;
  let searchedFor = '';
  watch(
    () => [target(), entries().length] as const,
    ([wanted, length]) => {
      if (wanted !== searchedFor || length < searched) searched = 0;
      searchedFor = wanted;
      const list = entries();
      let index = searched;
      while (index < length && !isScrollTarget(list[index] as CommentsListEntry, wanted)) index += 1;
      searched = length;
      const entry = list[index];
      if (!entry || entry === scrolledTo) return;
      scrolledTo = entry;
      clearTimeout(timer);
      timer = setTimeout(() => reveal(index), SCROLL_DELAY);
    },
    { flush: 'post', immediate: true },
  );
  onScopeDispose(() => clearTimeout(timer));
}
