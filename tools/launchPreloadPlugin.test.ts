/*
 * Tests the plugin's three working functions on hand-made data, with no build: `launchPreloadTags`
 * on a small bundle, `readImports` on parsed source text, and `reachedByNames` on a table of
 * modules whose imports `readImports` supplies. The last two are thus also tested together, as the
 * plugin uses them.
 */
import path from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { launchPreloadTags, reachedByNames, readImports } from './launchPreloadPlugin.ts';

const root = '/app';
/**
 * Without `facade` the chunk has no module of its own to be found by, so a lookup has to go
 * through `moduleIds`.
 */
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
/**
 * The overlaps are deliberate: `react` is imported by the entry and by the startup chunk, `shared`
 * and its stylesheet are reached from both startup and home, and `src/launch.ts` lies inside the
 * entry chunk.
 */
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
    // Startup comes first, then its import `shared`, then home, whose own import is already named.
    // `src/launch.ts` leads to the entry chunk, which gets no tag, and neither does `react`, which
    // the entry imports.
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
    // `dbWorker.js` is matched to `assets/dbWorker-9.js` by its extension and the prefix
    // `dbWorker-`.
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
      /**
       * The script calls this right after construction; without it the script's own `catch` would
       * swallow the error and the global would stay unset.
       */
      addEventListener() {}
    }
    // The parameters shadow the real `Worker` and `globalThis`, so the script starts the fake and
    // leaves it in `holder`.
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

describe('the launch chunk’s modules', () => {
  const parse = (code: string) => parseSync('module.ts', code).program as never;

  it('reads what a module takes for its own code and what it only passes on, leaving types out', () => {
    const imports = readImports(
      parse(`
        import './effects.css';
        import React, { useState, type FC } from 'react';
        import type { Only } from './types';
        import { type AlsoOnly } from './types2';
        import * as all from './all';
        export { a, b as c } from './ab';
        export type { T } from './t';
        export * from './star';
        export * as space from './space';
        export const own = 1;
      `),
    );
    // `./types` and `./types2` are missing because nothing of them is left at run time, and `FC`
    // is dropped from the names of `react` for the same reason.
    expect(imports.takes.map((t) => [t.source, t.names === 'all' ? 'all' : [...t.names]])).toEqual([
      ['./effects.css', 'all'],
      ['react', ['default', 'useState']],
      ['./all', 'all'],
    ]);
    // Pairs are [exported, imported], so `b as c` reads `['c', 'b']`. `own` has no source and does
    // not appear.
    expect(imports.passes).toEqual([
      {
        source: './ab',
        names: [
          ['a', 'a'],
          ['c', 'b'],
        ],
      },
      { source: './star', names: 'all' },
      { source: './space', names: [['space', '*']] },
    ]);
  });

  it('follows of a feature’s index only the names taken from it, and all of every module it reaches', () => {
    const modules: Record<string, string> = {
      main: `import { start } from 'feature'; import('lazy');`,
      feature: `export { start } from 'starter'; export { openSheet } from 'sheet'; export * from 'more';`,
      starter: `import { helper } from 'helpers'; import { unused } from 'other'; export const start = helper;`,
      helpers: `export const helper = 1;`,
      other: `export const unused = 1;`,
      sheet: `import 'sheet.css'; export const openSheet = 1;`,
      more: `export { extra } from 'extra';`,
      extra: `export const extra = 1;`,
      lazy: `import { openSheet } from 'feature';`,
    };
    // The sources in the table serve as module ids. The text is looked up at each call, so the
    // later change to `main` takes effect, and an id without an entry, such as `sheet.css`, has no
    // imports.
    const importsOf = (id: string) => readImports(parse(modules[id] ?? ''));
    // `export *` is asked for every name taken through it, so its module counts, but not what it passes on.
    expect([...reachedByNames(['main'], importsOf)].sort()).toEqual([
      'feature',
      'helpers',
      'main',
      'more',
      'other',
      'starter',
    ]);
    // A later start that takes the sheet and a name behind `export *` brings their modules too.
    modules.main += ` import { openSheet, extra } from 'feature';`;
    // `feature` is now taken twice, first for `start` and then for `openSheet` and `extra`; the
    // second visit follows only the new names. `lazy` stays out, as a dynamic import is not
    // followed.
    expect([...reachedByNames(['main'], importsOf)].sort()).toEqual([
      'extra',
      'feature',
      'helpers',
      'main',
      'more',
      'other',
      'sheet',
      'sheet.css',
      'starter',
    ]);
  });
});
