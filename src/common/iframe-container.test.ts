/*
 * Checks which addresses the iframe modal agrees to frame, first on the controller alone with
 * hand-made dependencies, then through the mounted modal. A refused record gives the invalid
 * title, no address and one close call; an accepted one reaches the frame unchanged and leaves the
 * modal open.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import IframeModal from '../html/modals/iframe-modal.vue';
import { testInjector } from '../test/injector';
import type { RegisteredState } from '../core/router/state-router';
import { Navigation } from '../main-controller/navigation';
import { veskIframeContainerCtrl } from './iframe-container';

const hosts = ['www.vesk.app', 'm.vesk.app'];

describe('veskIframeContainerCtrl', () => {
  // The empty string is the "nothing kept" value and is refused before any address check. The
  // page's own address is refused although its host is in `hosts`, because its origin equals
  // `pageOrigin`.
  it.each([
    ['no record', ''],
    ['an address of another host', { url: 'https://evil.example/page', sectionTitle: 'X' }],
    ['a script address', { url: 'javascript:alert(1)', sectionTitle: 'X' }],
    ['an address of the page itself', { url: 'https://m.vesk.app/app', sectionTitle: 'X' }],
    ['no address', { sectionTitle: 'X' }],
  ])('with %s shows "Page Invalid" and closes the modal at once', (_case, record) => {
    const closeModal = vi.fn();
    const frame = veskIframeContainerCtrl({
      iframeInfo: () => record,
      closeModal,
      ownHosts: () => hosts,
      pageOrigin: 'https://m.vesk.app',
    });
    expect(frame).toEqual({ sectionTitle: 'Page Invalid', url: undefined });
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('frames an address of the app own sites under its title', () => {
    const closeModal = vi.fn();
    // The page origin differs from the framed address here, so belonging to `hosts` is enough for
    // it to be accepted.
    const frame = veskIframeContainerCtrl({
      iframeInfo: () => ({ url: 'https://www.vesk.app/rules', sectionTitle: 'Rules' }),
      closeModal,
      ownHosts: () => hosts,
      pageOrigin: 'http://localhost',
    });
    expect(frame).toEqual({ sectionTitle: 'Rules', url: 'https://www.vesk.app/rules' });
    expect(closeModal).not.toHaveBeenCalled();
  });
});

describe('the iframe modal', () => {
  it('frames the kept address in a sandbox that cannot move the app', () => {
    const navigation = new Navigation();
    // The record is kept under 'settings', the same name the injected router gives as the current
    // state; the two must stay equal for the modal to find it.
    navigation.store('settings', { url: 'https://www.vesk.app/rules', sectionTitle: 'Rules' }, 'iframeInfo');
    const closeModal = vi.fn();
    testInjector({
      Navigation: navigation,
      StateRouter: { current: { name: 'settings' } as RegisteredState },
      veskMainApi: { closeModal },
    });
    const modal = mount(IframeModal);
    const frame = modal.find('iframe');
    expect(modal.find('.iframe-modal__title').text()).toBe('Rules');
    expect(frame.attributes('src')).toBe('https://www.vesk.app/rules');
    expect(frame.attributes('name')).toBe('vesk-external-link');
    // The sandbox attribute is a space-separated list, so it is split to compare whole tokens
    // rather than search the text.
    expect(frame.attributes('sandbox')?.split(' ')).toEqual(
      expect.not.arrayContaining(['allow-top-navigation']),
    );
    expect(closeModal).not.toHaveBeenCalled();

    modal.find('.iframe-modal__close').trigger('click');
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
