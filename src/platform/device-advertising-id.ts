import type { AdvertisingIdPlugin } from '@capacitor-community/advertising-id';
import type { AdvertisingIdService } from './advertising-id';

/**
 * The device's advertising id; a refused, restricted or not yet asked one answers "", which
 * counts as none.
 */
export function deviceAdvertisingId(
  plugin: Pick<AdvertisingIdPlugin, 'getAdvertisingId'>,
): AdvertisingIdService {
  return {
    async getId() {
      const { id, status } = await plugin.getAdvertisingId();
      return status === 'Authorized' ? id : '';
    },
  };
}
