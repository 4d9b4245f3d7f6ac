import type { Injector } from '../core/injector';
import { setupDeps } from './setup-deps';
import { VESKSetup } from './vesk-setup';

/** The onboarding checklist's factory: a part of its own, which a hot tips start fetches after its first tips. */
export default function createSetup(injector: Injector): VESKSetup {
  return new VESKSetup(setupDeps(injector));
}
