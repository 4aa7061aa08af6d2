// The answer to a stored-media request: the file of the origin private file system at the address's path, whole or
// the one range asked for, with a type told by its name or its first bytes. Paths keep to plain parts.

/** The first path part of every stored-media address, under the app's base. */
export const STORED_MEDIA_PREFIX = '__stored';

const TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
};

/** The plain parts of an address path, decoded; null for a path that could leave its folder or names a hidden one. */
export function storedPathParts(path: string): string[] | null {
  let parts: string[];
  try {
    parts = path.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return null;
  }
  if (parts.length === 0 || parts.some((p) => p === '' || p.startsWith('.') || p.includes('/') || p.includes('\\')))
    return null;
  return parts;
}

/** One "bytes=" range against a size: start and end inclusive, 'unsatisfiable', or null for none or another form. */
export function byteRange(
  header: string | null,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

async function typeOf(file: Blob, name: string): Promise<string> {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  if (ext && TYPES[ext]) return TYPES[ext];
  // A progressive download is stored without an extension: an MP4 file tells itself by its first box.
  const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
  return String.fromCharCode(...head.subarray(4, 8)) === 'ftyp' ? 'video/mp4' : 'application/octet-stream';
}

/** Answers a stored-media request for the path (after the prefix) from the root folder. */
export async function answerStoredFile(
  root: () => Promise<FileSystemDirectoryHandle>,
  path: string,
  rangeHeader: string | null,
  headOnly: boolean,
): Promise<Response> {
  const parts = storedPathParts(path);
  if (!parts) return new Response('bad path', { status: 400 });
  let file: File;
  try {
    let dir = await root();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
  } catch {
    return new Response('not stored', { status: 404 });
  }
  const headers = new Headers({
    'Content-Type': await typeOf(file, parts[parts.length - 1]),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  });
  const range = byteRange(rangeHeader, file.size);
  if (range === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${file.size}`);
    return new Response(null, { status: 416, headers });
  }
  // A slice of a File is read only as the answer is consumed: a seek does not read the whole copy.
  const body = range ? file.slice(range.start, range.end + 1) : file;
  headers.set('Content-Length', String(body.size));
  if (range) headers.set('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
  return new Response(headOnly ? null : body, { status: range ? 206 : 200, headers });
}
