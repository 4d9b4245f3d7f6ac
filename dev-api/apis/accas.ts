import type { FastifyPluginAsync } from 'fastify';
import { accaTips, dailyAccaSettings, dailyAccaTips, dayEnd } from '../fixtures/accas';
import { combinedForms } from '../fixtures/combined-odds';

type Query = Record<string, string | undefined>;

const DAY = 86_400;

const integer = (value: string | undefined, fallback: number) => {
  const number = Number.parseInt(value ?? '', 10);
  return Number.isNaN(number) ? fallback : number;
};

/** The personal acca's expert tips, the daily accas and their archive. */
export const accasApi: FastifyPluginAsync = async (api) => {
  // interval_end 1 is the next 24 hours, 2 the next 48, so the answer does not depend on the hour
  // the tests run at; no vc_sport_ids means every sport.
  api.get<{ Querystring: Query }>('/acca', async (request) => {
    const { fixtures } = request.server.standIn;
    const { query } = request;
    const sports = (query.vc_sport_ids ?? '').split(',').filter(Boolean);
    const until = Math.floor(fixtures.now / 1000) + Math.max(1, integer(query.interval_end, 1)) * DAY;
    const max = Math.max(0, integer(query.max_selections, 5));
    return { tips: accaTips(fixtures, sports, until).slice(0, max) };
  });

  api.get('/daily_accas/settings', async (request) => ({
    settings: dailyAccaSettings(request.server.standIn.fixtures),
  }));

  api.get('/daily_accas', async (request) => ({ accas: dailyAccaTips(request.server.standIn.fixtures) }));

  // The winning acca of an id: yesterday's tips of that acca with their combined odds.
  api.get<{ Querystring: Query }>('/daily_accas/archive', async (request) => {
    const { fixtures } = request.server.standIn;
    const id = request.query.id ?? '';
    const tips = dailyAccaTips(fixtures)[id];
    if (!tips?.length) return { accas: [] };
    const forms = combinedForms(tips.map((tip) => Number(tip.odds)));
    const odds = {
      decimal: forms.oddsDecimalValue,
      fractional: forms.odds,
      american: forms.oddsAmericanValue,
    };
    const generatedAt = String(dayEnd(fixtures.now, -1) + 10 * 3600);
    return { accas: [{ [id]: { odds, generated_at: generatedAt, selections: tips } }] };
  });
};
