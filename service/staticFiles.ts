// Static files of the local service: the built app and the sample media, with Range and no escape from the roots;
// scripts, styles and wasm compressed as the client accepts; every file with a validator, so that a cached copy is
// revalidated with a 304 instead of sent again.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { CompressedFiles, chooseEncoding, isCompressible } from './compressedFiles.ts';
import { type MediaFault, shapeMediaBody } from './mediaFaults.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
  '.woff2': 'font/woff2',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a URL path onto a file under root, or null when it would leave the root or is malformed. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** Reads one "bytes=" range against a size; null when there is no usable Range header. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** What of a request decides how a file is answered. */
export interface FileRequest {
  range?: string;
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

const single = (value: string | string[] | undefined) => (Array.isArray(value) ? value.join(',') : value);

/** The headers of a request that a file's answer follows. */
export function fileRequestOf(headers: IncomingHttpHeaders): FileRequest {
  return {
    range: headers.range,
    acceptEncoding: single(headers['accept-encoding']),
    ifNoneMatch: single(headers['if-none-match']),
  };
}

/** Whether an If-None-Match header names this entity tag (compared weakly, as the header asks). */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

const compressedFiles = new CompressedFiles();

/**
 * Sends a file with its content type: 304 when the request names its entity tag, 206 for a Range, else the whole
 * file, compressed where that pays and the client accepts it. Returns the status sent, or 0 when there is no file.
 */
export async function sendFile(
  res: ServerResponse,
  file: string,
  request: FileRequest,
  headOnly: boolean,
  extraHeaders: Record<string, string> = {},
  fault?: MediaFault,
): Promise<number> {
  let size: number;
  let modified: number;
  try {
    const info = await stat(file);
    if (!info.isFile()) return 0;
    size = info.size;
    modified = Math.trunc(info.mtimeMs);
  } catch {
    return 0;
  }
  const contentType = contentTypeOf(file);
  const compressible = isCompressible(contentType, size);
  // Weak: the compressed and the plain answer are the same file, not the same bytes.
  const tag = `W/"${size.toString(16)}-${modified.toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    'Accept-Ranges': 'bytes',
    ETag: tag,
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...extraHeaders,
  };
  // A media fault shapes every answer of its path, so none is answered from the client's cache.
  if (!fault && matchesEntityTag(request.ifNoneMatch, tag)) {
    res.writeHead(304, { ETag: tag, ...(compressible ? { Vary: 'Accept-Encoding' } : {}), ...extraHeaders });
    res.end();
    return 304;
  }
  const range = parseRange(request.range, size);
  const encoding = compressible && !range && !fault ? chooseEncoding(request.acceptEncoding) : undefined;
  if (encoding) {
    const body = await compressedFiles.get(file, tag, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(headOnly ? undefined : body);
    return 200;
  }
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return 416;
  }
  const status = range ? 206 : 200;
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  if (headOnly || size === 0) {
    res.end();
    return status;
  }
  // A pipeline closes the file when the client goes away mid-answer (a seek in a video aborts its range request
  // every time); a plain pipe would leave the file open and this answer unfinished for ever.
  const shaped = shapeMediaBody(fault, () => res.destroy());
  const body = createReadStream(file, { start, end });
  await (shaped ? pipeline(body, shaped, res) : pipeline(body, res)).catch(() => res.destroy());
  return status;
}
