/*
 * Checks by computed style that a finished loader does not hide the spinner of a loader nested in
 * its contents. Class names alone could not show this, so the component's own styles are compiled
 * and put into the page before the displays are read.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { compileStyle, parse } from '@vue/compiler-sfc';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { afterEach, expect, it } from 'vitest';
import { h } from 'vue';
import VeskModuleLoading from './VeskModuleLoading.vue';

enableAutoUnmount(afterEach);

/** Puts the component's scoped styles into the page, under the scope the mounted component carries. */
function addStyles(scope: string) {
  const source = readFileSync(path.join(__dirname, 'VeskModuleLoading.vue'), 'utf8');
  const { descriptor } = parse(source);
  const style = document.createElement('style');
  // Scoped selectors match only elements carrying the same scope attribute, so the styles are
  // compiled with the scope of the mounted component.
  style.textContent = descriptor.styles
    .map(
      (block) =>
        compileStyle({ source: block.content, id: scope, scoped: block.scoped, filename: 'x.vue' }).code,
    )
    .join('\n');
  document.head.append(style);
  return () => style.remove();
}

it('a loader inside shown contents still shows its spinner', () => {
  const wrapper = mount(
    {
      render: () =>
        h(VeskModuleLoading, { loading: false }, () =>
          h(VeskModuleLoading, { loading: true, class: 'inner' }),
        ),
    },
    { attachTo: document.body },
  );
  const scope = [...wrapper.element.attributes].find((attribute) =>
    attribute.name.startsWith('data-v-'),
  )!.name;
  const remove = addStyles(scope.slice('data-v-'.length));
  // Matches come in document order, so the outer spinner is first only while it stands before the
  // contents.
  const [outerSpinner, innerSpinner] = wrapper.findAll('.load-module__spinner').map((found) => found.element);
  expect(getComputedStyle(outerSpinner!).display).toBe('none');
  expect(getComputedStyle(innerSpinner!).display).toBe('flex');
  expect(getComputedStyle(wrapper.find('.inner > .load-module__contents').element).display).toBe('none');
  remove();
});
