/** Where a step's tutorial video lives on the content host. */
export function stepVideoSource(contentRoot: string, name: string): string {
  const root = contentRoot.endsWith('/') ? contentRoot : `${contentRoot}/`;
  return `${root}videos/vesk-setup/${encodeURIComponent(name)}.mp4`;
}

export const VIDEO_WIDTH = 260;
export const VIDEO_HEIGHT = 160;

/** A size given as text, or the default when none (or no number) is given. */
export function videoSize(value: string | undefined, fallback: number): number {
  const size = Number.parseInt(value ?? '', 10);
  return Number.isFinite(size) && size > 0 ? size : fallback;
}

type FullscreenDocument = Pick<Document, 'fullscreenElement' | 'exitFullscreen'>;

/**
 * A tap on the video: on iOS it plays in place; elsewhere it leaves full screen when something
 * is in it, else asks for full screen and plays once that request has settled, granted or not.
 */
export async function tapVideo(
  video: HTMLVideoElement,
  doc: FullscreenDocument,
  iOS: boolean,
): Promise<void> {
  if (iOS) return video.play();
  if (doc.fullscreenElement) return doc.exitFullscreen().catch(() => undefined);
  await Promise.resolve(video.requestFullscreen?.()).catch(() => undefined);
  await video.play().catch(() => undefined);
}
