/*
 * Checks path splitting and the in-memory files; the last test's steps share one instance, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAppFiles, pathParts } from './appFiles';

describe('app files', () => {
  it.each([
    ['/a/b', ['a', 'b']],
    ['/a/b/', ['a', 'b']],
    ['/', []],
  ])('splits %s', (path, parts) => {
    expect(pathParts(path)).toEqual(parts);
  });

  // '/a//b' gives an empty middle part, which is refused; only one trailing slash is dropped.
  it.each(['a/b', '/a/../b', '/a//b', '/./a', '/..'])('refuses %s', (path) => {
    expect(() => pathParts(path)).toThrow(TypeError);
  });

  it('creates missing parents only when asked', async () => {
    const files = createFakeAppFiles();
    await expect(files.createDirectory('/x/y/z')).rejects.toThrow();
    await files.createDirectory('/x/y/z', true);
    // The rejected call left no entry, as it threw at the missing /x.
    expect(files.created).toEqual(['/x', '/x/y', '/x/y/z']);
    await files.writeFile('/x/y/z/f.txt', '字');
    expect(new TextDecoder().decode((await files.readFile('/x/y/z/f.txt'))!)).toBe('字');
    expect(await files.list('/x/y/z')).toEqual(['f.txt']);
    // Without the flag this would throw, since /x still holds y.
    await files.remove('/x', true);
    expect(await files.directoryExists('/x')).toBe(false);
  });
});
