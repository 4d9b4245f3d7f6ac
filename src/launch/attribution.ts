/*
 * Starts an attribution service and passes its answer or error on through a deferred, stored on
 * the launch record before the service is called.
 */
import type { AttributionService } from '../platform/attribution';
import { createDeferred } from '../utils/deferred';
import type { LaunchMeta } from './launch-meta';

/** Starts the install-attribution service; Tracker waits on the record's `deferred`. */
export function startAttribution(meta: LaunchMeta, service: AttributionService | undefined): Promise<string> {
  const record = meta.appsFlyer;
  const deferred = createDeferred<string>();
  Object.assign(record, { deferred, inited: false, response: undefined, initing: true });
  const options = record.options;
  if (!service || !options) {
    deferred.reject(new Error('No attribution service'));
    return deferred.promise;
  }
  // Calling `start` inside `then` turns an exception it throws outright into a rejection, which
  // reaches `deferred` instead of the caller.
  Promise.resolve()
    .then(() => service.start(options))
    .then(
      (answer) => {
        record.response = answer;
        record.inited = true;
        deferred.resolve(answer);
      },
      (error: unknown) => deferred.reject(error),
    );
  return deferred.promise;
}
