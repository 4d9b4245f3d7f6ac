// @vitest-environment jsdom
// The disconnected look cleans its copy with DOMPurify, which needs a full DOM.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, h, type EffectScope } from 'vue';
import { pageGlobals } from '../../core/app-meta';
import { testInjector } from '../../test/injector';
import { testMeta } from '../../test/test-meta';
import { resetAppSettings } from '../../utils/app-settings';
import { sharedTemplates } from '../../test/shared-templates';
import { FIRST_FRAME_ITEMS } from './use-first-frame';
import { useListLoader } from './use-list-loader';
import VeskList from './VeskList.vue';

// Unmounts every wrapper after its test, so a list left mounted cannot react to the next test's
// observers.
enableAutoUnmount(afterEach);

interface Row {
  id: string;
}

/** The sentinel's observers: `approach()` tells each that the end came near. */
const observers: { callback: IntersectionObserverCallback }[] = [];
/**
 * Hands all given entries to each observer in a single call, as a browser does when several
 * changes queue up before delivery.
 */
const tell = (...seen: Partial<IntersectionObserverEntry>[]) => {
  for (const { callback } of observers)
    callback(seen as IntersectionObserverEntry[], {} as IntersectionObserver);
};
const approach = () => tell({ isIntersecting: true });
/**
 * Waits in real time, 20 ms for each frame, a little more than the 16.7 ms of a 60 Hz display.
 */
const frames = (count: number) => new Promise((resolve) => setTimeout(resolve, count * 20));

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        observers.push({ callback });
      }
      observe() {}
      disconnect() {}
    },
  );
  pageGlobals().VESK_APP_META = testMeta();
  resetAppSettings();
  testInjector({
    veskMainApi: { isHybrid: false, navigateTo: vi.fn(), reloadApp: vi.fn() } as never,
    Templates: sharedTemplates(),
  });
});
/**
 * Loaders run outside a component here, so nothing else would stop their effects. `splice(0)`
 * empties the array while handing over its scopes, leaving none to be stopped twice.
 */
const scopes: EffectScope[] = [];
afterEach(() => {
  for (const scope of scopes.splice(0)) scope.stop();
  vi.unstubAllGlobals();
});

const item = ({ item }: { item: Row }) => h('span', { class: 'row' }, item.id);
/**
 * The error slot serves two places: `tail` tells a failed later page, drawn below the rows, from a
 * failed first page, drawn in place of them.
 */
const slots = {
  item,
  loading: () => h('p', { class: 'first-loading' }, 'Loading'),
  empty: () => h('p', { class: 'empty' }, 'No rows'),
  error: ({ tail, retry }: { tail: boolean; retry: () => void }) =>
    h('button', { class: tail ? 'tail-error' : 'first-error', onClick: retry }, 'Retry'),
  end: () => h('p', { class: 'end' }, 'The end'),
};

/** A list of pages of 2 whose answers are given in turn (rows, or 'fail'), drawn with every slot or the item slot alone. */
function listOf(answers: (number | 'fail')[], drawn: 'slots' | 'defaults' = 'slots') {
  // Records every page number asked for, failed ones included, so a repeated number in it is a
  // retry.
  const asked: number[] = [];
  const fetchPage = ({ page }: { page: number }) => {
    asked.push(page);
    // Each request uses up one answer, and once they run out every further page is empty. An
    // answer of 2 for page 1 gives the ids p1-0 and p1-1; the page number keeps ids distinct
    // across pages.
    const answer = answers.shift() ?? 0;
    if (answer === 'fail') return Promise.reject(new Error('500'));
    const ids = Array.from({ length: answer }, (_, index) => `p${String(page)}-${String(index)}`);
    return Promise.resolve(ids.map((id) => ({ id })));
  };
  const scope = effectScope();
  scopes.push(scope);
  const list = scope.run(() => useListLoader<Row>({ pageSize: 2, fetchPage, keyOf: (row) => row.id }))!;
  const draw = (options: { attachTo?: HTMLElement } = {}) =>
    mount(VeskList<Row>, {
      props: { list, endText: 'That is all', empty: { message: 'Nothing yet' } },
      slots: drawn === 'slots' ? slots : { item },
      ...options,
    });
  return { draw, asked, list };
}

describe('vesk-list', () => {
  it('draws each state through its slot', async () => {
    // Page 1 fills its two rows, page 2 fails, and its retry brings one row. One is fewer than the
    // page size of 2, so the list ends with three rows.
    const { draw, asked } = listOf([2, 'fail', 1]);
    const wrapper = draw();
    expect(wrapper.find('.first-loading').exists()).toBe(true);
    await flushPromises();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['p1-0', 'p1-1']);
    expect(wrapper.find('.first-loading').exists()).toBe(false);

    approach();
    await flushPromises();
    await wrapper.get('.tail-error').trigger('click');
    await flushPromises();
    expect(asked).toEqual([1, 2, 2]);
    expect(wrapper.findAll('.row')).toHaveLength(3);
    expect(wrapper.find('.tail-error').exists()).toBe(false);
    expect(wrapper.find('.end').exists()).toBe(true);
  });

  it.each([
    ['an empty first page', [0], '.empty'],
    ['a failed first page', ['fail' as const], '.first-error'],
  ])('draws %s in place of the items', async (_case, answers, look) => {
    const wrapper = listOf(answers).draw();
    // The first page is asked for without any scrolling, so letting the promises settle is enough
    // to reach the final look.
    await flushPromises();
    expect(wrapper.find(look).exists()).toBe(true);
    expect(wrapper.find('.vesk-list__items').exists()).toBe(false);
  });

  it('asks for a failed page again only when the end comes near anew or on Retry', async () => {
    // Page 2 fails on the first approach and again on the second, then succeeds through Retry.
    // That last answer is a full page, so the list stays 'loaded' instead of reaching its end.
    const { draw, asked, list } = listOf([2, 'fail', 'fail', 2], 'defaults');
    const wrapper = draw();
    await flushPromises();
    approach();
    await flushPromises();
    // The default tail look: the error with its Retry, the items above it.
    expect(wrapper.find('.vesk-list-retry').text()).toContain('Something went wrong.');
    expect(wrapper.findAll('.vesk-list__item')).toHaveLength(2);
    // The failure alone brings no new request, even though the promises have been flushed; without
    // this check a loop of automatic retries could go unnoticed.
    expect(asked).toEqual([1, 2]);

    approach();
    await flushPromises();
    await wrapper.get('.vesk-list-retry button').trigger('click');
    await flushPromises();
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(list.state).toBe('loaded');
    expect(wrapper.findAll('.vesk-list__item')).toHaveLength(4);
  });

  it('has default looks: the empty message, the end text and the disconnected look with its Retry', async () => {
    const empty = listOf([0], 'defaults').draw();
    await flushPromises();
    expect(empty.text()).toContain('Nothing yet');

    const ended = listOf([1], 'defaults').draw();
    await flushPromises();
    expect(ended.get('.vesk-list__end').text()).toBe('That is all');

    const failed = listOf(['fail', 2], 'defaults');
    // `isVisible` needs the element to be in the document, hence the attachment to the body.
    const wrapper = failed.draw({ attachTo: document.body });
    await flushPromises();
    expect(wrapper.get('.vesk-disconnect').isVisible()).toBe(true);
    await wrapper.get('.vesk-connection__retry').trigger('click');
    await flushPromises();
    expect(failed.asked).toEqual([1, 1]);
    expect(wrapper.findAll('.vesk-list__item')).toHaveLength(2);
  });

  describe('while the end stays in reach after a page', () => {
    // jsdom lays nothing out: the sentinel is drawn at the top of the window.
    beforeEach(() => {
      // One client rectangle makes the sentinel count as drawn, and a top of 0 puts it within
      // reach after every page.
      vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 0 } as DOMRect);
    });
    afterEach(() => vi.restoreAllMocks());

    it('asks for the next pages, one at a time, until the end is out of reach', async () => {
      // No test code calls `approach` here: the position alone must bring the next page. The pages
      // give 2 + 2 + 1 rows, and the short third page ends the run at five.
      const { draw, asked, list } = listOf([2, 2, 1]);
      const wrapper = draw();
      await vi.waitFor(() => expect(list.state).toBe('end'));
      expect(asked).toEqual([1, 2, 3]);
      expect(wrapper.findAll('.vesk-list__item')).toHaveLength(5);
    });

    it('asks for nothing more once the list is gone', async () => {
      const { draw, asked } = listOf([2, 2]);
      const wrapper = draw();
      await flushPromises();
      // Page 1 has arrived, but the check that would ask for page 2 is still to come. Unmounting
      // now must cancel it, and five frames give it ample time to show up if it does not.
      wrapper.unmount();
      await frames(5);
      expect(asked).toEqual([1]);
    });
  });

  describe('a first page longer than a screen', () => {
    it('draws a screen of it at once and the rest after the paint, asking for no page until all are drawn', async () => {
      // The answer decides the row count whatever the page size, so page 1 brings ten rows here.
      const { draw, asked } = listOf([10, 2]);
      const wrapper = draw();
      await flushPromises();
      expect(wrapper.findAll('.row')).toHaveLength(FIRST_FRAME_ITEMS);
      // The end comes near while only part of the page is drawn; this must not lead to a request,
      // then or later.
      approach();
      const halfDrawnAt = performance.now();
      await frames(3);
      expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(
        Array.from({ length: 10 }, (_, index) => `p1-${String(index)}`),
      );
      // what the observer saw of the half-drawn list is stale once the list is whole, alone or
      // told together with what it sees now
      tell({ isIntersecting: true, time: halfDrawnAt });
      // In a batch the latest entry counts: the older one says the end is near, the newer one says
      // it is not, so no page is asked for.
      tell({ isIntersecting: true, time: halfDrawnAt }, { isIntersecting: false, time: performance.now() });
      expect(asked).toEqual([1]);

      // An entry timed after the whole page was drawn is current, so page 2 is asked for and
      // brings the total to 10 + 2 rows.
      tell({ isIntersecting: true, time: performance.now() });
      await flushPromises();
      expect(asked).toEqual([1, 2]);
      // a later page comes below the screen: drawn at once
      expect(wrapper.findAll('.row')).toHaveLength(12);
    });
  });
});
