/**
 * Store-review requests. No review plugin is part of this build, so the service never becomes
 * ready and the shell, which asks only a ready service, never requests a review.
 */
export class InAppReview {
  readonly initialized: boolean = false;

  /** Would show the store's review prompt; the shell calls it only once `initialized` is true. */
  request(): void {}
}
