// Two builds of one commit give the same files: a second `npm start` writes the assets a running app already serves,
// under the same names.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const made: string[] = [];
afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

/** Builds the app into a folder of its own; each file's path with a digest of its bytes. */
async function build(): Promise<Record<string, string>> {
  const out = mkdtempSync(path.join(os.tmpdir(), 'vod-build-'));
  made.push(out);
  // Each build writes a folder of its own, so Vite's lock against a second build of the project is not needed.
  const args = ['build', '--logLevel', 'error', '--bypass-lock'];
  await promisify(execFile)(path.join(root, 'node_modules', '.bin', 'vite'), args, {
    cwd: root,
    env: { ...process.env, APP_OUT_DIR: out, VOD_TEXT_KEY: '' },
  });
  const files: Record<string, string> = {};
  for (const name of readdirSync(out, { recursive: true, withFileTypes: true })) {
    if (!name.isFile()) continue;
    const file = path.join(name.parentPath, name.name);
    files[path.relative(out, file)] = createHash('sha256').update(readFileSync(file)).digest('hex');
  }
  return files;
}

it('builds the same files twice', async () => {
  const [first, second] = await Promise.all([build(), build()]);
  expect(Object.keys(first).length).toBeGreaterThan(10);
  expect(second).toEqual(first);
});
