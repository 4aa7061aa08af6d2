// Frames dropped while a finger drags the seek bar of a playing video for 3 s, against the same page with its
// controls hidden while the pointer makes the same moves over the picture without pressing. Headless Chromium
// against the local service; the page's own animation-frame clock; medians of alternating runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { startLocalService } from '../service/localService.ts';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.ts';

const RUNS = 7;
const DRAG_MS = 3000;
const REFRESH_MS = 1000 / 60;

// Counts the frames the page presents between start and stop: an interval of n refreshes drops n - 1 frames.
const FRAME_SCRIPT = `
  globalThis.__frames = { on: false, times: [] };
  const tick = (t) => {
    if (globalThis.__frames.on) globalThis.__frames.times.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  undefined;
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function openPlaying(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 402, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  const title = String(findVideo(sampleVideoIds.long)?.title ?? '');
  const card = page.getByTestId('home-screen').getByRole('button', { name: title }).first();
  await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await card.click();
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return v !== null && v.currentTime > 0.5 && !v.paused;
    },
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(FRAME_SCRIPT);
  return page;
}

interface Frames {
  dropped: number;
  presented: number;
}

/** Moves the pointer back and forth between two x places for DRAG_MS, about once a refresh; the frames. */
async function sweep(page: Page, from: number, to: number, y: number, pressed: boolean): Promise<Frames> {
  await page.mouse.move(from, y);
  if (pressed) await page.mouse.down();
  await page.evaluate(() => {
    const f = (globalThis as unknown as { __frames: { on: boolean; times: number[] } }).__frames;
    f.times = [];
    f.on = true;
  });
  const start = Date.now();
  let i = 0;
  while (Date.now() - start < DRAG_MS) {
    const phase = (i++ % 60) / 60;
    const share = phase < 0.5 ? phase * 2 : 2 - phase * 2;
    await page.mouse.move(from + (to - from) * share, y);
    await new Promise((resolve) => setTimeout(resolve, REFRESH_MS));
  }
  const times = await page.evaluate(() => {
    const f = (globalThis as unknown as { __frames: { on: boolean; times: number[] } }).__frames;
    f.on = false;
    return f.times;
  });
  if (pressed) await page.mouse.up();
  let dropped = 0;
  for (let k = 1; k < times.length; k++) dropped += Math.max(0, Math.round((times[k] - times[k - 1]) / REFRESH_MS) - 1);
  return { dropped, presented: times.length };
}

async function dragRun(browser: Browser, baseUrl: string): Promise<Frames> {
  const page = await openPlaying(browser, baseUrl);
  try {
    const area = await page.getByTestId('player-area').boundingBox();
    if (!area) throw new Error('no player area');
    await page.mouse.click(area.x + area.width / 2, area.y + area.height / 2);
    await page.getByTestId('player-bars').and(page.locator('[data-visible="true"]')).waitFor();
    const bar = await page.getByTestId('seek-bar').boundingBox();
    if (!bar) throw new Error('no seek bar');
    return await sweep(page, bar.x + bar.width * 0.1, bar.x + bar.width * 0.9, bar.y + bar.height / 2, true);
  } finally {
    await page.context().close();
  }
}

async function hiddenRun(browser: Browser, baseUrl: string): Promise<Frames> {
  const page = await openPlaying(browser, baseUrl);
  try {
    const area = await page.getByTestId('player-area').boundingBox();
    if (!area) throw new Error('no player area');
    // The same moves at the seek bar's height, over a picture whose bars stay hidden.
    return await sweep(page, area.x + area.width * 0.1, area.x + area.width * 0.9, area.y + area.height * 0.8, false);
  } finally {
    await page.context().close();
  }
}

export async function run(): Promise<void> {
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'vod-bench-app-'));
  execFileSync(process.execPath, [path.resolve('node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, APP_OUT_DIR: appDir },
  });
  const service = await startLocalService({ appDir });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const dragging: Frames[] = [];
    const hidden: Frames[] = [];
    // Runs alternate, after one uncounted run of each, so that neither side gains from a warmer browser.
    for (let i = 0; i <= RUNS; i++) {
      const d = await dragRun(browser, service.url);
      const h = await hiddenRun(browser, service.url);
      if (i > 0) {
        dragging.push(d);
        hidden.push(h);
      }
    }
    const line = (runs: Frames[]) =>
      `${median(runs.map((r) => r.dropped))} frames dropped of ${median(runs.map((r) => r.presented))} presented ` +
      `(median of ${runs.length}; dropped ${runs.map((r) => r.dropped).join(', ')})`;
    const drag = median(dragging.map((r) => r.dropped));
    const base = median(hidden.map((r) => r.dropped));
    console.log(`  seek bar dragged 3 s on a playing video: ${line(dragging)}`);
    console.log(`  the same page, controls hidden, same pointer moves: ${line(hidden)}`);
    // One frame added to both sides keeps the ratio finite when neither drops a frame (it is then 1).
    console.log(`  ratio (dropped + 1): ${((drag + 1) / (base + 1)).toFixed(2)}× (goal: within 1.2×)`);
  } finally {
    await browser.close();
    await service.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
