import { onScopeDispose, readonly, ref, type Ref } from 'vue';

/** Ms before a screen's no-connection article may be seen: a load that fails at once shows nothing first. */
export const REVEAL_DELAY = 500;

/** True once `delay` ms have passed since set-up; the timer goes with the component. */
export function useReveal(delay = REVEAL_DELAY): Readonly<Ref<boolean>> {
  const revealed = ref(false);
  const timer = setTimeout(() => (revealed.value = true), delay);
  onScopeDispose(() => clearTimeout(timer));
  return readonly(revealed);
}
