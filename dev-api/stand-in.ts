import type { Fixtures } from './fixtures/fixtures';
import type { FaultTable } from './faults';
import type { HostileUsers } from './hostile';
import type { UserStore } from './users';

/** Routes under this prefix are for tests only and cannot be faulted. */
export const ADMIN_PREFIX = '/__admin/';

/** The test switches: what the admin routes change and a reset puts back. */
export interface Switches {
  /**
   * The country the geolocation lookup reports, and an address in place of the generated one;
   * "no-record" answers without a geolocation record.
   */
  geolocation: { isoCode: string; ip?: string } | 'no-record';
  /** A manifest the update server offers in place of the app's own. */
  updateManifest?: Record<string, unknown>;
}

export const defaultSwitches = (): Switches => ({ geolocation: { isoCode: 'GB' } });

/** Everything one stand-in server holds, shared by its routes. */
export interface StandIn {
  /** The current time in ms; tests fix it. */
  now: () => number;
  /** The time the bookmakers' prices are those of: the clock, or the start when they are held still. */
  pricesAt: () => number;
  fixtures: Fixtures;
  users: UserStore;
  faults: FaultTable;
  /** Users whose replies carry script payloads in every text field. */
  hostile: HostileUsers;
  switches: Switches;
  staticDir?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
}
