/*
 * Mounts the checklist in a small screen that owns the list, so that the drawn rows and the
 * screen's own model can be compared after a change. The toggle cases start from four statuses,
 * click one row and check the model, the aria-checked marks and the update event together. The
 * order cases check that sorting at mount reaches both the rows and the model, and that a list set
 * later is left as given.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, markRaw, nextTick, reactive } from 'vue';
import type { ChecklistItem } from './checklist';

/* eslint-disable vue/one-component-per-file -- small row looks and screens of the tests */
import VeskChecklist from './VeskChecklist.vue';

const Row = defineComponent({
  props: { el: { type: Object, required: true } },
  // Draws the alias in a span of its own, which lets the tests read the row order without the rest
  // of the markup.
  setup: (props) => () => h('span', { class: 'alias' }, String((props.el as ChecklistItem).alias)),
});

/** A screen holding the list with `v-model:model`. */
function mountList(items: ChecklistItem[], props: Record<string, unknown> = {}) {
  // Being reactive, a model written back by the list redraws the screen, which passes the new list
  // down again.
  const state = reactive({ model: items, updates: [] as ChecklistItem[][] });
  const Screen = defineComponent(
    () => () =>
      h(VeskChecklist, {
        model: state.model,
        template: Row,
        'onUpdate:model': (model: ChecklistItem[]) => (state.model = model),
        // Records the lists sent with the separate update event, which is checked apart from the
        // model write above it.
        onUpdate: (model: ChecklistItem[]) => state.updates.push(model),
        ...props,
      }),
  );
  return { wrapper: mount(Screen), state };
}

/**
 * Entries drawn by a template other than Row have no alias element and are absent from the result.
 */
const aliases = (wrapper: ReturnType<typeof mountList>['wrapper']) =>
  wrapper.findAll('.alias').map((row) => row.text());

describe('vesk-checklist toggles', () => {
  // "all" stands for every item; the statuses are all, a, b, c
  const table: Array<[name: string, before: boolean[], tap: number, after: boolean[]]> = [
    [
      'ticking a normal entry unticks the exclusive one',
      [true, false, false, false],
      1,
      [false, true, false, false],
    ],
    [
      'ticking the exclusive entry unticks every normal entry',
      [false, true, true, false],
      0,
      [true, false, false, false],
    ],
    [
      'unticking the exclusive entry leaves the others',
      [true, false, true, false],
      0,
      [false, false, true, false],
    ],
    [
      'unticking a normal entry unticks the exclusive one',
      [true, true, false, false],
      1,
      [false, false, false, false],
    ],
  ];

  it.each(table)('%s', async (_name, before, tap, after) => {
    // Builds fresh items for each case, since a toggle may change statuses in place. Normal
    // entries get undefined for excludes, not false. In the last case, tapping "a" in [true, true,
    // false, false] unticks it and also unticks "all", which no longer stands for the full list.
    const items: ChecklistItem[] = ['all', 'a', 'b', 'c'].map((id, index) => ({
      id,
      alias: id,
      status: before[index]!,
      excludes: id === 'all' || undefined,
    }));
    const { wrapper, state } = mountList(items);
    await wrapper.findAll('[role="checkbox"]')[tap]!.trigger('click');
    expect(state.model.map((item) => item.status)).toEqual(after);
    expect(wrapper.findAll('[role="checkbox"]').map((row) => row.attributes('aria-checked'))).toEqual(
      after.map(String),
    );
    expect(state.updates).toHaveLength(1);
    // Compares identity, not content. Both values are read through the same reactive state, so one
    // underlying array yields one proxy and the check holds when the event and the model carry the
    // same list.
    expect(state.updates[0]).toBe(state.model);
  });

  it('draws an entry with its own template in place of the list one', () => {
    const Own = defineComponent({ setup: () => () => h('b', { class: 'own' }, 'own') });
    // markRaw keeps the component definition from being turned into a reactive proxy when the list
    // goes into the reactive state. The entry without a template falls back to Row, so "y" is the
    // one alias found.
    const { wrapper } = mountList([
      { id: 1, alias: 'x', status: false, template: markRaw(Own) },
      { id: 2, alias: 'y', status: true },
    ]);
    expect(wrapper.find('.own').exists()).toBe(true);
    expect(aliases(wrapper)).toEqual(['y']);
    expect(wrapper.findAll('li')[1]!.classes()).toContain('vesk-checklist__item--selected');
  });
});

describe('vesk-checklist order', () => {
  // A function, so each case and the later list get objects of their own. The alias is repeated
  // under data to give the nested path something to reach.
  const items = () => ['b', 'A', 'c'].map((alias) => ({ id: alias, alias, data: { alias }, status: false }));

  it.each([
    ['"desc" lists from A to Z', 'alias', 'desc', ['A', 'b', 'c']],
    ['no direction lists from Z to A', 'alias', undefined, ['c', 'b', 'A']],
    ['a nested path', 'data.alias', 'desc', ['A', 'b', 'c']],
    ['no order keeps the given order', undefined, 'desc', ['b', 'A', 'c']],
  ])('%s', (_name, order, orderDirection, expected) => {
    const { wrapper, state } = mountList(items(), { order, orderDirection });
    expect(aliases(wrapper)).toEqual(expected);
    // The sorted order is written to the screen's model as well, so the rows and the model agree
    // on positions.
    expect(state.model.map((item) => item.alias)).toEqual(expected);
  });

  it('sorts once: a later list is shown as the screen gives it', async () => {
    const { wrapper, state } = mountList(items(), { order: 'alias', orderDirection: 'desc' });
    // The order props are still set here, yet the new list must stay as b, A, c.
    state.model = items();
    await nextTick();
    expect(aliases(wrapper)).toEqual(['b', 'A', 'c']);
  });
});
