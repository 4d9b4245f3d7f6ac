/*
 * Exercises the fold button through a small host list, because the button only supplies a
 * predicate and the host does the hiding. `Host` asks `shouldFold` for each index and sets the
 * style, and `visible` reads back the items left showing. The tests then compare those texts
 * before and after clicks.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { isAdItem, type MarketGroup, type TipListItem } from '../tip-records';
import { ad, tipJson } from '../../test/tips-fixture';
import VeskFoldButton from './VeskFoldButton.vue';

// A host list that hides the items the fold asks it to.
const Host = defineComponent({
  props: { market: { type: Object as () => MarketGroup, required: true } },
  // Returns a render function, so `props.market` and the slot's predicate are read again on each
  // render and a click can change what is hidden.
  setup: (props) => () =>
    h(
      VeskFoldButton,
      { market: props.market },
      {
        // Folded items stay in the DOM with `display: none`, so counting `.item` elements would
        // not show the fold; `visible` has to look at the style.
        default: ({ shouldFold }: { shouldFold: (index: number) => boolean }) =>
          props.market.tipsArray.map((item, index) =>
            h(
              'p',
              { class: 'item', style: shouldFold(index) ? 'display: none' : '' },
              isAdItem(item) ? 'ad' : String(item.selection),
            ),
          ),
      },
    ),
});

/**
 * Numbers the selections from 1, so an expected list such as `s1, s2, s3` shows both which items
 * remain and their order.
 */
const tips = (count: number): TipListItem[] =>
  Array.from({ length: count }, (_, i) => tipJson({ selection: `s${String(i + 1)}` }));
const render = (tipsArray: TipListItem[], maxOutcomes?: string) =>
  mount(Host, { props: { market: { maxOutcomes, marketName: 'A', tipsArray } } });
const visible = (wrapper: ReturnType<typeof render>) =>
  wrapper
    .findAll('.item')
    .filter((item) => !item.attributes('style')?.includes('none'))
    .map((item) => item.text());

describe('the fold button of a market', () => {
  it('shows no button when the market has no more items than it shows', () => {
    const wrapper = render(tips(3), '3');
    expect(wrapper.find('button').exists()).toBe(false);
    expect(visible(wrapper)).toEqual(['s1', 's2', 's3']);
  });

  it('hides the items past the limit behind "More Outcomes" and shows them with "Less Outcomes"', async () => {
    // Four items over a limit of 3 hide just `s4`; the second click has to bring back the same
    // fold.
    const wrapper = render(tips(4), '3');
    expect(visible(wrapper)).toEqual(['s1', 's2', 's3']);
    expect(wrapper.find('button').text()).toBe('More Outcomes');
    await wrapper.find('button').trigger('click');
    expect(visible(wrapper)).toEqual(['s1', 's2', 's3', 's4']);
    expect(wrapper.find('button').text()).toBe('Less Outcomes');
    await wrapper.find('button').trigger('click');
    expect(visible(wrapper)).toEqual(['s1', 's2', 's3']);
  });

  it('counts ads as items, so an ad among the first leaves fewer outcomes shown', () => {
    // Three outcomes alone would fit the limit of 3. The ad makes four items, so index 3, which is
    // `s3`, is folded and the button appears.
    const [first, second, third] = tips(3);
    const wrapper = render([first!, ad(1), second!, third!], '3');
    expect(visible(wrapper)).toEqual(['s1', 'ad', 's2']);
    expect(wrapper.find('button').exists()).toBe(true);
  });

  // An absent, empty or zero limit means no limit: all six items show, rather than none.
  it.each([undefined, '', '0'])('never folds a market whose limit is %j', (maxOutcomes) => {
    const wrapper = render(tips(6), maxOutcomes);
    expect(visible(wrapper)).toHaveLength(6);
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
