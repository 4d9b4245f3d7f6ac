import mitt, { type Emitter } from 'mitt';

/**
 * The app-wide events and what each carries. Each feature adds its own entries:
 *
 *   declare module './events' { interface AppEvents { 'betslip.updated': BetslipUpdate } }
 */
export interface AppEvents {
  /** A back step popped a page. */
  goingBack: undefined;
  /** A modal page was closed. */
  modalClose: undefined;
  'dialog.opened': DialogEvent;
  'dialog.closed': DialogEvent;
}

export interface DialogEvent {
  id: number;
}

type EventMap = { [K in keyof AppEvents]: AppEvents[K] };

export type AppEventBus = Emitter<EventMap>;

/** The same bus with names chosen at run time (`dispatch` and `listen` of the shell). */
export type NamedEventBus = Emitter<Record<string, unknown>>;

export function createAppEvents(): AppEventBus {
  return mitt<EventMap>();
}

declare module '../core/service-map' {
  interface ServiceMap {
    AppEvents: AppEventBus;
  }
}
