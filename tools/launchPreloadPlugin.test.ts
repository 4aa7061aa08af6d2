import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchPreloadTags } from './launchPreloadPlugin.ts';

const root = '/app';
const chunk = (fileName: string, imports: string[] = [], facade?: string, css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade ? path.join(root, facade) : null,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const bundle = {
  entry: chunk('assets/index-1.js', ['assets/react-1.js'], 'src/main.tsx', [], true),
  react: chunk('assets/react-1.js'),
  launch: chunk('assets/startup-1.js', ['assets/shared-1.js', 'assets/react-1.js'], 'src/startup.ts', [
    'assets/startup-1.css',
  ]),
  shared: chunk('assets/shared-1.js', [], undefined, ['assets/shared-1.css']),
  home: chunk('assets/home-1.js', ['assets/shared-1.js'], 'src/home.tsx', ['assets/shared-1.css']),
  other: chunk('assets/other-1.js', [], 'src/other.tsx'),
  wasm: { type: 'asset' as const, fileName: 'assets/sqlite3-9.wasm' },
};

describe('launchPreloadTags', () => {
  it('names the launch chunks and what they import, once each, leaving out the entry own imports', () => {
    const tags = launchPreloadTags(bundle, root, {
      modules: ['src/startup.ts', 'src/home.tsx'],
      files: ['sqlite3.wasm'],
    });
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.as, t.attrs?.href])).toEqual([
      ['modulepreload', undefined, '/assets/startup-1.js'],
      ['modulepreload', undefined, '/assets/shared-1.js'],
      ['modulepreload', undefined, '/assets/home-1.js'],
      ['preload', 'style', '/assets/startup-1.css'],
      ['preload', 'style', '/assets/shared-1.css'],
      ['preload', 'fetch', '/assets/sqlite3-9.wasm'],
    ]);
  });

  it.each([
    ['a module with no chunk of its own', { modules: ['src/gone.ts'] }, /no chunk of its own for src\/gone.ts/],
    ['a file not emitted', { modules: [], files: ['hls.wasm'] }, /no emitted file hls.wasm/],
  ])('fails the build for %s', (_name, wanted, message) => {
    expect(() => launchPreloadTags(bundle, root, wanted)).toThrow(message);
  });
});
