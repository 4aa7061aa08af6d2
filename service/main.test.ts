// `npm start`'s service as a person starts it: a start-up that cannot work ends with one line saying what to change.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const folders: string[] = [];
// splice(0) empties the list while handing over its folders, so none is removed twice.
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/**
 * Never rejects: a failed start is the expected result, so the exit code is returned for the test
 * to judge. A process killed at the time limit gives null, which fails the check for 1. PORT comes
 * before the case's variables so that a case can replace it.
 */
function startService(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')],
      { env: { ...process.env, PORT: '0', ...env }, timeout: 60_000 },
      (error, _stdout, stderr) => resolve({ code: error ? (error.code as number | null) : 0, stderr }),
    );
  });
}

describe('the service started by hand', () => {
  // Each case prepares its obstacle in a fresh folder and returns the environment that leads the
  // service to it.
  it.each<[string, (folder: string) => Promise<Record<string, string>>, RegExp]>([
    [
      'a folder in place of its database file',
      async (folder) => {
        await mkdir(path.join(folder, 'service.sqlite'));
        return { VOD_DATA_DIR: folder };
      },
      /service\.sqlite is a folder, not a database file: move it away/,
    ],
    [
      'a file in place of its data folder',
      async (folder) => {
        // The data folder is asked for beneath this plain file, so it cannot be created.
        await writeFile(path.join(folder, 'data'), '');
        return { VOD_DATA_DIR: path.join(folder, 'data', 'inner') };
      },
      /a file stands where a folder .* should be/,
    ],
    ['a port that is no port', async () => ({ PORT: '80x' }), /PORT 80x is not a port number/],
  ])('with %s ends with one line saying what to change, and exit code 1', async (_, prepare, message) => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vod-start-'));
    folders.push(folder);
    const { code, stderr } = await startService({ APP_DIR: folder, ...(await prepare(folder)) });
    expect(code).toBe(1);
    const lines = stderr.trim().split('\n');
    // A stack trace or a warning on standard error would add lines and fail here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^The local service did not start: /);
    expect(lines[0]).toMatch(message);
  });
});
