import type { FastifyPluginAsync } from 'fastify';
import { clientAddress } from '../fixtures/client-address';

/** Translations of an international build's labels, grouped as the tips API groups them. */
const TRANSLATIONS = {
  markets: [
    { market: 'Match Result', translation: 'Resultado del partido' },
    { market: 'Both Teams To Score', translation: 'Ambos equipos marcan' },
    { market: 'Total Goals Over/Under', translation: 'Total de goles más/menos' },
    { market: 'Correct Score', translation: 'Resultado exacto' },
    { market: 'Match Winner', translation: 'Ganador del partido' },
  ],
  sports: [
    { value: 'Football', translation: 'Fútbol' },
    { value: 'Tennis', translation: 'Tenis' },
    { value: 'Basketball', translation: 'Baloncesto' },
    { value: 'Horse Racing', translation: 'Carreras de caballos' },
  ],
};

export const tipsApi: FastifyPluginAsync = async (api) => {
  api.get('/geolocation/byip', async (request) => {
    const { fixtures, switches } = request.server.standIn;
    if (switches.geolocation === 'no-record') return {};
    const { isoCode, ip } = switches.geolocation;
    return { geolocation: { ip: ip ?? fixtures.get(clientAddress), iso_code: isoCode } };
  });

  api.get('/translations', async () => ({ translations: TRANSLATIONS }));
};
