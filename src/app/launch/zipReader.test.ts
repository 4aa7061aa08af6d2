/*
 * Packs a directory and three small files with zip.js in memory, then reads them back through
 * readZip and compares names, directory flags and bytes. One test reads the archive in the public
 * folder instead, with the name and password the launch uses. The failure cases fall into two
 * groups: password and authentication errors appear when an entry is read, while a broken
 * structure throws from readZip itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { configure, Uint8ArrayReader, Uint8ArrayWriter, ZipWriter } from '@zip.js/zip.js';
import { describe, expect, it } from 'vitest';
import { archiveAssetName, archivePassword } from './packagedArchive';
import { readZip, ZipFormatError } from './zipReader';

// Keeps zip.js on the current thread, so the tests need no worker support from the runtime.
configure({ useWebWorkers: false });

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The three cases are a repetitive text that deflates well, a multi-byte UTF-8 text and an empty
 * file, which takes readEntry's early return.
 */
const files: [string, Uint8Array][] = [
  ['a/poster.svg', text('<svg>'.repeat(200))],
  ['b.txt', text('一二三')],
  ['empty.bin', new Uint8Array()],
];

async function archive(options: { password?: string; encryptionStrength?: 1 | 2 | 3; level?: number }) {
  const writer = new ZipWriter(new Uint8ArrayWriter(), options);
  await writer.add('a/', undefined, { directory: true });
  for (const [name, data] of files) await writer.add(name, new Uint8ArrayReader(data));
  return writer.close();
}

async function contents(bytes: Uint8Array, password?: string) {
  const entries = readZip(bytes, password);
  return Promise.all(entries.map(async (e) => [e.name, e.directory, await e.read()] as const));
}

const expected = [['a/', true, new Uint8Array()], ...files.map(([name, data]) => [name, false, data])];

describe('readZip', () => {
  it.each([
    ['deflated, no password', {}, undefined],
    ['stored, no password', { level: 0 }, undefined],
    ['AES-128', { password: 'pw', encryptionStrength: 1 as const }, 'pw'],
    ['AES-192, stored', { password: 'pw', encryptionStrength: 2 as const, level: 0 }, 'pw'],
    ['AES-256', { password: '密码', encryptionStrength: 3 as const }, '密码'],
  ])('reads the entries of an archive %s', async (_name, options, password) => {
    expect(await contents(await archive(options), password)).toEqual(expected);
  });

  it('reads the packaged archive as the tool wrote it', async () => {
    const bytes = new Uint8Array(readFileSync(path.join('public', archiveAssetName())));
    const entries = await contents(bytes, archivePassword());
    expect(entries.map(([name]) => name)).toEqual([
      'pictures/launch_poster.svg',
      'pictures/logo.svg',
      'pictures/img_loading.png',
      'pictures/dark/dark_img_loading.png',
    ]);
    // Compares the packed logo with its source picture, so a change to logo.svg needs the archive
    // written again.
    expect(new TextDecoder().decode(entries[1][2])).toBe(readFileSync('src/ui/pictures/logo.svg', 'utf8'));
  });

  it.each([
    ['a wrong password', async () => await archive({ password: 'pw', encryptionStrength: 3 }), 'nope', /password/],
    ['no password', async () => archive({ password: 'pw', encryptionStrength: 3 }), undefined, /needs a password/],
    [
      'a changed byte of encrypted data',
      async () => {
        const bytes = await archive({ password: 'pw', encryptionStrength: 3 });
        // The first local header naming the poster; its data follows the name and the extra field.
        const name = text('a/poster.svg');
        // Local headers precede the central directory, so the first match is the local name; its
        // header starts 30 bytes earlier.
        const at = bytes.findIndex((_, i) => name.every((b, j) => bytes[i + j] === b));
        const extra = new DataView(bytes.buffer).getUint16(at - 30 + 28, true);
        // Offset 40 lies past the 16-byte salt and 2-byte verifier of AES-256, so the password is
        // still accepted and the authentication code has to catch the change.
        bytes[at + name.length + extra + 40] ^= 1;
        return bytes;
      },
      'pw',
      /authentication code/,
    ],
  ])('fails with %s', async (_name, make, password, message) => {
    // Directories read as empty without a password, so they are left out. The empty file still
    // succeeds, which is why one rejected read is looked for rather than all.
    const entries = readZip(await make(), password).filter((e) => !e.directory);
    const results = await Promise.allSettled(entries.map((e) => e.read()));
    const failure = results.find((r) => r.status === 'rejected');
    expect(failure?.status).toBe('rejected');
    expect((failure as PromiseRejectedResult).reason).toBeInstanceOf(ZipFormatError);
    expect(String((failure as PromiseRejectedResult).reason.message)).toMatch(message);
  });

  it.each([
    ['no archive at all', text('not a zip file at all, only text')],
    ['a cut archive', async () => (await archive({})).slice(0, 60)],
  ])('refuses %s', async (_name, make) => {
    const bytes = typeof make === 'function' ? await make() : make;
    expect(() => readZip(bytes)).toThrow(ZipFormatError);
  });
});
