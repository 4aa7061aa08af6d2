// The import rules fail where they should: each probe tree, made in a temporary folder, breaks one rule, and the
// project's own dependency-cruiser configuration names that rule.
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Writes the files of a probe tree and runs the rules over it; the names of the rules it broke. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vod-rules-'));
  made.push(dir);
  copyFileSync(path.join(root, '.dependency-cruiser.cjs'), path.join(dir, '.dependency-cruiser.cjs'));
  writeFileSync(path.join(dir, 'tsconfig.node.json'), JSON.stringify({ compilerOptions: { jsx: 'react-jsx' } }));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  const folders = [...new Set(Object.keys(files).map((name) => name.split('/')[0]))];
  // The command exits with the number of violations; its report is what counts.
  const stdout = await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'depcruise'),
    [...folders, '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
    { cwd: dir, encoding: 'utf8' },
  ).then(
    (done) => done.stdout,
    (failed: { stdout?: string }) => failed.stdout ?? '',
  );
  const report = JSON.parse(stdout) as { summary: { violations: { rule: { name: string } }[] } };
  return [...new Set(report.summary.violations.map((v) => v.rule.name))].sort();
}

describe('the import rules', () => {
  it.concurrent('pass a tree that keeps them', async () => {
    expect(
      await brokenRules({
        'src/base/text.ts': 'export const a = 1;\n',
        'src/ui/card.ts': "import { a } from '../base/text';\nexport const b = a;\n",
        'src/player/index.ts': "export { c } from './engine';\n",
        'src/player/engine.ts': "import { b } from '../ui/card';\nexport const c = b;\n",
        'src/detail/page.ts': "import { c } from '../player';\nexport const d = c;\n",
        'service/server.ts': "import { a } from '../src/base/text';\nexport const e = a;\n",
      }),
    ).toEqual([]);
  });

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
      { 'src/player/engine.ts': "import Danmaku from 'danmaku';\nexport const c = Danmaku;\n" },
      'reference-library-for-the-bench',
    ],
  ])('fail %s', async (_case, files, rule) => {
    expect(await brokenRules(files)).toContain(rule);
  });
});
