import { describe, expect, it, vi } from 'vitest';
import { stepVideoSource, tapVideo, videoSize } from './step-video';

function player(fullscreen: 'granted' | 'refused') {
  const log: string[] = [];
  const video = {
    play: vi.fn(async () => void log.push('play')),
    requestFullscreen: vi.fn(async () => {
      log.push('fullscreen');
      if (fullscreen === 'refused') throw new Error('refused');
    }),
  } as unknown as HTMLVideoElement;
  return { video, log };
}

describe('the tutorial video', () => {
  it.each([
    ['elsewhere, full screen granted', false, null, 'granted', ['fullscreen', 'play']],
    ['elsewhere, full screen refused', false, null, 'refused', ['fullscreen', 'play']],
    ['elsewhere, something in full screen', false, {}, 'granted', ['exit']],
    ['on iOS', true, null, 'granted', ['play']],
  ] as const)('a tap %s', async (_case, iOS, inFullscreen, fullscreen, expected) => {
    const { video, log } = player(fullscreen);
    const doc = {
      fullscreenElement: inFullscreen as Element | null,
      exitFullscreen: vi.fn(async () => void log.push('exit')),
    };
    await tapVideo(video, doc, iOS);
    expect(log).toEqual(expected);
  });

  it('comes from the content host; its size falls back to 260 by 160', () => {
    expect(stepVideoSource('https://cdn.example/', 'follow-tipster')).toBe(
      'https://cdn.example/videos/vesk-setup/follow-tipster.mp4',
    );
    expect(stepVideoSource('/cdn', 'a b')).toBe('/cdn/videos/vesk-setup/a%20b.mp4');
    expect([
      videoSize(undefined, 260),
      videoSize('', 160),
      videoSize('300', 260),
      videoSize('x', 160),
    ]).toEqual([260, 160, 300, 160]);
  });
});
