// @vitest-environment node
import { createHash } from 'node:crypto';
import { cp, mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { writeSetArchive } from '../scripts/write-set-archive.mjs';
import { buildServer } from './server';

/**
 * The parent of the served folder. It also holds a file that must never be served, so the tests
 * for leaving the folder have a real target.
 */
let root: string;
let staticDir: string;
/**
 * The version is a filler of 64 characters, not a hash of main.js; the tests compare the manifest
 * as a whole.
 */
const appManifest = {
  files: { 'main.js': { filename: 'main.js', version: 'a'.repeat(64) } },
  load: ['main.js'],
  root: './',
};

// The tree is built once and shared. Tests below add files to it (chunks, changing.js, big.js)
// that stay for the tests after them, so no test should count on the folder holding only these
// files.
beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'stand-in-'));
  staticDir = path.join(root, 'dist');
  await mkdir(path.join(staticDir, 'fonts'), { recursive: true });
  await writeFile(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(staticDir, 'main.js'), 'console.log(1)');
  await writeFile(path.join(staticDir, 'fonts', 'a.woff2'), 'font');
  await writeFile(path.join(staticDir, 'manifest.json'), JSON.stringify(appManifest));
  await writeFile(path.join(root, 'secret.txt'), 'outside');
});
afterAll(() => rm(root, { recursive: true, force: true }));

let server: ReturnType<typeof buildServer>;
// Each test assigns its own server, and inject needs no open port. The optional call covers a test
// that failed before it had built one.
afterEach(() => server?.close());

describe('API roots', () => {
  it.each(['/tips-api', '/ads-api', '/betting-api', '/follow-api', '/push-api', '/tracking-api'])(
    'answers 501 for an unknown path under %s, also with the app served',
    async (prefix) => {
      server = buildServer({ staticDir });
      for (const method of ['GET', 'POST', 'DELETE'] as const) {
        const reply = await server.inject({ method, url: `${prefix}/no/such/route?x=1` });
        expect([reply.statusCode, reply.json()]).toEqual([501, { error: 'not implemented' }]);
      }
    },
  );

  it('answers with an open CORS origin, also on errors, and accepts the app headers on preflight', async () => {
    server = buildServer();
    const reply = await server.inject('/ads-api/offers');
    expect(reply.headers['access-control-allow-origin']).toBe('*');

    const preflight = await server.inject({
      method: 'OPTIONS',
      url: '/tips-api/geolocation/byip',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    // Split into names, so the check depends neither on their order nor on further headers being
    // allowed.
    const allowed = String(preflight.headers['access-control-allow-headers']).split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['Content-Type', 'AppId', 'Storage', 'Authorization']));
    expect(preflight.headers['access-control-allow-methods']).toContain('DELETE');
  });
});

describe('static files', () => {
  it('serves the app with content types, kept only after asking again', async () => {
    server = buildServer({ staticDir });
    // "/" resolves to the folder itself, and its index.html is sent with the type of the file
    // found, not of the path asked for. The query of "/main.js?123" is no part of the route's
    // wildcard, so it does not disturb the lookup.
    const cases = [
      ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
      ['/main.js?123', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/fonts/a.woff2', 'font/woff2', 'font'],
    ];
    for (const [url, type, body] of cases) {
      const reply = await server.inject(url as string);
      expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([200, type, body]);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
    expect((await server.inject('/missing.js')).statusCode).toBe(404);
  });

  it('keeps hashed chunks for good and answers 304 to a browser holding the same file', async () => {
    await mkdir(path.join(staticDir, 'chunks'), { recursive: true });
    // The name has to fit the pattern for hashed chunks: a chunks or assets folder, then a dash
    // and exactly eight word characters or dashes before the extension, here "CX4q_3av". A shorter
    // ending would be served as no-cache.
    await writeFile(path.join(staticDir, 'chunks', 'main-CX4q_3av.js'), 'export {}');
    server = buildServer({ staticDir });
    for (const [url, cacheControl] of [
      ['/chunks/main-CX4q_3av.js', 'public, max-age=31536000, immutable'],
      ['/update/chunks/main-CX4q_3av.js', 'public, max-age=31536000, immutable'],
      ['/main.js?123', 'no-cache'],
      ['/manifest.json', 'no-cache'],
    ]) {
      const first = await server.inject(url!);
      expect([url, first.statusCode, first.headers['cache-control']]).toEqual([url, 200, cacheControl]);
      const { etag, 'last-modified': modified } = first.headers;
      const byTag = await server.inject({ url: url!, headers: { 'if-none-match': String(etag) } });
      // Last-Modified has whole seconds only, while the file's time has milliseconds. The server
      // rounds down before comparing: a file written at 10.7 s is announced as 10 s, and 10 <= 10
      // gives 304. Without the rounding the date would hardly ever match.
      const byDate = await server.inject({ url: url!, headers: { 'if-modified-since': String(modified) } });
      expect([byTag.statusCode, byTag.body, byDate.statusCode]).toEqual([304, '', 304]);
      // A tag that differs means the browser holds another version, so the file is sent in full.
      const changed = await server.inject({ url: url!, headers: { 'if-none-match': 'W/"other"' } });
      expect(changed.statusCode).toBe(200);
    }
    await writeFile(path.join(staticDir, 'changing.js'), 'console.log(1)');
    const before = (await server.inject('/changing.js')).headers.etag;
    // The tag is made of size and modification time. The new text is 15 bytes instead of 14, so
    // the tag changes even if both writes fall within the same millisecond.
    await writeFile(path.join(staticDir, 'changing.js'), 'console.log(22)');
    const after = await server.inject({ url: '/changing.js', headers: { 'if-none-match': String(before) } });
    expect([after.statusCode, after.body]).toEqual([200, 'console.log(22)']);
  });

  it('sends text files and JSON compressed to a client that accepts it, as they are to one that does not', async () => {
    // About 1.9 KB of nearly equal strings, so that packing is sure to shrink it; a file of a few
    // bytes could grow by the format's own overhead.
    const script = `export const tips = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `tip ${i}`))};`;
    await writeFile(path.join(staticDir, 'big.js'), script);
    server = buildServer({ staticDir });
    for (const [encoding, unpack] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      for (const url of ['/big.js', '/update/big.js', '/tips-api/sports/categories_with_tips']) {
        const plain = await server.inject(url);
        // The server offers br and gzip only, so deflate is passed over and the encoding under
        // test is the one both sides know.
        const packed = await server.inject({ url, headers: { 'accept-encoding': `${encoding}, deflate` } });
        expect([url, packed.statusCode, packed.headers['content-encoding']]).toEqual([url, 200, encoding]);
        expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
        // Unpacked from the raw bytes, since reading compressed data as a string would damage it.
        expect(unpack(packed.rawPayload).toString()).toBe(plain.body);
      }
    }
    // a browser revalidating a compressed file is still answered 304
    const first = await server.inject({ url: '/big.js', headers: { 'accept-encoding': 'br' } });
    // The tag is compared before compression and comes from the file on disk, so the one received
    // with the packed reply is still valid here.
    const again = await server.inject({
      url: '/big.js',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // An encoded slash survives the tidying of dot segments in a URL. "/..%2fsecret.txt" therefore
  // reaches the file route as "../secret.txt", which resolves to the file beside the served folder
  // and has to be turned down there.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/fonts/..%2f..%2fsecret.txt',
    '/update/..%2fsecret.txt',
  ])('refuses to leave the folder: %s', async (url) => {
    server = buildServer({ staticDir });
    const reply = await server.inject(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('outside');
  });

  it('starts the app again for a reloaded app address, but not for a missing file', async () => {
    server = buildServer({ staticDir });
    // None of these ends in a known file type. For "St.-Mirren-v-Hearts" the extension reads
    // ".-Mirren-v-Hearts", which is not in the table, so the dot does not make it a file.
    // "/fonts/a/b/" lies below a real folder but does not exist itself, so it starts the app too.
    for (const url of [
      '/hot-tips',
      '/settings/favourites/',
      '/sports/football/england/St.-Mirren-v-Hearts',
      '/fonts/a/b/',
    ]) {
      const page = await server.inject({ url, headers: { accept: 'text/html' } });
      expect([url, page.statusCode, page.body]).toEqual([url, 200, '<!doctype html><title>app</title>']);
    }
    // A known extension marks a file, so a missing page stays a 404 even when the browser asks for
    // HTML.
    expect(
      (await server.inject({ url: '/settings/connect.html', headers: { accept: 'text/html' } })).statusCode,
    ).toBe(404);
    expect((await server.inject({ url: '/missing.js', headers: { accept: 'text/html' } })).statusCode).toBe(
      404,
    );
    // The same address that starts the app above is a 404 for a client that does not accept HTML,
    // so a script asking for data is not handed the page.
    expect(
      (await server.inject({ url: '/hot-tips', headers: { accept: 'application/json' } })).statusCode,
    ).toBe(404);
  });

  it('answers 404 at the root without a folder to serve', async () => {
    // Without a folder the file route is not registered at all.
    server = buildServer();
    expect((await server.inject('/index.html')).statusCode).toBe(404);
  });
});

describe('update server', () => {
  it('mirrors the served app by default, so no newer set is offered', async () => {
    server = buildServer({ staticDir });
    const manifest = await server.inject('/update/manifest.json?1700000000000');
    expect(manifest.json()).toEqual(appManifest);
    expect((await server.inject('/update/main.js?1')).body).toBe('console.log(1)');
  });

  it("serves the set's archive and its checksum beside the manifest", async () => {
    const built = path.join(root, 'built');
    // The archive is made in a copy, so that what it writes stays out of the folder the other
    // tests share.
    await cp(staticDir, built, { recursive: true });
    const { checksum } = await writeSetArchive(built);
    server = buildServer({ staticDir: built });
    const archive = await server.inject('/update/set.zip?1');
    expect(archive.headers['content-type']).toBe('application/zip');
    // Hashes the bytes as they were sent, which shows that the archive arrives unaltered and not
    // only that the two checksums agree.
    expect(createHash('sha256').update(archive.rawPayload).digest('hex')).toBe(checksum);
    expect((await server.inject('/update/set.zip.sha256')).body.trim()).toBe(checksum);
  });

  it('offers an installed manifest until it is removed or the server is reset', async () => {
    server = buildServer({ staticDir });
    // Differs from the app's own manifest only in its empty file list, which is enough to tell the
    // two apart; the load list stays, as a manifest without one is refused.
    const offered = { ...appManifest, files: {} };
    const install = () =>
      server.inject({ method: 'POST', url: '/__admin/update-manifest', payload: offered });
    const current = async () => (await server.inject('/update/manifest.json')).json();

    expect((await install()).statusCode).toBe(204);
    expect(await current()).toEqual(offered);
    await server.inject({ method: 'DELETE', url: '/__admin/update-manifest' });
    expect(await current()).toEqual(appManifest);
    // Installed anew because the DELETE above has removed it; otherwise the reset would have
    // nothing to undo.
    await install();
    await server.inject({ method: 'POST', url: '/__admin/reset' });
    expect(await current()).toEqual(appManifest);
  });

  it('refuses a manifest without a load list and has none without a served app', async () => {
    // With no app to mirror, the 404 at the end also shows that the refused manifest was not kept.
    server = buildServer();
    const bad = await server.inject({
      method: 'POST',
      url: '/__admin/update-manifest',
      payload: { files: {} },
    });
    expect(bad.statusCode).toBe(400);
    expect((await server.inject('/update/manifest.json')).statusCode).toBe(404);
  });
});
