import type { FastifyPluginAsync } from 'fastify';
import { clientAddress } from '../fixtures/client-address';

export const tipsApi: FastifyPluginAsync = async (api) => {
  api.get('/geolocation/byip', async (request) => {
    const { fixtures, switches } = request.server.standIn;
    if (switches.geolocation === 'no-record') return {};
    const { isoCode, ip } = switches.geolocation;
    return { geolocation: { ip: ip ?? fixtures.get(clientAddress), iso_code: isoCode } };
  });
};
