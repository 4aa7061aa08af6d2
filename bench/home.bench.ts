// The road from launch to the home screen, in headless Chromium against the local service: the median time from
// navigation to the home tabs shown, the initial JavaScript's gzipped size, and a catalogue grid loaded to 50 pages
// (mounted cards and long tasks while scrolling it).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../e2e/chromium.ts';
import { startLocalService } from '../service/localService.ts';
import { browseActions } from '../src/net/browseProtocol.ts';

const RUNS = 7;
const PAGES = 50;
const BUDGET_KB = 170;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The scripts the page loads before any lazy chunk: the entry and what index.html preloads with it. */
function initialScripts(appDir: string): { files: string[]; gzipBytes: number } {
  const html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const files = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  return { files, gzipBytes: gzipSize(appDir, files) };
}

// Marks, in the page's clock, when the launch page and the home tabs first appear (a polling wait would round up).
const APPEARANCE_SCRIPT = `
  globalThis.__seen = {};
  new MutationObserver(() => {
    const seen = globalThis.__seen;
    if (seen.launch === undefined && document.querySelector('[data-testid="launch-page"]')) seen.launch = performance.now();
    if (seen.home === undefined && document.querySelector('[role="tab"][data-tab-id="-1"]')) seen.home = performance.now();
  }).observe(document, { subtree: true, childList: true });
`;

async function timeToHome(page: Page, url: string): Promise<{ ms: number; launchMs: number; scripts: string[] }> {
  const scripts: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  await page.addInitScript(APPEARANCE_SCRIPT);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (globalThis as unknown as { __seen: { home?: number } }).__seen.home !== undefined,
    null,
    {
      timeout: 20_000,
    },
  );
  const { home, launch } = await page.evaluate(() => {
    const seen = (globalThis as unknown as { __seen: { home: number; launch?: number } }).__seen;
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const start = nav?.startTime ?? 0;
    return { home: seen.home - start, launch: (seen.launch ?? Number.NaN) - start };
  });
  return { ms: home, launchMs: launch, scripts };
}

const gzipSize = (appDir: string, files: readonly string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(appDir, f)), { level: 9 }).length, 0);

async function fiftyPages(page: Page, url: string, requested: () => number) {
  await page.goto(url);
  await page.locator('[role="tab"][data-tab-id="1"]').click();
  const scroller = page.getByTestId('catalogue-scroll-1');
  await page.getByTestId('home_tab_1').getByTestId('paged-grid').getByRole('button').first().waitFor();
  await page.evaluate(() => {
    const g = globalThis as unknown as { __longTasks: number[] };
    g.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) g.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const started = Date.now();
  while (requested() < PAGES && Date.now() - started < 120_000) {
    const before = requested();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    for (let i = 0; i < 40 && requested() === before; i++) await page.waitForTimeout(25);
  }
  // Scroll back up through the whole grid in steps, as a reader would.
  const height = await scroller.evaluate((el) => el.scrollHeight);
  for (let top = height; top > 0; top -= 1200) {
    await scroller.evaluate((el, t) => el.scrollTo({ top: t }), top);
    await page.waitForTimeout(16);
  }
  const cards = await page.getByTestId('home_tab_1').getByTestId('paged-grid').getByRole('button').count();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const longTasks = await page.evaluate(() => (globalThis as unknown as { __longTasks: number[] }).__longTasks);
  return { pages: requested(), cards, nodes, longTasks };
}

export async function run(): Promise<void> {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'vod-bench-home-'));
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: appDir },
  });
  const service = await startLocalService({ appDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const initial = initialScripts(appDir);
    const first: number[] = [];
    const later: number[] = [];
    const poster: number[] = [];
    let loaded: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 402, height: 860 }, locale: 'zh-CN' });
      const page = await context.newPage();
      const run1 = await timeToHome(page, `${service.url}/`);
      first.push(run1.ms);
      poster.push(run1.launchMs);
      loaded = run1.scripts;
      const page2 = await context.newPage();
      await page.close();
      later.push((await timeToHome(page2, `${service.url}/`)).ms);
      await context.close();
    }
    const list = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
    console.log(
      `navigation → home tabs shown, first launch: median ${median(first).toFixed(0)} ms over ${RUNS} runs (${list(first)})`,
    );
    console.log(`navigation → launch page shown, first launch: median ${median(poster).toFixed(0)} ms`);
    console.log(
      `navigation → home tabs shown, later launch: median ${median(later).toFixed(0)} ms over ${RUNS} runs (${list(later)})`,
    );
    console.log(
      `initial JavaScript: ${(initial.gzipBytes / 1024).toFixed(1)} KB gzipped in ${initial.files.length} file(s) (budget ${BUDGET_KB} KB)${initial.gzipBytes > BUDGET_KB * 1024 ? '  OVER BUDGET' : ''}`,
    );
    const workers = loaded.filter((f) => /worker|proxy/i.test(f));
    const pageScripts = loaded.filter((f) => !workers.includes(f));
    console.log(
      `JavaScript the page fetched until the home tabs show: ${(gzipSize(appDir, pageScripts) / 1024).toFixed(1)} KB gzipped in ${pageScripts.length} file(s), ` +
        `plus ${(gzipSize(appDir, workers) / 1024).toFixed(1)} KB for workers; no hls.js: ${!loaded.some((f) => /hls/i.test(f))}`,
    );

    const context = await browser.newContext({ viewport: { width: 402, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    service.log.clear();
    const requested = () =>
      service.log.entries.filter((e) => e.action === browseActions.cataloguePage && e.status === 200).length;
    const grid = await fiftyPages(page, `${service.url}/`, requested);
    const long = grid.longTasks;
    console.log(
      `catalogue grid at ${grid.pages} pages: ${grid.cards} cards mounted, ${grid.nodes} elements in the page; ` +
        `${long.length} long task(s) while scrolling${long.length ? ` (longest ${Math.max(...long).toFixed(0)} ms)` : ''}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await service.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
