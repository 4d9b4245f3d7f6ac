import type { FastifyPluginAsync } from 'fastify';
import { bookieLogoSvg } from '../fixtures/bookie-logo';
import { bookiesWithAds, bookmakers } from '../fixtures/bookmakers';

/** Names of the onboarding steps' tutorial videos. */
export const SETUP_VIDEOS = [
  'follow-tipster',
  'filter-hot-tips',
  'create-favourite',
  'follow-daily-acca',
  'create-my-acca',
  'add-selections',
  'copy-selections',
  'check-instant-tipsters',
] as const;

/**
 * A stand-in clip: only the file-type box of an MP4, so the player reads a video file that has
 * no frames and keeps showing its poster.
 */
export function standInClip(): Buffer {
  const box = Buffer.alloc(24);
  box.writeUInt32BE(24, 0);
  box.write('ftyp', 4, 'latin1');
  box.write('isom', 8, 'latin1');
  box.writeUInt32BE(0x200, 12);
  box.write('isommp41', 16, 'latin1');
  return box;
}

/** The shared content host: the onboarding tutorial videos and the bookmakers' logos. */
export const contentApi: FastifyPluginAsync = async (api) => {
  const clip = standInClip();
  api.get<{ Params: { name: string } }>('/videos/vesk-setup/:name', async (request, reply) => {
    const name = request.params.name.replace(/\.mp4$/, '');
    if (!request.params.name.endsWith('.mp4') || !(SETUP_VIDEOS as readonly string[]).includes(name))
      return reply.code(404).send({ error: 'no such video' });
    return reply.type('video/mp4').header('cache-control', 'public, max-age=86400').send(clip);
  });
  api.get<{ Params: { file: string } }>('/bookies/:file', async (request, reply) => {
    const { bookies, optional_bookies } = bookiesWithAds(request.server.standIn.fixtures.get(bookmakers));
    const bookie = [...bookies, ...optional_bookies].find(
      ({ bookieId }) => `${String(bookieId)}.svg` === request.params.file,
    );
    if (!bookie) return reply.code(404).send({ error: 'no such bookmaker' });
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(bookieLogoSvg(bookie.bookieName, bookie.bookieColor));
  });
};
