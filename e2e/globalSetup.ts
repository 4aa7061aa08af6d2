// Builds the app once for the whole end-to-end run, into a folder of this run's own.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export default function globalSetup() {
  if (process.env.E2E_APP_DIR) return;
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'vod-e2e-app-'));
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: outDir, VITE_SHELL_TEST_HOOKS: '1' },
  });
  // Workers inherit the environment that the set-up leaves.
  process.env.E2E_APP_DIR = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
