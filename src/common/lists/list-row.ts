import { defineComponent, type PropType, type VNodeChild } from 'vue';

/**
 * Draws one item through the list's item slot, as a component of its own: when the drawn window
 * moves, the rows that stay keep their props and are not drawn again. What the slot reads is
 * watched by the row itself, so it still follows every change.
 */
export default defineComponent({
  name: 'VeskListRow',
  props: {
    draw: { type: Function as PropType<(scope: { item: never; index: number }) => unknown>, required: true },
    item: { type: Object, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.draw({ item: props.item as never, index: props.index }) as VNodeChild;
  },
});
