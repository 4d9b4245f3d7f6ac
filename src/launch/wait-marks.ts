/**
 * Notes a wait the start-up makes on purpose (a timer, a fade, a server it must hear from) as a
 * performance measure "vesk-wait:<name>", so start-up time can be told apart from waiting.
 */
export function noteWait(name: string, startedAt: number): void {
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  performance.measure(`vesk-wait:${name}`, { start: startedAt, end: performance.now() });
}
