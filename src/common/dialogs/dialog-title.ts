import { onBeforeUnmount, onMounted, ref, useId, type Ref } from 'vue';

const HEADING = 'h1, h2, h3, [role="heading"]';

/**
 * The id of the first heading with text in a dialog's content, which names the dialog for screen readers.
 * A heading without an id gets one. Templates arrive after the frame, so the content is watched.
 */
export function useDialogTitle(
  content: Readonly<Ref<HTMLElement | null>>,
): Readonly<Ref<string | undefined>> {
  const ownId = useId();
  const titleId = ref<string>();
  let observer: MutationObserver | undefined;
  const find = () => {
    // a dialog may leave its title empty and head its message instead
    const heading = [...(content.value?.querySelectorAll<HTMLElement>(HEADING) ?? [])].find((candidate) =>
      candidate.textContent?.trim(),
    );
    if (heading && !heading.id) heading.id = ownId;
    titleId.value = heading?.id || undefined;
  };
  onMounted(() => {
    find();
    if (!content.value) return;
    observer = new MutationObserver(find);
    observer.observe(content.value, { childList: true, subtree: true });
  });
  onBeforeUnmount(() => observer?.disconnect());
  return titleId;
}
