import { keepItem, type KeyValueStore } from '../platform/key-value-store';
import type { UniversalLinksService } from '../platform/universal-links';
import { KEYS } from './constants';
import type { DeepLinkRecord, LaunchMeta } from './launch-meta';

export const LINK_EVENTS = ['onelink', 'veskinfo'] as const;

/**
 * Keeps every universal link in the deep-link record for `Deeplinking`, which may take over
 * after the link arrived, and takes the first link's attribution code.
 */
export function subscribeUniversalLinks(
  meta: LaunchMeta,
  links: UniversalLinksService | undefined,
  keyValue: KeyValueStore,
): void {
  if (!links) return;
  const record: DeepLinkRecord = {
    eventsList: [...LINK_EVENTS, undefined],
    data: '',
    eventName: '',
    handler: () => undefined,
  };
  meta.deeplinking = record;
  for (const eventName of record.eventsList) {
    links.subscribe(eventName, (event) => {
      const code = event.params.scode;
      const sCode = meta.sCode;
      if (sCode && !sCode.inited && code) {
        sCode.code = code;
        keepItem(keyValue, KEYS.scode, code);
        sCode.inited = true;
      }
      record.data = { ...event, eventName };
      record.eventName = eventName;
      record.handler(record);
    });
  }
}
