/*
 * Checks, through requests to a built server, that onboarding videos and bookmaker logos are
 * served and that unknown names get 404. It also tests directly how initials are taken and how a
 * logo escapes a name.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { bookieLogoSvg, initialsOf } from '../fixtures/bookie-logo';
import { buildServer } from '../server';

/**
 * One server is shared by the tests, which only read from it.
 */
const server = buildServer();
afterAll(() => server.close());

describe('the content host', () => {
  it('serves each onboarding video as an MP4 and nothing else', async () => {
    const video = await server.inject({ url: '/cdn/videos/vesk-setup/follow-tipster.mp4' });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    // An MP4 file carries the box type 'ftyp' in bytes 4 to 7, after a four-byte size.
    expect(video.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    for (const url of ['/cdn/videos/vesk-setup/other.mp4', '/cdn/videos/vesk-setup/follow-tipster.webm'])
      expect((await server.inject({ url })).statusCode).toBe(404);
  });

  it("draws every bookmaker's logo from its colour and initials, and no other", async () => {
    const { bookies, optional_bookies } = (await server.inject({ url: '/ads-api/bookies' })).json<{
      bookies: { bookieLogo: string; bookieColor: string }[];
      optional_bookies: { bookieLogo: string; bookieColor: string }[];
    }>();
    for (const { bookieLogo, bookieColor } of [...bookies, ...optional_bookies]) {
      const logo = await server.inject({ url: bookieLogo });
      expect(logo.statusCode).toBe(200);
      expect(logo.headers['content-type']).toBe('image/svg+xml');
      expect(logo.body).toContain(`fill="${bookieColor}"`);
    }
    expect((await server.inject({ url: '/cdn/bookies/1.svg' })).statusCode).toBe(404);
  });
});

describe('a logo from initials', () => {
  it.each([
    ['Marlow & Finch', 'MF'],
    ['Tallyhouse', 'TA'],
    ['Northgate Sports', 'NS'],
    ['', ''],
  ])('%s → %s', (name, initials) => expect(initialsOf(name)).toBe(initials));

  // Numeric references such as "&#60;" pass the pattern; a raw "<b>" or any other "&" fails it.
  it('keeps markup in a name as text', () =>
    expect(bookieLogoSvg('<b>&', '#123456')).not.toMatch(/<b>|&(?!#)/));
});
