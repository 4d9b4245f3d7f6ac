// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { ADS } from '../../src/utils/app-settings/ads';
import { buildServer } from '../server';
import { adImpressions } from './tracking';

let server: ReturnType<typeof buildServer>;
// Each test builds its own server, so no state passes from one to the next. The `?.` covers a
// first test that fails before it has built one.
afterEach(() => server?.close());

/**
 * The part before the first colon is the user id; the impressions test below finds its report
 * under `u7`.
 */
const TI = 'ti=u7:vha__:na:na:na';
const adsOf = async (type: string) =>
  (await server.inject(`/ads-api/a?type=${type}&path=&ip=1&page_ref=&${TI}`)).json();

describe('ads of a section', () => {
  // The sections come from the app's own settings, so a type added there without ads in the
  // fixture fails here.
  it.each([...Object.values(ADS.types), 'im-bar-announcements'])(
    'answers %s with its ads, one per position, and its encoded style sheet',
    async (type) => {
      server = buildServer();
      const reply = await adsOf(type);
      const ads: Array<{ id: number; position: number; type: string; html_content?: string }> = reply[type];
      expect(ads.length).toBeGreaterThan(0);
      // A set drops duplicates, so equal sizes mean that no two ads share a position.
      expect(new Set(ads.map((ad) => ad.position)).size).toBe(ads.length);
      expect(ads.every((ad) => ad.type === type)).toBe(true);
      // In the encoded style sheet a plus stands for a space, which `decodeURIComponent` does not
      // undo. The replacement must come before the decoding, or an encoded plus (%2B) would turn
      // into a space as well.
      expect(decodeURIComponent(reply.metadata.styles.replace(/\+/g, ' '))).toContain(
        `.app--contains-ads_${type}`,
      );
      for (const { html_content } of ads) if (html_content) expect(html_content).not.toMatch(/[ <>]/);
    },
  );

  it('answers the same ads to every request, an empty list for an unknown section, and refuses no section', async () => {
    server = buildServer();
    expect(await adsOf('in-hot-tips')).toEqual(await adsOf('in-hot-tips'));
    // An unknown section still gets its own key, with an empty list. Without a type there is no
    // name to answer under, hence the 400 below.
    expect(await adsOf('nowhere')).toEqual({ nowhere: [], metadata: { styles: '' } });
    expect((await server.inject('/ads-api/a')).statusCode).toBe(400);
  });

  it('serves the interactive-ads script, which says it is ready', async () => {
    server = buildServer();
    const reply = await server.inject(`/ads-api/interactiveads.php?${TI}`);
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    expect(reply.body).toContain(ADS.interactive.eventName);
  });
});

describe('ad impressions', () => {
  const report = (query: string) => server.inject(`/tracking-api/tracking/a/impressions?${query}&${TI}`);

  it('keeps each report for the user of the tracking parameter', async () => {
    server = buildServer();
    // `ad_id` is a URL-encoded JSON list. Its ids keep their types: 1001 stays a number and "1002"
    // a string, as the stored report shows.
    expect(
      (await report(`type=in-hot-tips&ip=1&ad_id=${encodeURIComponent('[1001,"1002"]')}`)).json(),
    ).toEqual({
      success: true,
    });
    expect(adImpressions(server.standIn.users.get('u7'))).toEqual([
      { type: 'in-hot-tips', ids: [1001, '1002'] },
    ]);
  });

  // In order: no `ad_id`, a bare number instead of a list, an empty list (`%5B%5D` is `[]`), and a
  // report without a type.
  it.each([
    'type=in-hot-tips',
    'type=in-hot-tips&ad_id=1001',
    'type=in-hot-tips&ad_id=%5B%5D',
    'ad_id=%5B1%5D',
  ])('refuses %s', async (query) => {
    server = buildServer();
    expect((await report(query)).statusCode).toBe(400);
  });
});
