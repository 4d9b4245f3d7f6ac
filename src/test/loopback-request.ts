import { fetchHttpClient } from '../support/request/http-client';
import { Request, type RequestDeps } from '../support/request/request';

/** The tracking parameter a started tracking service of `userId` appends. */
export const appendTestTI = (userId: string) => (url: string) =>
  `${url}${url.includes('?') ? '&' : '?'}ti=${userId}:vha__:na:na:na`;

/** The real HTTP layer over fetch, for tests against the stand-in on loopback; nothing is reported. */
export function loopbackRequest(tracker: RequestDeps['tracker'], unreportedRoot = ''): Request {
  return new Request({
    tracker,
    http: fetchHttpClient(),
    features: { isAvailable: () => false },
    translations: { set translations(_record: unknown) {} },
    unreportedRoot,
    report: () => undefined,
  });
}
