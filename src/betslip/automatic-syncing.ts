import { createDeferred, type Deferred } from '../utils/deferred';
import type { StateRouter } from '../core/router/state-router';

export interface AutomaticSyncingDeps {
  sync(): Promise<void>;
  /** Sent after every tick whose sync resolved. */
  updated(): void;
  setUpdating(on: boolean): void;
  router: Pick<StateRouter, 'current' | 'onSuccess'>;
  /** The current start-up result of the betslip, if any. */
  initResult(): Promise<void> | undefined;
  /** Time between ticks, in ms. */
  every: number;
}

/** States of the your-bets screens; automatic syncing runs only while one is shown. */
const BETS_MANAGER = 'betsManager';
/** The in-app betslip page; coming back from it restarts automatic syncing. */
const IN_APP_BETSLIP = 'betsManager.chooseBookie.betslip';

const isBetsManager = (name: string | undefined) => name?.startsWith(BETS_MANAGER) ?? false;

/** Syncs the betslip on a timer while the your-bets screens are shown. */
export class AutomaticSyncing {
  private on = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private update: Deferred<void> | undefined;

  constructor(private readonly deps: AutomaticSyncingDeps) {
    deps.router.onSuccess((to, _toParams, from) => {
      if (isBetsManager(from?.name) && !isBetsManager(to.name)) this.stop();
      else if (isBetsManager(to.name) && from?.name === IN_APP_BETSLIP && !this.on)
        void (deps.initResult() ?? Promise.resolve()).then(
          () => this.start(),
          () => undefined,
        );
    });
  }

  /** Turns syncing and updating on, with a tick now or, without `forceSyncing`, one interval later. */
  start({ forceSyncing = true }: { forceSyncing?: boolean } = {}): void {
    // A start that arrives after the user left (a sync or start-up still settling) must not run outside these screens.
    if (this.on || !isBetsManager(this.deps.router.current?.name)) return;
    this.on = true;
    this.deps.setUpdating(true);
    if (forceSyncing) this.tick();
    else this.arm();
  }

  stop(): void {
    this.on = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Settles when the current tick's sync has ended, either way. */
  getUpdatePromise(): Promise<void> | undefined {
    return this.update?.promise;
  }

  setUpdatePromise(): Deferred<void> {
    this.update = createDeferred<void>();
    return this.update;
  }

  private tick(): void {
    if (!this.on) return;
    const update = this.setUpdatePromise();
    void this.deps
      .sync()
      .then(
        () => true,
        () => false,
      )
      .then((synced) => {
        update.resolve();
        this.arm();
        if (synced) this.deps.updated();
      });
  }

  private arm(): void {
    if (!this.on) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.tick(), this.deps.every);
  }
}
