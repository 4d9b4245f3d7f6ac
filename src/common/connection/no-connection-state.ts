import { readonly, ref, watch, type Ref } from 'vue';

/**
 * `veskNoConnectionCtrl`: a load in progress hides the article; a failed load shows it; a
 * finished load that could connect leaves it as it was (unset at first, which shows it).
 */
export function veskNoConnectionCtrl(
  loading: () => boolean | undefined,
  couldConnect: () => boolean | undefined,
): Readonly<Ref<boolean | undefined>> {
  const shouldShow = ref<boolean | undefined>();
  watch(
    loading,
    (isLoading) => {
      if (isLoading) shouldShow.value = true;
      else if (!couldConnect()) shouldShow.value = false;
    },
    { immediate: true },
  );
  return readonly(shouldShow);
}
