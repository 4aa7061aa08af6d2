/*
 * Runs the stored-file answer against an in-memory folder tree, then checks its range and path
 * parsers on their own. Each request walks from `root` through the fake handles to a real `File`,
 * so status, headers and body come from the code under test. The tree is only read, which lets the
 * cases share it in any order.
 */
import { describe, expect, it } from 'vitest';
import { answerStoredFile, byteRange, storedPathParts } from './storedFileAnswer';

// A folder tree of the origin private file system, as far as the answer walks it.
function folder(entries: Record<string, Uint8Array | object>): FileSystemDirectoryHandle {
  // A function, so that a rejected promise exists only once a lookup fails; one made up front
  // would count as an unhandled rejection.
  const missing = () => Promise.reject(new DOMException('no entry', 'NotFoundError'));
  return {
    getDirectoryHandle: (name: string) => {
      const entry = entries[name];
      // A `Uint8Array` stands for a file and any other object for a folder, so asking for the
      // wrong kind rejects just like a missing name.
      return entry && !(entry instanceof Uint8Array) ? Promise.resolve(entry) : missing();
    },
    getFileHandle: (name: string) => {
      const entry = entries[name];
      return entry instanceof Uint8Array
        ? Promise.resolve({ getFile: async () => new File([entry as Uint8Array<ArrayBuffer>], name) })
        : missing();
    },
  } as unknown as FileSystemDirectoryHandle;
}

/**
 * 8 listed bytes and 92 counted ones make 100, the size every range is held against. Bytes 4 to 7
 * are the ones the type check reads.
 */
const mp4 = Uint8Array.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, ...Array.from({ length: 92 }, (_, i) => i)]);
const root = folder({
  storage: folder({
    downloads: folder({ abc: mp4, hls: folder({ 'index.m3u8': new TextEncoder().encode('#EXTM3U\n'), 's0.ts': mp4 }) }),
  }),
});
const answer = (path: string, range: string | null = null) => answerStoredFile(async () => root, path, range, false);

describe('answerStoredFile', () => {
  it('answers a whole stored file with its type told by its first bytes, and a range with 206', async () => {
    const whole = await answer('/storage/downloads/abc');
    expect(whole.status).toBe(200);
    expect(whole.headers.get('Content-Type')).toBe('video/mp4');
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(mp4);
    const part = await answer('/storage/downloads/abc', 'bytes=10-19');
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe('bytes 10-19/100');
    // The header's end is inclusive and the slice's is not: 10-19 is ten bytes, `slice(10, 20)`.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(mp4.slice(10, 20));
  });

  it.each([
    ['/storage/downloads/hls/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/storage/downloads/hls/s0.ts', 'video/mp2t'],
  ])('types %s by its name', async (path, type) => {
    // `s0.ts` holds the same bytes as the MP4, so this also shows that a known extension wins over
    // the content.
    expect((await answer(path)).headers.get('Content-Type')).toBe(type);
  });

  it.each([
    ['a missing file', '/storage/downloads/none', null, 404],
    ['a folder', '/storage/downloads/hls', null, 404],
    ['a range past the end', '/storage/downloads/abc', 'bytes=100-', 416],
    ['a path that climbs', '/storage/downloads/%2e%2e/abc', null, 400],
    ['a hidden folder', '/.opfs-sahpool/db', null, 400],
  ])('answers %s with %s', async (_name, path, range, status) => {
    // `%2e%2e` is decoded before it is checked, so it is refused as `..` with 400 before any
    // folder is opened. The range fails because its start, 100, is not below the size, 100.
    expect((await answer(path, range)).status).toBe(status);
  });
});

describe('byteRange', () => {
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=5-1', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 100 bytes is %j', (header, range) => {
    // The last 10 of 100 bytes start at 100 - 10 = 90, and an end of 500 is cut to 99. Null means
    // the header is ignored and the whole file is answered.
    expect(byteRange(header, 100)).toEqual(range);
  });

  it('keeps path parts plain', () => {
    expect(storedPathParts('/storage/a%20b')).toEqual(['storage', 'a b']);
    expect(storedPathParts('/storage//a')).toBeNull();
    // `%zz` makes `decodeURIComponent` throw, which has to end as null rather than as an error.
    expect(storedPathParts('/storage/%zz')).toBeNull();
  });
});
