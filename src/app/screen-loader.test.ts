/*
 * Checks that a screen waits for its style sheet as well as its chunk, and that a retry after a
 * failed sheet does not load the chunk again. Each test mounts a screen over a detached document,
 * where the test itself fires the link's load or error event and so decides when the sheet
 * arrives.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import { onDemandScreen } from '../common/screens/on-demand-screen';
import { pageGlobals } from '../core/app-meta';
import { detachedPage } from '../test/detached-page';
import { screenLoader } from './screen-loader';

const DIGEST = 'f'.repeat(64);
const KEY = 'html/pages/hot-tips';
const Screen: Component = () => h('p', { class: 'screen' }, 'Hot Tips');

function page() {
  const { doc, sheets } = detachedPage();
  return {
    doc,
    sheets,
    // Answers the newest link, which after a retry is the new attempt. It throws when no link is
    // present, so call it once the load has begun.
    answer: (outcome: 'load' | 'error') => sheets().at(-1)!.dispatchEvent(new Event(outcome)),
  };
}

// The manifest gives the screen one chunk and one sheet, so a test expects a single link.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  pageGlobals().Manifest = {
    root: './',
    load: ['app.min.css', 'main.min.js'],
    files: {
      a: { filename: 'chunks/hot-tips-1.js', version: DIGEST },
      b: { filename: 'chunks/hot-tips-1.css', version: DIGEST },
    },
    screens: { [KEY]: ['chunks/hot-tips-1.js'] },
    styles: { [KEY]: ['chunks/hot-tips-1.css'] },
  };
});

describe("a screen's style sheet", () => {
  it('holds the screen back until its sheet applies, though its chunk has arrived', async () => {
    const { doc, sheets, answer } = page();
    const load = vi.fn(async () => ({ default: Screen }));
    const wrapper = mount(onDemandScreen(screenLoader(load, KEY, doc), { lookDelay: 0, giveUpAfter: 5000 }));
    await flushPromises();
    expect(load).toHaveBeenCalledOnce();
    expect(sheets().map((link) => link.href)).toEqual(['http://app.test/chunks/hot-tips-1.css']);
    // The load mock has already resolved by now, so the sheet alone is holding the screen back.
    expect(wrapper.find('.screen').exists()).toBe(false);
    answer('load');
    await flushPromises();
    expect(wrapper.find('.screen').exists()).toBe(true);
  });

  it('that fails shows the error look; Retry asks for the sheet anew and keeps the chunk that arrived', async () => {
    const { doc, sheets, answer } = page();
    const load = vi.fn(async () => ({ default: Screen }));
    const wrapper = mount(onDemandScreen(screenLoader(load, KEY, doc), { lookDelay: 0, giveUpAfter: 5000 }));
    await flushPromises();
    answer('error');
    await flushPromises();
    expect(wrapper.find('.screen-load-failed').exists()).toBe(true);
    // The failed link has left the document, so the next answer can reach only the link that Retry
    // adds.
    expect(sheets()).toEqual([]);
    await wrapper.find('.screen-load-failed button').trigger('click');
    await flushPromises();
    // The attempt number makes this a different address from the failed one.
    expect(sheets().map((link) => link.href)).toEqual(['http://app.test/chunks/hot-tips-1.css?attempt=1']);
    answer('load');
    await flushPromises();
    expect(wrapper.find('.screen').exists()).toBe(true);
    expect(load).toHaveBeenCalledOnce();
  });
});
