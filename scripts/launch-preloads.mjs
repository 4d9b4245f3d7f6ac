// Writes into main.html the chunks its main script imports at once, so the browser asks for them
// while the page is read, not once the boot loader has run and read the manifest.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const attribute = (value) => value.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page's text with a held-to-its-digest module preload of each chunk before its head's end. */
export function withLaunchPreloads(html, chunks) {
  const links = chunks
    .map(
      ({ file, integrity }) =>
        `<link rel="modulepreload" href="/${attribute(file)}" integrity="${attribute(integrity)}" />`,
    )
    .join('\n    ');
  if (!html.includes('</head>')) throw new Error('main.html has no </head> to put the preloads before');
  return html.replace('</head>', `  ${links}\n  </head>`);
}

/** Rewrites `dir`/main.html with the launch chunks `files` (paths under `dir`). */
export async function writeLaunchPreloads(dir, files) {
  const chunks = await Promise.all(
    files.map(async (file) => ({
      file,
      integrity: `sha256-${createHash('sha256')
        .update(await readFile(join(dir, file)))
        .digest('base64')}`,
    })),
  );
  const page = join(dir, 'main.html');
  await writeFile(page, withLaunchPreloads(await readFile(page, 'utf8'), chunks));
}
