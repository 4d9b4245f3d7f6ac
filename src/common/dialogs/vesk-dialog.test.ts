/*
 * Exercises the dialog parts together on a mounted dialog host: options opened through VeskDialog,
 * the lock that follows the service's opened and closed events, and the loader that consults this
 * lock. Before each test a fresh bus, service, lock and host are built and kept in the shared
 * `view`; afterwards the host is unmounted and real timers return. Openings and the loader's
 * closing wait on timers, so tests advance the clock first and then flush promises to see the
 * result.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import GenericDialog from '../../html/modals/generic-dialog-modal.vue';
import LoaderTemplate from '../../html/modals/loader-modal.vue';
import { testInjector } from '../../test/injector';
import { createAppEvents } from '../events';
import { connectAlertLock } from './alert-lock';
import { DialogService } from './dialog-service';
import { LoaderModal } from './loader-modal';
import { VeskDialog } from './vesk-dialog';
import VeskDialogs from './vesk-dialogs.vue';

function setUp() {
  const events = createAppEvents();
  const dialogs = new DialogService(events);
  const lock = { blockAlerts: false };
  // Connected before any dialog opens, since the lock learns of dialogs only through events.
  connectAlertLock(events, dialogs, lock);
  testInjector({ DialogService: dialogs });
  const host = mount(VeskDialogs, { attachTo: document.body });
  const veskDialog = new VeskDialog(dialogs, () => GenericDialog);
  const buttons = () => host.findAll('.generic-dialog__button');
  return { events, dialogs, lock, host, veskDialog, buttons };
}

let view: ReturnType<typeof setUp>;
beforeEach(() => {
  // Only the timeout functions are faked; other scheduling stays real, so flushPromises can still
  // settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  view = setUp();
});
afterEach(() => {
  view.host.unmount();
  vi.useRealTimers();
});

/**
 * The promise from veskDialog.open resolves only after the dialog's delay, so the clock must move
 * before it is awaited. Advancing by 0 ms suffices for options without a delay; with a longer one
 * this helper would hang.
 */
async function open(options: Parameters<VeskDialog['open']>[0]) {
  const opened = view.veskDialog.open(options);
  vi.advanceTimersByTime(0);
  const handle = await opened;
  await flushPromises();
  return handle;
}

describe('veskDialog', () => {
  it('with a title and a message only: a confirm dialog without close button and one neutral "Generic Button" that closes it', async () => {
    const confirmHandler = vi.fn();
    await open({ contents: { title: 'Hello', message: 'Read <b>this</b>' }, confirmHandler });
    expect(view.host.find('.generic-dialog__title').text()).toBe('Hello');
    expect(view.host.find('.generic-dialog__message').html()).toContain('<b>this</b>');
    expect(view.host.find('.vesk-dialog__close').exists()).toBe(false);
    expect(view.host.find('.vesk-dialog').classes()).toContain('vesk-dialog-theme-default');
    // The second item of each pair tells whether the button has the secondary look, which is how a
    // neutral button appears.
    expect(view.buttons().map((button) => [button.text(), button.classes('vesk-button--secondary')])).toEqual(
      [['Generic Button', true]],
    );

    await view.buttons()[0]!.trigger('click');
    await flushPromises();
    expect(view.dialogs.list).toHaveLength(0);
    expect(confirmHandler).toHaveBeenCalledTimes(1);
  });

  it('fills what the caller leaves out from defaults that a changed copy of them does not reach', async () => {
    const copy = view.veskDialog.getDefaultOptions();
    // The push changes an array nested inside contents, so a shallow copy of the defaults would
    // let 'Changed' appear as a second button below.
    copy.contents.actions.push('Changed');
    copy.contents.title = 'Changed';
    await open({ contents: { title: 'Only a title' } });
    expect(view.host.find('.generic-dialog__title').text()).toBe('Only a title');
    expect(view.host.find('.generic-dialog__message').text()).toBe('Generic Message');
    expect(view.buttons().map((button) => button.text())).toEqual(['Generic Button']);

    // a tap beside it leaves it open; Escape closes it
    await view.host.find('.vesk-dialog__overlay').trigger('click');
    expect(view.dialogs.list).toHaveLength(1);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await flushPromises();
    expect(view.dialogs.list).toHaveLength(0);
  });

  // The last column is the number of dialogs left open. closeWhenConfirm is read by button index,
  // so [true, false] keeps the dialog open after the second button.
  it.each([
    ['closes after its handler', [true, true], 0],
    ['stays open when its entry says false', [true, false], 1],
  ])(
    'two buttons side by side; the second runs its handler and %s',
    async (_case, closeWhenConfirm, left) => {
      const actions = [vi.fn(), vi.fn()];
      await open({
        type: 'dialog',
        contents: { actions: ['No', 'Yes'], buttonTypes: ['neutral', 'positive'] },
        actions,
        closeWhenConfirm,
      });
      expect(view.host.find('.generic-dialog__buttons').classes()).toContain(
        'generic-dialog__buttons--two-columns',
      );
      expect(view.buttons()[1]!.classes()).toContain('vesk-button--primary');
      await view.buttons()[1]!.trigger('click');
      expect(actions[1]).toHaveBeenCalledTimes(1);
      expect(actions[0]).not.toHaveBeenCalled();
      expect(view.dialogs.list).toHaveLength(left);
    },
  );

  it('a message given as a component gets the caller scope, and with hideButtons only the caller closes it', async () => {
    const scope = { choose: vi.fn() };
    // Receives the caller's record as its scope prop and calls a function on it, which is how live
    // content in a message reaches its caller.
    const Choices = defineComponent({
      props: { scope: { type: Object, required: true } },
      setup: (props) => () =>
        h('button', { class: 'choice', onClick: () => (props.scope as typeof scope).choose('left') }, 'Left'),
    });
    const handle = await open({ type: 'dialog', hideButtons: true, scope, contents: { message: Choices } });
    expect(view.buttons()).toHaveLength(0);
    await view.host.find('.choice').trigger('click');
    expect(scope.choose).toHaveBeenCalledWith('left');
    // Running the caller's function does not close the dialog. handle.close() below does, and the
    // entry leaves the list synchronously, so no flush is needed.
    expect(view.dialogs.list).toHaveLength(1);
    handle.close();
    expect(view.dialogs.list).toHaveLength(0);
  });

  it('opens after its delay and resolves only then', async () => {
    let opened = false;
    void view.veskDialog.open({ delay: 2000 }).then(() => (opened = true));
    // One millisecond short of the delay, the dialog is neither open nor its promise resolved.
    vi.advanceTimersByTime(1999);
    await flushPromises();
    expect(opened).toBe(false);
    expect(view.dialogs.list).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(opened).toBe(true);
    expect(view.dialogs.list).toHaveLength(1);
  });

  it('a plain dialog closed by its close button runs closeHandler, not confirmHandler', async () => {
    const closeHandler = vi.fn();
    const confirmHandler = vi.fn();
    await open({ type: 'dialog', closeHandler, confirmHandler });
    await view.host.find('.vesk-dialog__close').trigger('click');
    await flushPromises();
    expect(closeHandler).toHaveBeenCalledTimes(1);
    expect(confirmHandler).not.toHaveBeenCalled();
  });

  it('the Escape key closes the newest dialog unless it says otherwise', async () => {
    await open({ type: 'dialog' });
    // Escape concerns the newest dialog alone: when that one refuses, the older one below it does
    // not close in its place, so both remain.
    await open({ type: 'dialog', closeByEscape: false });
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(view.dialogs.list).toHaveLength(2);
    // The list runs oldest first, so index 1 is the newest dialog.
    view.dialogs.list[1]!.controls.close();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(view.dialogs.list).toHaveLength(0);
  });
});

describe('the alert lock', () => {
  it('holds while any dialog is open', async () => {
    const first = await open({ type: 'dialog' });
    const second = await open({ type: 'dialog' });
    expect(view.lock.blockAlerts).toBe(true);
    first.close();
    // The service removes the entry before it emits the closed event, so the lock sees the
    // remaining count: 1 after the first closing keeps it held, 0 after the second releases it.
    expect(view.lock.blockAlerts).toBe(true);
    second.close();
    expect(view.lock.blockAlerts).toBe(false);
  });
});

describe('LoaderModal', () => {
  // Built on demand because `view` is replaced before each test. The lock is read through a
  // function, so the loader sees its current value.
  const loaderModal = () =>
    new LoaderModal({
      dialogs: view.dialogs,
      template: () => LoaderTemplate,
      alertsAreBlocked: () => view.lock.blockAlerts,
      defaultTitle: () => 'Loading...',
      closeDelay: 300,
    });

  it('opens one loader, changes its title only when asked to replace it, and closes it 300 ms after close()', async () => {
    const loader = loaderModal();
    await loader.open();
    await flushPromises();
    expect(view.host.find('.loader-modal__title').text()).toBe('Loading...');
    expect(view.host.find('.loader-modal__spinner').exists()).toBe(true);

    // Without replace, an open loader refuses with a rejection that carries no reason, hence
    // undefined.
    await expect(loader.open({ title: 'Other' })).rejects.toBeUndefined();
    // Replacing only writes the title holder shared with the open dialog, so the text changes
    // while the list still has one entry. The lock held by the loader's own dialog is not
    // consulted here.
    await loader.open({ title: 'Saving', replace: true });
    await flushPromises();
    expect(view.host.find('.loader-modal__title').text()).toBe('Saving');
    expect(view.dialogs.list).toHaveLength(1);

    let closed = false;
    void loader.close().then(() => (closed = true));
    // close() merely schedules the closing, and its promise waits for the dialog to go: still
    // pending at 299 ms, settled at 300.
    vi.advanceTimersByTime(299);
    await flushPromises();
    expect(closed).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(closed).toBe(true);
    expect(view.dialogs.list).toHaveLength(0);
    // With no loader open, closing again resolves at once and starts no timer.
    await expect(loader.close()).resolves.toBeUndefined();
  });

  it('is refused while another dialog holds the lock', async () => {
    await open({ type: 'dialog' });
    // This loader has no dialog of its own, so the lock decides and the opening is refused; the
    // one entry left is the other dialog.
    await expect(loaderModal().open()).rejects.toBeUndefined();
    expect(view.dialogs.list).toHaveLength(1);
  });
});
