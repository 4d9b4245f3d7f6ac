import type { NamedEventBus } from '../common/events';
import { safeJson } from './safe-json';
import type { ShellContext } from './shell-context';
import type { VeskMainApi } from './vesk-main-api';

type EventOperations = Pick<VeskMainApi, 'dispatch' | 'listen' | 'disconnect'>;

/** Ms before a page that lost its connection is marked so. */
export const DISCONNECT_DELAY = 200;

/** App-wide events by name, and the shell's report of a page that could not load. */
export function eventOperations(context: ShellContext): EventOperations {
  const bus = context.events as unknown as NamedEventBus;

  return {
    dispatch({ name, data } = {}) {
      if (name) bus.emit(name, data ?? {});
    },

    listen(name, handler) {
      const listener = (data: unknown) => handler({ name }, data);
      bus.on(name, listener);
      return () => bus.off(name, listener);
    },

    disconnect(view) {
      context.reportMessage(`Disconnected: ${safeJson(view)}`);
      setTimeout(() => (view.connected = false), DISCONNECT_DELAY);
    },
  };
}
