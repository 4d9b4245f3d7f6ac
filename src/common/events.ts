import mitt, { type Emitter } from 'mitt';
import type { AppEventPayloads } from '../core/app-events';

export type { AppEvent, AppEventData, AppEventHandler, AppEventName, AppEvents } from '../core/app-events';

/** The events the shell and its dialogs send. */
declare module '../core/app-events' {
  interface AppEvents {
    /** A back step popped a page. */
    goingBack: undefined;
    /** A modal page was closed. */
    modalClose: undefined;
    'dialog.opened': DialogEvent;
    'dialog.closed': DialogEvent;
  }
}

export interface DialogEvent {
  id: number;
}

export type AppEventBus = Emitter<AppEventPayloads>;

export function createAppEvents(): AppEventBus {
  return mitt<AppEventPayloads>();
}

declare module '../core/service-map' {
  interface ServiceMap {
    AppEvents: AppEventBus;
  }
}
