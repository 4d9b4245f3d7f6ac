export interface ShownBio {
  text: string;
  collapsed: boolean;
}

const ELLIPSIS = '...';

/**
 * A long bio cut before the last blank within its first `max` characters, with "...". A bio
 * with no blank there is cut at `max`, so that it never shows whole while it counts as cut.
 */
export function cutBio(bio: unknown, max: number): ShownBio {
  const text = typeof bio === 'string' ? bio : bio === undefined || bio === null ? '' : String(bio);
  if (text.length <= max) return { text, collapsed: false };
  const head = text.slice(0, max);
  const blank = head.lastIndexOf(' ');
  return { text: `${blank > 0 ? head.slice(0, blank) : head}${ELLIPSIS}`, collapsed: true };
}
