import { onScopeDispose, shallowRef, type Ref } from 'vue';
import { whenIdle } from '../utils/toolkit/when-idle';

/** The longest the frame's later parts wait for an idle moment before they are drawn all the same (ms). */
export const LATER_PARTS_AT_MOST = 1000;

/**
 * True once the page has had an idle moment after the frame was mounted: the frame's parts that
 * the start does not need at once (the tab bar, the notice, the dialogs, the floating buttons) are
 * drawn then, so the mount that starts the app does not hold up the store's and the router's answers.
 */
export function useLaterFrameParts(): Readonly<Ref<boolean>> {
  const drawn = shallowRef(false);
  let released = false;
  whenIdle(() => {
    if (!released) drawn.value = true;
  }, LATER_PARTS_AT_MOST);
  onScopeDispose(() => (released = true));
  return drawn;
}
