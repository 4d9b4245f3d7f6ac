/*
 * Checks the small directives and the page head helpers that act on DOM elements directly.
 * Directive tests mostly mount one link through mountWith and change its reactive value or its
 * class binding, then wait a tick for Vue to update the element. The menu mark and the page title
 * follow rootValues, a shared module object, so a test drives them by assigning its fields. Timed
 * directives run on fake timers, and layout, which the test DOM lacks, is replaced by values from
 * data attributes.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives, type Directive } from 'vue';
import { type VeskAppMeta } from '../../core/app-meta';
import { testInjector } from '../../test/injector';
import { testUtils } from '../../test/utils-fixture';
import { appendShareMeta, followPageTitle } from './page-head';
import { rootValues } from './root-values';
import { vVeskBlurMe } from './vesk-blur-me';
import { vVeskMenuActive } from './vesk-menu-active';
import { REPAINT_DELAY, vVeskRepaint } from './vesk-repaint';
import { vVeskScrollTo } from './vesk-scroll-to';
import { setBuild } from '../../test/app-state';

enableAutoUnmount(afterEach);

/** An element carrying `directive` with the reactive `value`, and a class binding of its own. */
function mountWith<T>(directive: Directive<HTMLElement, T>, initial: T) {
  // value feeds the directive, while extra changes the class binding alone. Switching extra makes
  // Vue rewrite the class attribute, which would drop classes a directive added unless it adds
  // them again.
  const state = reactive({ value: initial, extra: false });
  const Screen = defineComponent(
    () => () =>
      withDirectives(h('a', { class: { link: true, extra: state.extra } }, 'entry'), [
        [directive, state.value],
      ]),
  );
  const wrapper = mount(Screen);
  return { wrapper, state, el: wrapper.element as HTMLElement };
}

describe('vesk-menu-active', () => {
  it('marks the entry while its label and the selected link agree in lower case', async () => {
    const { el } = mountWith(vVeskMenuActive, 'Hot Tips');
    expect(el.classList).not.toContain('isActive');
    // Nothing on the mounted screen reads this field, so the mark can follow it only if the
    // directive watches it itself.
    rootValues.selectedLink = 'hot tips';
    await nextTick();
    expect(el.classList).toContain('isActive');
    rootValues.selectedLink = undefined;
    await nextTick();
    expect(el.classList).not.toContain('isActive');
  });

  it('compares a changed label in its new form and keeps the mark over a redrawn class list', async () => {
    rootValues.selectedLink = 'offers';
    const { el, state } = mountWith<string>(vVeskMenuActive, 'Betslip');
    expect(el.classList).not.toContain('isActive');
    // The label is lowered again when it changes: "Offers" becomes "offers" and now agrees with
    // the selected link.
    state.value = 'Offers';
    await nextTick();
    expect(el.classList).toContain('isActive');
    // The redraw writes "link extra" as the class list, so the mark has to be put back after it.
    state.extra = true;
    await nextTick();
    expect([...el.classList]).toEqual(['link', 'extra', 'isActive']);
  });
});

describe('vesk-repaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stays hidden until 500 ms after its expression turns true, then stays shown', async () => {
    const { el, state } = mountWith<boolean>(vVeskRepaint, false);
    // With a false value the element is hidden from the start.
    expect(el.style.display).toBe('none');
    state.value = true;
    await nextTick();
    // The start class comes with the update itself, while the element is still hidden and the
    // delay is running.
    expect(el.classList).toContain('vesk-repaint--start');
    await vi.advanceTimersByTimeAsync(REPAINT_DELAY - 1);
    expect(el.style.display).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    // At exactly 500 ms the inline display is cleared, which gives the element back whatever
    // display its styles define. The end class is not there yet; it follows within the next 10 ms.
    expect(el.style.display).toBe('');
    expect(el.classList).not.toContain('vesk-repaint--end');
    await vi.advanceTimersByTimeAsync(10);
    expect(el.classList).toContain('vesk-repaint--end');
    // Turning false again must not hide an element already shown. The class change in the same
    // tick also checks that both directive classes outlive a redraw.
    state.value = false;
    state.extra = true;
    await nextTick();
    expect(el.style.display).toBe('');
    expect([...el.classList]).toEqual(['link', 'extra', 'vesk-repaint--start', 'vesk-repaint--end']);
  });

  it('leaves no timer behind when it goes', async () => {
    const { wrapper, state } = mountWith<boolean>(vVeskRepaint, false);
    state.value = true;
    await nextTick();
    wrapper.unmount();
    // The unmount falls inside the 500 ms wait, so the count is zero only if the directive cancels
    // its pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});

it('vesk-blur-me drops the focus after the current event each time its flag turns true', async () => {
  vi.useFakeTimers();
  // Registered before the first check, so real timers return even when the test fails.
  onTestFinished(() => {
    vi.useRealTimers();
  });
  const state = reactive({ searched: false });
  const Screen = defineComponent(() => () => withDirectives(h('input'), [[vVeskBlurMe, state.searched]]));
  // An element can take the focus only while it is connected to the document.
  const input = mount(Screen, { attachTo: document.body }).element as HTMLInputElement;
  input.focus();
  state.searched = true;
  await nextTick();
  // After the update the focus is still in place; it goes with a zero-delay timer, once the
  // current event is done.
  expect(document.activeElement).toBe(input);
  await vi.advanceTimersByTimeAsync(0);
  expect(document.activeElement).not.toBe(input);
});

describe('vesk-scroll-to', () => {
  it('scrolls the named container so that the element is at its top', () => {
    // Takes each element's offset from its data-top attribute, with 0 where there is none.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.top ?? 0);
    });
    // happy-dom has no layout, nor offsetParent
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      // Makes the direct parent the offset parent, so a walk up the offset chain passes through
      // every element in between.
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
    onTestFinished(() => {
      Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent');
    });
    const Screen = defineComponent(
      () => () =>
        h('div', { class: 'scroller', 'data-top': 50 }, [
          h('section', { 'data-top': 300 }, [
            withDirectives(h('p', { 'vesk-scrollable': '.scroller', 'data-top': 40 }), [
              [vVeskScrollTo, true],
            ]),
          ]),
        ]),
    );
    const wrapper = mount(Screen);
    // The offsets below the container add up: 40 for the paragraph and 300 for the section give
    // 340. The container's own 50 is not counted, as it is the element being scrolled.
    expect(wrapper.find('.scroller').element.scrollTop).toBe(340);
  });
});

describe('page head', () => {
  // Sets the build in both places it is read from, the app state and the injected Utils, so that
  // the two agree.
  const useBuild = (meta: Partial<VeskAppMeta>) => {
    setBuild(meta);
    testInjector({ Utils: testUtils({ meta }) });
  };

  it('keeps the document title in step with the root title', async () => {
    const title = document.createElement('title');
    title.text = 'VESK Mobile';
    const stop = followPageTitle(title);
    // Starting to follow does not overwrite the title the document already has.
    expect(title.text).toBe('VESK Mobile');
    rootValues.pageTitle = 'Hot Tips - VESK Mobile';
    await nextTick();
    expect(title.text).toBe('Hot Tips - VESK Mobile');
    // Ends the following, so later root title changes no longer reach this element.
    stop();
  });

  it('adds the sharing meta data to the head', () => {
    useBuild({ type: 'hybrid', code: 'GBIE' });
    // A detached head keeps the tags out of the test document and starts empty.
    const head = document.createElement('head');
    appendShareMeta(head);
    const meta = [...head.querySelectorAll('meta')].map((el) => [el.getAttribute('property'), el.content]);
    // The comparison covers the order of the tags as well as their names, and the index used below
    // relies on it.
    expect(meta.map(([property]) => property)).toEqual([
      'og:title',
      'og:type',
      'og:image',
      'og:url',
      'og:description',
    ]);
    expect(meta[1]![1]).toBe('article');
  });

  it('adds none in a web build outside the UK', () => {
    useBuild({ type: 'web-app', code: 'US' });
    const head = document.createElement('head');
    appendShareMeta(head);
    // Neither condition holds for this build, so the head is left untouched and gets no empty tags
    // either.
    expect(head.children).toHaveLength(0);
  });
});
