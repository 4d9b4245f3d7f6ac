/**
 * Indexing of events for the device's own search. No indexing plugin is part of this build, so
 * the service never becomes ready and nothing fetches or indexes events for it.
 */
export class Spotlight {
  readonly initialized: boolean = false;
}
