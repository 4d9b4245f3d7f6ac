// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { seenOffers } from './offers';

/**
 * Each case builds its own server, so the seen-offers lists start empty every time.
 */
let server: ReturnType<typeof buildServer>;
afterEach(() => server.close());

/**
 * The part before the first colon is the user id, under which the seen offers are looked up below.
 */
const TI = 'ti=member-a:app:browser:390x844:os';

describe('offers on the stand-in', () => {
  it('lists the offers tab with its styles, each offer with an id, markup and terms or none', async () => {
    server = buildServer();
    const reply = await server.inject(`/ads-api/offers?type=in-offers-tab&member_id=member-a&${TI}`);
    const body = reply.json<{ 'in-offers-tab': Record<string, unknown>[]; metadata: { styles: string } }>();
    const offers = body['in-offers-tab'];
    expect(offers.length).toBeGreaterThan(6);
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(offers.map((offer) => offer.id)).size).toBe(offers.length);
    expect(offers.some((offer) => offer.terms === '')).toBe(true);
    const withTerms = offers.find((offer) => offer.terms !== '')!;
    // The markup is form encoded. decodeURIComponent leaves "+" alone, so the pluses become blanks
    // first; a real plus is written %2B and survives that step.
    expect(decodeURIComponent(String(withTerms.html_content).replace(/\+/g, ' '))).toContain(
      '{tos_link_display}',
    );
    expect(body.metadata.styles).not.toBe('');
  });

  it('keeps each user’s seen offers and refuses a body without a list', async () => {
    server = buildServer();
    const post = (payload: unknown) =>
      server.inject({ method: 'POST', url: `/ads-api/user/offers/seen?${TI}`, payload: payload as object });
    expect((await post({ offers_id: [5001, 5002] })).statusCode).toBe(200);
    // A single number instead of a list is refused before anything is stored.
    expect((await post({ offers_id: 5001 })).statusCode).toBe(400);
    // Each accepted post adds one inner list, so a single list here also proves that the refused
    // body left no trace.
    expect(seenOffers(server.standIn.users.get('member-a'))).toEqual([[5001, 5002]]);
  });

  it('answers the app settings with the offer settings keys', async () => {
    server = buildServer();
    const reply = await server.inject(`/tips-api/settings?tag=app_settings&useSVG=true&${TI}`);
    expect(reply.json()).toEqual({
      settings: [
        { key: 'data_refresh_frequency', value: 1 },
        { key: 'timeframe_for_new_offers', value: 1 },
      ],
    });
  });
});
