// Compressed answers of the service's static files: Brotli or gzip, as the client accepts, made once per version of
// a file and kept in memory within a bound, so that a launch fetches the app's scripts and wasm compressed.
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|wasm|xml)|image\/svg\+xml)/;
/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESSED_SIZE = 1024;

/** Whether a file of this type and size is worth sending compressed (media and pictures are compressed already). */
export function isCompressible(contentType: string, size: number): boolean {
  return size >= MIN_COMPRESSED_SIZE && COMPRESSIBLE.test(contentType);
}

/** The encoding to answer an Accept-Encoding header with: Brotli before gzip; none when neither is accepted. */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...options] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = options.map((o) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(o)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const accepted = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return accepted('br') ? 'br' : accepted('gzip') ? 'gzip' : undefined;
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 5 compresses the 900 KB wasm in tens of milliseconds, within a few per cent of the best.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/** Compressed files by path, version and encoding, the oldest dropped first beyond `maxBytes`. */
export class CompressedFiles {
  private readonly entries = new Map<string, Promise<Buffer>>();
  private readonly sizes = new Map<string, number>();
  private bytes = 0;

  constructor(readonly maxBytes = 64 << 20) {}

  /** The file compressed; `version` (its size and time) tells a changed file from the one kept. */
  get(file: string, version: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${version}:${file}`;
    let entry = this.entries.get(key);
    if (!entry) {
      entry = readFile(file).then((data) => compressors[encoding](data));
      this.entries.set(key, entry);
      entry.then(
        (data) => this.keep(key, data.length),
        () => this.entries.delete(key),
      );
    }
    return entry;
  }

  private keep(key: string, size: number): void {
    if (!this.entries.has(key)) return;
    this.sizes.set(key, size);
    this.bytes += size;
    for (const [oldest, oldSize] of this.sizes) {
      if (this.bytes <= this.maxBytes || oldest === key) break;
      this.sizes.delete(oldest);
      this.entries.delete(oldest);
      this.bytes -= oldSize;
    }
  }

  /** The bytes kept. */
  get size(): number {
    return this.bytes;
  }
}
