/*
 * Mounts a component made by `onDemandComponent` and checks what the page's head holds at the
 * moment its code is imported. The manifest is set as a page global before mounting, because the
 * load reads the running one when the component is first drawn. With an entry for the path, the
 * preload links must already be there; with no manifest or no entry, the import runs alone and the
 * component is still drawn.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h, type Component } from 'vue';
import { pageGlobals } from '../../core/app-meta';
import { onDemandComponent } from './on-demand-component';

const Tabs: Component = () => h('p', { class: 'tabs' }, 'tabs');
const DIGEST = 'c'.repeat(64);

/** The modulepreload links of the page when the component's code was asked for. */
function drawn(path: string) {
  let linksAtLoad: { href: string; integrity: string | null }[] = [];
  const load = vi.fn(async (): Promise<{ default: Component }> => {
    // The links are read inside the loader, not after mounting, so the list proves that they were
    // added before the import began. Comparing the path alone keeps the page's own address out of
    // the expectation.
    linksAtLoad = Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'), (link) => ({
      href: new URL(link.getAttribute('href')!).pathname,
      integrity: link.getAttribute('integrity'),
    }));
    return { default: Tabs };
  });
  const component = onDemandComponent(path, load);
  const wrapper = mount(() => h(component));
  return { wrapper, load, linksAtLoad: () => linksAtLoad };
}

describe('a component fetched when first drawn', () => {
  it("asks for the chunks the running set's manifest lists for it, each with its digest, before its import", async () => {
    document.head.replaceChildren();
    pageGlobals().Manifest = {
      root: './',
      load: ['main.min.js'],
      files: {
        a: { filename: 'chunks/shared-1.js', version: DIGEST },
        b: { filename: 'chunks/VeskTabs-2.js', version: DIGEST },
      },
      parts: { 'common/widgets/VeskTabs.vue': ['chunks/shared-1.js', 'chunks/VeskTabs-2.js'] },
    };
    const { wrapper, load, linksAtLoad } = drawn('common/widgets/VeskTabs.vue');
    await flushPromises();
    expect(load).toHaveBeenCalledOnce();
    expect(linksAtLoad()).toEqual([
      { href: '/chunks/shared-1.js', integrity: expect.stringMatching(/^sha256-/) },
      { href: '/chunks/VeskTabs-2.js', integrity: expect.stringMatching(/^sha256-/) },
    ]);
    expect(wrapper.find('.tabs').exists()).toBe(true);
  });

  it('only imports without a running manifest or an entry for its path', async () => {
    // The two cases take different ways through the load: without a manifest it returns early,
    // while a manifest with empty `parts` yields no chunk to ask for.
    for (const manifest of [undefined, { load: ['main.min.js'], parts: {} }]) {
      document.head.replaceChildren();
      pageGlobals().Manifest = manifest;
      const { wrapper, linksAtLoad } = drawn('common/widgets/VeskTabs.vue');
      await flushPromises();
      expect(linksAtLoad()).toEqual([]);
      expect(wrapper.find('.tabs').exists()).toBe(true);
    }
  });
});
