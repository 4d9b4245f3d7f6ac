import { useEventListener, useSwipe } from '@vueuse/core';
import { onMounted, onScopeDispose, shallowRef, type Ref } from 'vue';
import { inject } from '../../core/injector';
import { AppSettings } from '../../utils/app-settings';
import { Lang } from '../../utils/lang';
import { PAGE_CONTENT_SELECTOR } from '../widgets';
import { ANIMATION_GRACE, slideOut, type SlideOut, type SwipeDirection } from './swipe-animation';

/** What a move hands to the screen's callback. */
export interface SwipeMove<T = unknown> {
  /** "left" for the next item, "right" for the previous one. */
  direction: SwipeDirection;
  /** The item at the new position. */
  stackEl: T;
  /** Resolves when the slide-out ends; absent when the component does not animate. */
  animationPromise?: Promise<void>;
}

export interface VeskSwipeProps {
  veskSwipeStackId?: string;
  /** Start position, used only when the stack has no stored position. */
  veskSwipeStackIndex?: number;
  /** Loads the item of each move; a move holds off the next until its result settles. */
  veskSwipeCallback?: (opts: SwipeMove) => unknown;
  veskSwipeAnimate?: boolean;
  /** Must be true for the animation to play. */
  veskSwipeOverrideDefault?: boolean;
  veskSwipeEndCustomMessage?: string;
  /** Accepted; the component behaves the same either way. */
  veskSwipeStackMethod?: 'replacePage' | 'resetNavigator';
}

export interface VeskSwipeEmit {
  (event: 'update:veskSwipeStackId', id: string): void;
  (event: 'update:veskSwipeOverrideDefault', flag: boolean): void;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

// Arrow keys in a text field move its caret, not the page.
const isEditable = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * Turns horizontal swipes on the page (and, in installable web builds, the arrow keys) into
 * moves along one stack of `Swipe`: each move slides the content out and hands the new item to
 * the screen's callback. Moves on a page that another page covers are ignored.
 */
export function useVeskSwipe(
  props: VeskSwipeProps,
  emit: VeskSwipeEmit,
  root: Ref<HTMLElement | undefined>,
): void {
  const swipe = inject('Swipe');
  const feature = inject('SwipeFeature');
  const router = inject('StateRouter');
  const shell = inject('veskMainApi');

  const available = feature.isAvailable();
  let active = true;
  let closeIntro: () => void = () => undefined;
  const ownState = router.current?.name;
  onScopeDispose(
    router.onSuccess((toState) => {
      active = toState.name === ownState;
      // The introduction belongs to the page: it does not stay over the page the user moved to.
      if (!active) closeIntro();
    }),
  );
  onScopeDispose(() => closeIntro());

  let stackId = '';
  let shouldAnimate = false;
  let endMessage = '';
  if (available) {
    stackId = swipe.prepareId(props.veskSwipeStackId);
    if (stackId !== props.veskSwipeStackId) emit('update:veskSwipeStackId', stackId);
    shouldAnimate = props.veskSwipeOverrideDefault === true && props.veskSwipeAnimate === true;
    endMessage = props.veskSwipeEndCustomMessage || Lang().swipe.endMessage;
    closeIntro = feature.runIntro();
  }

  const swipeArea = shallowRef<HTMLElement>();
  const keysTarget = shallowRef<Document>();
  let animation: SlideOut | undefined;

  const pageContent = () => root.value?.closest<HTMLElement>(PAGE_CONTENT_SELECTOR) ?? undefined;

  function animate(direction: SwipeDirection): Promise<void> {
    swipe.resetAnimation(stackId);
    const timeout = 1000 * AppSettings().swipe.duration + ANIMATION_GRACE;
    animation = slideOut(root.value, direction, timeout, () => {
      const content = pageContent();
      if (content) content.scrollTop = 0;
    });
    return animation.promise;
  }

  function move(direction: SwipeDirection): void {
    const stack = swipe.getStack(stackId);
    const state = swipe.getState(stackId);
    if (!available || !Array.isArray(stack) || !stack.length || swipe.prevent || !active || !state) return;
    const target = state.currentStackIndex + (direction === 'left' ? 1 : -1);
    if (target < 0 || target >= stack.length) {
      shell.displayMessage(endMessage, 'error');
      return;
    }
    swipe.setIndex({ id: stackId, index: target });
    swipe.preventSwipe(true);
    const animationPromise = shouldAnimate ? animate(direction) : undefined;
    const result = props.veskSwipeCallback?.({ direction, stackEl: stack[target], animationPromise });
    const release = () => swipe.preventSwipe(false);
    if (isThenable(result)) result.then(release, release);
  }

  useSwipe(swipeArea, {
    onSwipeEnd: (_event, direction) => {
      if (direction === 'left' || direction === 'right') move(direction);
    },
  });
  useEventListener(keysTarget, 'keydown', (event: KeyboardEvent) => {
    if (isEditable(event.target)) return;
    if (event.key === 'ArrowRight') move('left');
    else if (event.key === 'ArrowLeft') move('right');
  });

  onMounted(() => {
    emit('update:veskSwipeOverrideDefault', true);
    const id = swipe.prepareId(props.veskSwipeStackId);
    const start = swipe.getIndex(id) ?? props.veskSwipeStackIndex;
    const el = root.value;
    if (!id || start === undefined || start === null || !el) return;
    swipeArea.value = pageContent() ?? el;
    if (shell.isPWA) keysTarget.value = document;
    swipe.setState(id, { currentStackIndex: start, currentAnimateElement: el });
  });

  // A page that goes mid-move lets its callback go on rather than wait for the time-out.
  onScopeDispose(() => animation?.finish());
}
