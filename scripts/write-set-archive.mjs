// Writes the file set as one zip archive beside manifest.json, and the archive's SHA-256 beside it.
// The zip is written here with Node's zlib: a local header, deflated data and a central-directory
// entry per file is all the native updater and the app's own check read.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';

export const SET_ARCHIVE = 'set.zip';
export const SET_CHECKSUM = `${SET_ARCHIVE}.sha256`;

const DEFLATE = 8;
// 1980-01-01 00:00 in DOS time, so the archive of the same files has the same bytes.
const DOS_DATE = (1 << 5) | 1;

function header(size) {
  const buffer = Buffer.alloc(size);
  return {
    buffer,
    u16: (value, at) => buffer.writeUInt16LE(value, at),
    u32: (value, at) => buffer.writeUInt32LE(value >>> 0, at),
  };
}

/** A zip of the named files, deflated, in the order given. */
export function zipFiles(files) {
  const locals = [];
  const central = [];
  let offset = 0;
  for (const { name, bytes } of files) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = deflateRawSync(bytes);
    const crc = crc32(bytes);
    const local = header(30);
    local.u32(0x04034b50, 0);
    local.u16(20, 4);
    local.u16(0x0800, 6); // names are UTF-8
    local.u16(DEFLATE, 8);
    local.u16(0, 10);
    local.u16(DOS_DATE, 12);
    local.u32(crc, 14);
    local.u32(data.length, 18);
    local.u32(bytes.length, 22);
    local.u16(nameBytes.length, 26);
    local.u16(0, 28);
    locals.push(local.buffer, nameBytes, data);
    const entry = header(46);
    entry.u32(0x02014b50, 0);
    entry.u16(20, 4);
    entry.u16(20, 6);
    entry.u16(0x0800, 8);
    entry.u16(DEFLATE, 10);
    entry.u16(0, 12);
    entry.u16(DOS_DATE, 14);
    entry.u32(crc, 16);
    entry.u32(data.length, 20);
    entry.u32(bytes.length, 24);
    entry.u16(nameBytes.length, 28);
    entry.u32(offset, 42);
    central.push(entry.buffer, nameBytes);
    offset += 30 + nameBytes.length + data.length;
  }
  const directory = Buffer.concat(central);
  const end = header(22);
  end.u32(0x06054b50, 0);
  end.u16(files.length, 8);
  end.u16(files.length, 10);
  end.u32(directory.length, 12);
  end.u32(offset, 16);
  return Buffer.concat([...locals, directory, end.buffer]);
}

/** The set of `dir`'s manifest (every file it lists, and the manifest itself) as `set.zip` and its checksum. */
export async function writeSetArchive(dir) {
  const manifestBytes = await readFile(join(dir, 'manifest.json'));
  const manifest = JSON.parse(manifestBytes.toString('utf8'));
  const files = [{ name: 'manifest.json', bytes: manifestBytes }];
  for (const { filename } of Object.values(manifest.files))
    files.push({ name: filename, bytes: await readFile(join(dir, filename)) });
  const archive = zipFiles(files);
  const checksum = createHash('sha256').update(archive).digest('hex');
  await writeFile(join(dir, SET_ARCHIVE), archive);
  await writeFile(join(dir, SET_CHECKSUM), `${checksum}\n`);
  return { bytes: archive.length, checksum };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await writeSetArchive(process.argv[2] ?? 'dist');
}
