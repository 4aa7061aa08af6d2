/*
 * Checks the size text and the clearing of the cache row without touching a real disk. A fake file
 * system and a stubbed measuring function are passed in, so each test chooses which directories
 * exist, how large they are and which operation fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeAppFiles } from '../platform/appFiles';
import { cacheSizeText, cacheTexts, clearCache, formatFileSize } from './cacheSize';

describe('formatFileSize', () => {
  // The unit changes only above 1024, not at it: 1024 stays in bytes, while 1025 / 1024 is about
  // 1.001 and shows as 1.00KB. GB is the largest unit, so 2 * 1024 ** 4 bytes give 2048.00GB.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024 + 1, '1.00MB'],
    [5.5 * 1024 ** 3, '5.50GB'],
    [2 * 1024 ** 4, '2048.00GB'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('the cache row', () => {
  it('measures the temporary directory when it exists', async () => {
    const files = createFakeAppFiles();
    await files.createDirectory('/tmp');
    const measure = vi.fn(async () => 3072);
    expect(await cacheSizeText({ files, measure })).toBe('3.00KB');
    expect(measure).toHaveBeenCalledWith('/tmp');
  });

  it('shows its texts for a directory that is missing or does not come in time', async () => {
    const files = createFakeAppFiles();
    // One mock serves both cases below, so the last assertion covers them together: neither a
    // missing directory nor a late one is measured.
    const measure = vi.fn(async () => 0);
    expect(await cacheSizeText({ files, measure })).toBe(cacheTexts.missing);
    // This promise never settles, so only the time limit can end the wait.
    const slow = { ...files, temporaryDirectory: () => new Promise<string>(() => {}) };
    // Faked before the call, so that the limit's timer is created on the fake clock and 3000 ms
    // pass at once.
    vi.useFakeTimers();
    const text = cacheSizeText({ files: slow, measure, limitMs: 3000 });
    await vi.advanceTimersByTimeAsync(3000);
    vi.useRealTimers();
    expect(await text).toBe(cacheTexts.unavailable);
    expect(measure).not.toHaveBeenCalled();
  });

  it('clears what is inside, keeps the directory, and goes on past an entry that will not go', async () => {
    const files = createFakeAppFiles();
    await files.createDirectory('/tmp/a', true);
    await files.writeFile('/tmp/a/x.bin', 'xx');
    await files.writeFile('/tmp/b.bin', 'b');
    await files.writeFile('/tmp/c.bin', 'c');
    // Only `b.bin` refuses to go; every other removal reaches the fake files.
    const stuck = {
      ...files,
      remove: async (path: string, recursive?: boolean) => {
        if (path === '/tmp/b.bin') throw new Error('busy');
        return files.remove(path, recursive);
      },
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await clearCache({ files: stuck, measure: async () => 0 });
    warn.mockRestore();
    expect(await files.directoryExists('/tmp')).toBe(true);
    // `b.bin` alone remains: the folder `a` went with its content, and the one failure did not
    // keep `c.bin` from being removed.
    expect(await files.list('/tmp')).toEqual(['b.bin']);
  });
});
