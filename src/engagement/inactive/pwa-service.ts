/**
 * The install prompt of web-install builds. This build is no such build, so the main
 * controller never calls it and there is nothing to prompt.
 */
export class PWAService {
  init(): void {}

  show(_options: { delay?: number } = {}): void {}
}
