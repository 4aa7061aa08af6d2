// The lint rules fail where they should: each probe tree, made in a temporary folder, breaks one rule, and the
// project's own dependency-cruiser and Biome configurations name that rule.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The probe folders stay until all tests are done, since the tests run concurrently, and are then
 * removed whether or not their test passed.
 */
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** A stand-in of an npm package in the probe's node_modules, where the real one would resolve. */
function npmPackage(name: string): Record<string, string> {
  // The tools only have to resolve the import to a file under node_modules; nothing runs the
  // package, so an empty module will do.
  return {
    [`node_modules/${name}/package.json`]: JSON.stringify({ name, main: 'index.js' }),
    [`node_modules/${name}/index.js`]: 'module.exports = {};\n',
  };
}

/** Runs a tool of the project in the probe folder; its report is what counts, whatever its exit code. */
async function report(dir: string, tool: string, args: string[]): Promise<string> {
  // The tool comes from the project's node_modules but runs with the probe as its working folder,
  // so the relative config path and folder names in `args` mean the probe's. A tool that exits
  // with an error code because it found something rejects the promise, and the report is then
  // taken from the error's `stdout`.
  return promisify(execFile)(path.join(root, 'node_modules', '.bin', tool), args, { cwd: dir, encoding: 'utf8' }).then(
    (done) => done.stdout,
    (failed: { stdout?: string }) => failed.stdout ?? '',
  );
}

/** Writes the files of a probe tree and lints it as `npm run lint` does; the names of the rules it broke. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  // Each call gets a folder with a random suffix, so concurrent probes never see one another's
  // files.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vod-rules-'));
  // Noted before anything is written into it, so the folder is removed even if a later step
  // throws.
  made.push(dir);
  copyFileSync(path.join(root, '.dependency-cruiser.cjs'), path.join(dir, '.dependency-cruiser.cjs'));
  // With `react-jsx`, a probe's `.tsx` file can hold markup without importing React.
  writeFileSync(path.join(dir, 'tsconfig.node.json'), JSON.stringify({ compilerOptions: { jsx: 'react-jsx' } }));
  // The project's Biome settings, without the schema's path and the git ignore file, which the probe has not.
  const { $schema: _schema, ...biome } = JSON.parse(readFileSync(path.join(root, 'biome.json'), 'utf8'));
  // `vcs` stands after the spread so that it replaces the project's own setting; the other way
  // round the project's would win.
  writeFileSync(path.join(dir, 'biome.json'), JSON.stringify({ ...biome, vcs: { enabled: false } }));
  for (const [name, text] of Object.entries(files)) {
    // `recursive` creates the missing parents and also accepts a folder that an earlier file of
    // the same probe has already made.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // The top folder of each path, once: `src/ui/card.ts` and `service/server.ts` give `src` and
  // `service`. The packages in node_modules are there to be resolved, not to be linted, so that
  // folder is left out. A file at the root of the probe would be passed by its own name.
  const folders = [...new Set(Object.keys(files).map((name) => name.split('/')[0]))].filter(
    (folder) => folder !== 'node_modules',
  );
  // The two tools can run side by side because the tree is complete by now and neither is asked to
  // write to it.
  const [cruise, lint] = await Promise.all([
    report(dir, 'depcruise', [...folders, '--config', '.dependency-cruiser.cjs', '--output-type', 'json']),
    report(dir, 'biome', ['lint', '--reporter=json', ...folders]),
  ]);
  // A report that is not JSON throws here, so a tool that could not do its work fails the test
  // instead of passing for a tree without broken rules.
  const cruised = JSON.parse(cruise) as { summary: { violations: { rule: { name: string } }[] } };
  const linted = JSON.parse(lint) as { diagnostics: { category: string }[] };
  // Both tools' findings become one sorted list in which a rule broken several times appears once.
  // Biome's categories lose their prefix, so `lint/style/noRestrictedGlobals` becomes
  // `noRestrictedGlobals`; a category of another form stays whole and still shows up in the list.
  return [
    ...new Set([
      ...cruised.summary.violations.map((v) => v.rule.name),
      ...linted.diagnostics.map((d) => d.category.replace(/^lint\/\w+\//, '')),
    ]),
  ].sort();
}

describe('the lint rules', () => {
  // The counterpart of the failing cases: a rule that rejected everything would satisfy those, but
  // not this one. The tree holds allowed forms of what they forbid, such as a `Worker` and a
  // `ResizeObserver` in `src/platform`, a feature imported through its index, and `danmaku` taken
  // by the bench. The list must be empty, so a finding of either tool fails the test.
  it.concurrent('pass a tree that keeps them', async () => {
    expect(
      await brokenRules({
        ...npmPackage('react'),
        ...npmPackage('danmaku'),
        'src/base/text.ts': 'export const a = 1;\n',
        'src/platform/sizes.ts': [
          'export const watch = (el: Element) => new ResizeObserver(() => {}).observe(el);',
          "export const start = (address: string) => new Worker(address, { type: 'module' });",
          'export const bytes = () => crypto.getRandomValues(new Uint8Array(4));',
          'export const here = () => globalThis.location.href;',
          '',
        ].join('\n'),
        'src/ui/card.ts': "import { a } from '../base/text';\nexport const b = a;\n",
        'src/ui/Card.tsx': "import { useState } from 'react';\nexport const Card = () => <p>{String(useState)}</p>;\n",
        'src/player/index.ts': "export { c } from './engine';\n",
        'src/player/engine.ts': "import { b } from '../ui/card';\nexport const c = b;\n",
        'src/detail/page.ts': "import { c } from '../player';\nexport const d = c;\n",
        'src/main.tsx': "import { c } from './player';\nexport const e = c;\n",
        'service/server.ts': "import { a } from '../src/base/text';\nexport const e = a;\n",
        'bench/danmaku.bench.ts': "import Danmaku from 'danmaku';\nexport const f = Danmaku;\n",
      }),
    ).toEqual([]);
  });

  // A row holds the title of the case, the files of the probe and the name of the rule it must
  // break. In the first, `src/base/text.ts` imports from `src/ui`, which lies above it, and
  // `layer-base` has to be reported. The tuple type is spelled out because the rows' file maps
  // have different keys. A new row needs only the files that its rule looks at, plus an
  // `npmPackage` for each package they import.
  it.concurrent.each<[string, Record<string, string>, string]>([
    [
      'an import that goes up the layers',
      {
        'src/base/text.ts': "import { b } from '../ui/card';\nexport const a = b;\n",
        'src/ui/card.ts': 'export const b = 1;\n',
      },
      'layer-base',
    ],
    [
      'a feature reached past its index',
      {
        'src/player/index.ts': "export { c } from './engine';\n",
        'src/player/engine.ts': 'export const c = 1;\n',
        'src/detail/page.ts': "import { c } from '../player/engine';\nexport const d = c;\n",
      },
      'feature-through-index',
    ],
    [
      'the entry point reaching a feature past its index',
      {
        'src/player/index.ts': "export { c } from './engine';\n",
        'src/player/engine.ts': 'export const c = 1;\n',
        'src/main.tsx': "import { c } from './player/engine';\nexport const e = c;\n",
      },
      'feature-through-index',
    ],
    [
      'a lower feature that imports a higher one',
      {
        'src/detail/index.ts': 'export const d = 1;\n',
        'src/player/engine.ts': "import { d } from '../detail';\nexport const c = d;\n",
      },
      'layer-player',
    ],
    [
      "a play page's chooser that imports a control bar",
      {
        'src/detail/controls/bar.tsx': 'export const b = 1;\n',
        'src/detail/choosers/sheet.tsx': "import { b } from '../controls/bar';\nexport const c = b;\n",
      },
      'detail-choosers',
    ],
    [
      'a circle through a dynamic import',
      {
        'src/ui/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/ui/b.ts': "export const b = 1;\nexport const load = () => import('./a');\n",
      },
      'no-circular',
    ],
    [
      'the service taking a screen module',
      {
        'src/ui/card.ts': 'export const b = 1;\n',
        'service/server.ts': "import { b } from '../src/ui/card';\nexport const e = b;\n",
      },
      'service-takes-the-protocol-only',
    ],
    [
      "the app taking the bench's reference library",
      {
        ...npmPackage('danmaku'),
        'src/player/engine.ts': "import Danmaku from 'danmaku';\nexport const c = Danmaku;\n",
      },
      'reference-library-for-the-bench',
    ],
    [
      'React in net/',
      {
        ...npmPackage('react'),
        'src/net/client.ts': "import { useState } from 'react';\nexport const c = useState;\n",
      },
      'no-ui-packages-below-ui',
    ],
    [
      'the media engine in core/',
      { ...npmPackage('hls.js'), 'src/core/media.ts': "import Hls from 'hls.js';\nexport const m = Hls;\n" },
      'no-ui-packages-below-ui',
    ],
    [
      'React DOM in base/',
      {
        ...npmPackage('react-dom'),
        'src/base/portal.ts': "import { createPortal } from 'react-dom';\nexport const p = createPortal;\n",
      },
      'no-ui-packages-below-ui',
    ],
    [
      'a component in net/',
      { 'src/net/Banner.tsx': 'export const Banner = () => <p>banner</p>;\n' },
      'no-components-below-ui',
    ],
    ['a module at the root of src/', { 'src/helpers.ts': 'export const h = 1;\n' }, 'every-module-in-a-layer'],
    [
      'a module in a folder that is no layer',
      { 'src/widgets/w.ts': 'export const w = 1;\n' },
      'every-module-in-a-layer',
    ],
    [
      'the page address read through the global object',
      { 'src/core/poster.ts': 'export const here = () => globalThis.location.href;\n' },
      'noRestrictedGlobals',
    ],
    [
      'the storage read through the global object',
      { 'src/ui/saved.ts': "export const saved = () => globalThis.localStorage.getItem('k');\n" },
      'noRestrictedGlobals',
    ],
    [
      "a worker's scope read through self",
      { 'src/player/painter.worker.ts': 'export const where = () => self.location.href;\n' },
      'noRestrictedGlobals',
    ],
    [
      'a worker started outside platform/',
      { 'src/player/stage.ts': "export const start = (a: string) => new Worker(a, { type: 'module' });\n" },
      'noRestrictedGlobals',
    ],
    [
      'a size watched outside platform/',
      { 'src/ui/width.ts': 'export const watch = (el: Element) => new ResizeObserver(() => {}).observe(el);\n' },
      'noRestrictedGlobals',
    ],
    [
      'Web Crypto outside platform/',
      { 'src/net/iv.ts': 'export const iv = () => crypto.getRandomValues(new Uint8Array(16));\n' },
      'noRestrictedGlobals',
    ],
  ])('fail %s', async (_case, files, rule) => {
    // Only the row's own rule is asked for: a probe this small may break others as well, and that
    // does not count against it.
    expect(await brokenRules(files)).toContain(rule);
  });
});
