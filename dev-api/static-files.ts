import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.sha256': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

/** Whether the path names a file of a type the app is made of (its last dot is no part of an app address). */
export const isFileType = (file: string) => Object.hasOwn(CONTENT_TYPES, path.extname(file).toLowerCase());

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The file a request path names inside `root`, or undefined when the path leads out of it. */
export function resolveInside(root: string, requestPath: string): string | undefined {
  if (requestPath.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.sep}${requestPath}`);
  const relative = path.relative(base, file);
  if (relative === '..' || relative.startsWith(`..${path.sep}`) || path.isAbsolute(relative))
    return undefined;
  return file;
}

async function regularFile(file: string) {
  const info = await stat(file).catch(() => undefined);
  if (info?.isFile()) return file;
  if (info?.isDirectory()) {
    const index = path.join(file, 'index.html');
    if ((await stat(index).catch(() => undefined))?.isFile()) return index;
  }
  return undefined;
}

export async function isFile(root: string, requestPath: string): Promise<boolean> {
  const inside = resolveInside(root, requestPath);
  return Boolean(inside && (await regularFile(inside)));
}

// A chunk's name carries a hash of its content, so its address never names other bytes.
const HASHED_CHUNK = /(?:^|\/)(?:chunks|assets)\/[^/]+-[\w-]{8}\.(?:js|css)$/;

/** How long a file may be kept: hashed chunks for good, everything else only after asking again. */
export const cacheControlOf = (requestPath: string) =>
  HASHED_CHUNK.test(requestPath) ? 'public, max-age=31536000, immutable' : 'no-cache';

function unchanged(request: FastifyRequest, etag: string, modified: Date): boolean {
  const match = request.headers['if-none-match'];
  if (match !== undefined) return match.split(/\s*,\s*/).includes(etag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends a file below `root` (a folder's index.html for a folder); 404 otherwise. A browser that
 * holds the same version is answered 304, so a second start fetches only what changed.
 */
export async function sendStaticFile(reply: FastifyReply, root: string, requestPath: string) {
  const inside = resolveInside(root, requestPath);
  const file = inside && (await regularFile(inside));
  const info = file && (await stat(file).catch(() => undefined));
  if (!file || !info) return reply.code(404).send({ error: 'not found' });
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  reply
    .header('Cache-Control', cacheControlOf(requestPath))
    .header('ETag', etag)
    .header('Last-Modified', info.mtime.toUTCString());
  if (unchanged(reply.request, etag, info.mtime)) return reply.code(304).send();
  return reply.type(contentTypeOf(file)).send(createReadStream(file));
}
