/**
 * The app-wide events and what each carries: one map for the event bus and for `dispatch` and
 * `listen` of the shell. Entries of events that one part of the app owns sit with that part:
 *
 *   declare module '../core/app-events' { interface AppEvents { 'betslip.updated': undefined } }
 */
export interface AppEvents {
  /** The filter form saved while the hot tips screen is the latest page. */
  updatedFilters: undefined;
  /** My Sports saved. */
  updatedMySports: undefined;
  /** My Leagues saved. */
  updatedMyLeagues: undefined;
  /** The onboarding step dialog points at (or stops pointing at) the settings icons and the menu button. */
  'VESKMenu.toggle-hightlight-my-account': { state: boolean };
  /** A web build was installed on the device. */
  installedPWA: undefined;
}

export type AppEventName = keyof AppEvents;

/** Events that carry nothing. */
export type SignalName = { [K in AppEventName]: undefined extends AppEvents[K] ? K : never }[AppEventName];

/** An event as `dispatch` takes it; an event that carries something must be given it. */
export type AppEvent<K extends AppEventName = AppEventName> = K extends AppEventName
  ? undefined extends AppEvents[K]
    ? { name: K; data?: AppEvents[K] }
    : { name: K; data: AppEvents[K] }
  : never;

/** What listeners are handed: a payload-less event comes as `undefined`, or as `{}` when sent by `dispatch`. */
export type AppEventData<K extends AppEventName> = undefined extends AppEvents[K]
  ? AppEvents[K] | Record<string, never>
  : AppEvents[K];

export type AppEventPayloads = { [K in AppEventName]: AppEventData<K> };

export type AppEventHandler<K extends AppEventName> = (event: { name: K }, data: AppEventData<K>) => void;
