import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchPreloadTags, staticallyReached } from './launchPreloadPlugin.ts';

const root = '/app';
const chunk = (
  fileName: string,
  imports: string[] = [],
  facade?: string,
  css: string[] = [],
  isEntry = false,
  moduleIds: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId: facade ? path.join(root, facade) : null,
  moduleIds: moduleIds.map((m) => path.join(root, m)),
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const bundle = {
  entry: chunk('assets/index-1.js', ['assets/react-1.js'], 'src/main.tsx', [], true, ['src/main.tsx', 'src/launch.ts']),
  react: chunk('assets/react-1.js'),
  launch: chunk('assets/startup-1.js', ['assets/shared-1.js', 'assets/react-1.js'], 'src/startup.ts', [
    'assets/startup-1.css',
  ]),
  shared: chunk('assets/shared-1.js', [], undefined, ['assets/shared-1.css']),
  home: chunk('assets/home-1.js', ['assets/shared-1.js'], 'src/home.tsx', ['assets/shared-1.css']),
  other: chunk('assets/other-1.js', [], 'src/other.tsx'),
  worker: { type: 'asset' as const, fileName: 'assets/dbWorker-9.js' },
};

describe('launchPreloadTags', () => {
  it('names the launch chunks and what they import once each, styles in the mode of their stylesheet links', () => {
    const tags = launchPreloadTags(bundle, root, { modules: ['src/startup.ts', 'src/home.tsx', 'src/launch.ts'] });
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.as, t.attrs?.href, t.attrs?.crossorigin])).toEqual([
      ['modulepreload', undefined, '/assets/startup-1.js', true],
      ['modulepreload', undefined, '/assets/shared-1.js', true],
      ['modulepreload', undefined, '/assets/home-1.js', true],
      ['preload', 'style', '/assets/startup-1.css', true],
      ['preload', 'style', '/assets/shared-1.css', true],
    ]);
  });

  it('starts an early worker in the document, first, and hands it over under its global', () => {
    const [first] = launchPreloadTags(bundle, root, {
      modules: [],
      earlyWorkers: [{ file: 'dbWorker.js', global: '__early' }],
    });
    expect(first).toMatchObject({ tag: 'script', injectTo: 'head-prepend' });
    const started: { url: string; options: unknown }[] = [];
    const holder: Record<string, unknown> = {};
    class FakeWorker {
      constructor(url: string, options: unknown) {
        started.push({ url, options });
      }
      addEventListener() {}
    }
    new Function('Worker', 'globalThis', String(first.children))(FakeWorker, holder);
    expect(started).toEqual([{ url: '/assets/dbWorker-9.js', options: { type: 'module' } }]);
    expect(holder.__early).toBeInstanceOf(FakeWorker);
  });

  it.each([
    ['a module in no chunk', { modules: ['src/gone.ts'] }, /no chunk holds src\/gone.ts/],
    ['a worker not emitted', { modules: [], earlyWorkers: [{ file: 'x.js', global: 'x' }] }, /no emitted worker x.js/],
  ])('fails the build for %s', (_name, wanted, message) => {
    expect(() => launchPreloadTags(bundle, root, wanted)).toThrow(message);
  });
});

describe('staticallyReached', () => {
  it('follows static imports from the entries and the given modules, not dynamic ones', () => {
    const graph: Record<string, { isEntry: boolean; importedIds: string[] }> = {
      main: { isEntry: true, importedIds: ['a'] },
      a: { isEntry: false, importedIds: ['b'] },
      b: { isEntry: false, importedIds: ['a'] },
      lazy: { isEntry: false, importedIds: ['c'] },
      c: { isEntry: false, importedIds: [] },
      later: { isEntry: false, importedIds: [] },
    };
    const reached = staticallyReached(
      { getModuleIds: () => Object.keys(graph).values(), getModuleInfo: (id) => graph[id] ?? null },
      ['lazy'],
    );
    expect([...reached].sort()).toEqual(['a', 'b', 'c', 'lazy', 'main']);
  });
});
