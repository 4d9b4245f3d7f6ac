/** An icon's SVG path as markup, for the app's own illustrations drawn as HTML; decorative to screen readers. */
export const iconMarkup = (path: string, className: string, size = 64): string =>
  `<svg class="${className}" viewBox="0 0 24 24" width="${String(size)}" height="${String(size)}" aria-hidden="true"><path fill="currentColor" d="${path}"/></svg>`;
