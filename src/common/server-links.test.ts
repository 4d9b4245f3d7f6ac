// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AdTemplate from '../html/templates/ad.vue';
import { testInjector } from '../test/injector';
import { sanitizeHTML } from '../utils/toolkit/trusted-markup';
import VeskContentPage from './widgets/VeskContentPage.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * One link for each way an address can go: a web address with an element nested in the link, a
 * path of the app's own, an app scheme and a mail address.
 */
const MARKUP = [
  '<a id="web" href="https://bookie.example/join"><b id="inner">Join</b></a>',
  '<a id="own" href="/hot-tips">Hot tips</a>',
  '<a id="scheme" href="rarediru://home">App</a>',
  '<a id="mail" href="mailto:x@bookie.example">Mail</a>',
].join('');

function shell() {
  const api = { openLink: vi.fn() };
  testInjector({ veskMainApi: api });
  return api;
}

/** Clicks the element; true when the web view would have followed the link itself. */
function click(root: HTMLElement, id: string): boolean {
  // The event must bubble to reach the listener on the container, and be cancelable, or
  // `defaultPrevented` would stay false whatever the listener did.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  root.querySelector(`#${id}`)!.dispatchEvent(event);
  return !event.defaultPrevented;
}

describe('links in server markup', () => {
  it.each([
    [
      'an ad',
      () => mount(AdTemplate, { props: { view: { kind: 'markup', markup: sanitizeHTML(MARKUP) } as never } }),
    ],
    ['a content page', () => mount(VeskContentPage, { props: { page: MARKUP } })],
  ])('in %s never replace the app page: web links open through the shell, the rest nowhere', (_c, render) => {
    const api = shell();
    const root = render().element as HTMLElement;
    // Clicking `inner` hits the bold text, so the listener has to climb to the link around it. All
    // four clicks are cancelled, but only that one has a web address, hence the single `openLink`
    // call below.
    expect(['inner', 'own', 'scheme', 'mail'].map((id) => click(root, id))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(api.openLink.mock.calls).toEqual([['https://bookie.example/join']]);
  });
});
