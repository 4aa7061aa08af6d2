// Bare test pages (e2e/pages/<name>.html) built from the app's own modules and served under /__<name>/ by request
// interception, so that the shipped app holds no test page. Each worker builds a page once, on first use.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { scrambledTextPlugin } from '../tools/scrambledTextPlugin.ts';

const builds = new Map<string, Promise<string>>();

function buildPage(name: string): Promise<string> {
  let built = builds.get(name);
  if (!built) {
    built = (async () => {
      const outDir = mkdtempSync(path.join(os.tmpdir(), `vod-e2e-${name}-`));
      process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
      await build({
        configFile: false,
        plugins: [scrambledTextPlugin(), react()],
        root: path.resolve(import.meta.dirname, 'pages'),
        base: `/__${name}/`,
        logLevel: 'warn',
        worker: { format: 'es', plugins: () => [scrambledTextPlugin()] },
        build: {
          outDir,
          emptyOutDir: true,
          target: 'es2022',
          chunkSizeWarningLimit: 4000,
          rollupOptions: { input: `${name}.html` },
        },
      });
      return outDir;
    })();
    builds.set(name, built);
  }
  return built;
}

/** Opens the test page `name` (its query, if any, starts without "?"); every page of the context can reach it. */
export async function openTestPage(page: Page, name: string, query = ''): Promise<void> {
  const dir = await buildPage(name);
  const base = `/__${name}/`;
  await page.context().route(`**${base}**`, (route) => {
    const url = new URL(route.request().url());
    const file = url.pathname.slice(base.length) || `${name}.html`;
    const built = path.join(dir, file);
    // What the page's build does not hold (the app's public pictures) comes from the service's root.
    if (!existsSync(built)) return route.continue({ url: `${url.origin}/${file}${url.search}` });
    return route.fulfill({ path: built });
  });
  await page.goto(`${base}${name}.html${query ? `?${query}` : ''}`);
}
