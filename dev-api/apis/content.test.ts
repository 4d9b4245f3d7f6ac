import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

const server = buildServer();
afterAll(() => server.close());

describe('the content host', () => {
  it('serves each onboarding video as an MP4 and nothing else', async () => {
    const video = await server.inject({ url: '/cdn/videos/vesk-setup/follow-tipster.mp4' });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    for (const url of ['/cdn/videos/vesk-setup/other.mp4', '/cdn/videos/vesk-setup/follow-tipster.webm'])
      expect((await server.inject({ url })).statusCode).toBe(404);
  });
});
