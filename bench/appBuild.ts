// The built app in a folder of its own, for one benchmark, and the local service that serves it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type LocalService, startLocalService } from '../service/localService.ts';

export interface BuiltApp {
  appDir: string;
  service: LocalService;
  close(): Promise<void>;
}

/** Builds the app as `npm start` does and starts the local service over it. */
export async function buildAndServe(name: string): Promise<BuiltApp> {
  const appDir = mkdtempSync(path.join(os.tmpdir(), `vod-bench-${name}-`));
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: appDir },
  });
  const service = await startLocalService({ appDir });
  return {
    appDir,
    service,
    async close() {
      await service.close();
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}
