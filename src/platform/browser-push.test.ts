/*
 * Runs `browserPush` against a hand-made host: a permission string and a bare `EventTarget` in
 * place of the service worker container, on which `post` dispatches messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserPush, OPENED_PUSH_MESSAGE } from './browser-push';

function host(permission: string) {
  const worker = new EventTarget();
  return { worker, push: browserPush({ Notification: { permission }, serviceWorker: worker }) };
}

const post = (worker: EventTarget, data: unknown) =>
  worker.dispatchEvent(new MessageEvent('message', { data }));

describe('push in a browser', () => {
  it.each([
    ['granted', true],
    ['default', false],
    ['denied', false],
  ])('answers the permission %s of the browser', async (permission, allowed) => {
    expect(await host(permission).push.hasPermission()).toBe(allowed);
  });

  it('hands over only the opened notifications its service worker posts, as tapped from outside', () => {
    const { worker, push } = host('granted');
    const opened = vi.fn();
    push.onMessageOpened?.(opened);
    post(worker, { type: 'something else', payload: { url: '/x' } });
    // A string has no `type`, so it is dropped like a message of another type.
    post(worker, 'text');
    post(worker, {
      type: OPENED_PUSH_MESSAGE,
      payload: { url: '/settings/', notification_id: 4, foreground: true },
    });
    // A missing payload still counts as an opened notification and becomes an empty one.
    post(worker, { type: OPENED_PUSH_MESSAGE });
    // The posted `foreground: true` comes out as false, because the adapter sets its own value
    // after spreading the payload.
    expect(opened.mock.calls).toEqual([
      [{ url: '/settings/', notification_id: 4, foreground: false }],
      [{ foreground: false }],
    ]);
    expect(push.onMessageReceived).toBeUndefined();
  });
});
