import { safeJson } from './safe-json';
import type { ShellContext } from './shell-context';
import type { ShellEvents } from './vesk-main-api';

/** Ms before a page that lost its connection is marked so. */
export const DISCONNECT_DELAY = 200;

/** App-wide events by name, and the shell's report of a page that could not load. */
export function eventOperations(context: ShellContext): ShellEvents {
  const bus = context.events;

  return {
    dispatch({ name, data }) {
      // Callers outside the type check may leave the name out: nothing is sent then.
      if (name) bus.emit(name, data ?? {});
    },

    listen(name, handler) {
      const listener = (data: Parameters<typeof handler>[1]) => handler({ name }, data);
      bus.on(name, listener);
      return () => bus.off(name, listener);
    },

    disconnect(view) {
      context.reportMessage(`Disconnected: ${safeJson(view)}`);
      setTimeout(() => (view.connected = false), DISCONNECT_DELAY);
    },
  };
}
