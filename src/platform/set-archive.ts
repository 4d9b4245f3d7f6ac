/** The update server's archive of a set, and its SHA-256 beside it. */
export const SET_ARCHIVE = 'set.zip';
export const SET_CHECKSUM = `${SET_ARCHIVE}.sha256`;

const CENTRAL_ENTRY = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const STORED = 0;
const DEFLATED = 8;

/**
 * Zip entries hold bare deflate data without a zlib header, so the plain 'deflate' format would
 * reject them.
 */
async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The files of a zip archive by name; throws on anything that is not a zip of stored or deflated files. */
export async function readSetArchive(archive: ArrayBuffer): Promise<Map<string, Uint8Array>> {
  const view = new DataView(archive);
  const bytes = new Uint8Array(archive);
  // The end record takes at least 22 bytes and may be followed by a comment, so the search starts
  // at the last possible place and walks back. An archive under 22 bytes starts below zero and is
  // refused at once.
  let end = archive.byteLength - 22;
  while (end >= 0 && view.getUint32(end, true) !== END_OF_DIRECTORY) end -= 1;
  if (end < 0) throw new Error('Not a zip archive');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const files = new Map<string, Uint8Array>();
  for (let index = 0; index < count; index += 1) {
    if (view.getUint32(at, true) !== CENTRAL_ENTRY) throw new Error('Broken zip directory');
    const method = view.getUint16(at + 10, true);
    const compressed = view.getUint32(at + 20, true);
    const nameLength = view.getUint16(at + 28, true);
    const skip = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength));
    // The local header repeats the name and extra lengths, and its extra field may differ in size
    // from the directory's, so the data start is taken from here: a header at 0 with an 11-byte
    // name and no extra puts the data at 41.
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    // This is a view, not a copy: a stored file shares the archive's buffer, while an inflated one
    // gets its own.
    const data = bytes.subarray(start, start + compressed);
    if (method === STORED) files.set(name, data);
    else if (method === DEFLATED) files.set(name, await inflate(data));
    else throw new Error(`Unsupported zip method ${method} for ${name}`);
    at += 46 + nameLength + skip;
  }
  return files;
}
