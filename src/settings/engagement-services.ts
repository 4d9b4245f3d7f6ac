/** In-app review requests; none is ever asked for, so it never starts. */
export class InAppReview {
  readonly initialized = false;
}

/** The install prompt of progressive-web-app builds; there is nothing to prompt yet. */
export class PWAService {
  init(): void {}

  show(_options: { delay?: number } = {}): void {}
}

/**
 * The update check of side-loaded Android builds. No update endpoint is asked yet, so there
 * is never a newer version to offer.
 */
export class APKUpdate {
  checkUpdates(): void {}
}
