// The bullet-comment overlay on a 402 × 874 stage at a pixel ratio of 2 in headless Chromium, against the `danmaku`
// library (a dev dependency of this bench only) carrying as many comments on its stage: frames per second, the 95th
// percentile of the frame interval, and the page's main-thread time per frame (CDP Performance.getMetrics,
// TaskDuration). Then two checks of the overlay alone: its cost per frame with 20 000 comments queued against a short
// queue, and the JS heap once every comment has left against where it started.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.ts';
import { scrambledTextPlugin } from '../tools/scrambledTextPlugin.ts';

const WARM_UP_MS = 9000;
const MEASURE_MS = 6000;
/** Rounds of the overlay with a short queue and with the backlog, alternating; medians are reported. */
const BACKLOG_ROUNDS = 5;
const BACKLOG = 20_000;
const HEAP_WARM_UP_COMMENTS = 300;
const HEAP_COMMENTS = 3000;
/** The reference's speed in px per second: about the overlay's own pace on this stage, (W + w) / 8. */
const REFERENCE_SPEED = 60;

interface Figures {
  fps: number;
  p95: number;
  mainMsPerFrame: number;
  onStage: number;
  /** The overlay's own frame steps and position calls (the app's overlay only). */
  overlayMsPerFrame: number;
}

type BenchWindow = {
  bench: {
    startOurs(options: { stage: 'worker' | 'page'; queue: number; rate?: number; limit?: number }): void;
    startReference(options: { engine: 'dom' | 'canvas'; target: number; speed: number }): void;
    record(on: boolean): void;
    results(): { frames: number; fps: number; p95: number; onStage: number; overlayMsPerFrame: number };
    onStage(): number;
    queued(): number;
    made(): number;
    stop(): void;
  };
  stopFeeding(): void;
};

async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'vod-bench-danmaku-'));
  await build({
    configFile: false,
    plugins: [scrambledTextPlugin(), react()],
    root: path.resolve(import.meta.dirname, 'pages'),
    base: '/__bench/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'danmaku.html' } },
  });
  return outDir;
}

async function openStage(
  browser: Browser,
  dir: string,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 402, height: 874 }, deviceScaleFactor: 2 });
  await context.route('http://bench.local/**', (route) => {
    const file = new URL(route.request().url()).pathname.replace(/^\/__bench\//, '') || 'danmaku.html';
    return route.fulfill({ path: path.join(dir, file) });
  });
  const page = await context.newPage();
  await page.goto('http://bench.local/__bench/danmaku.html');
  await page.waitForFunction(() => 'bench' in globalThis);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? Number.NaN;
}

/** Records a window of frames; the main thread's time is the page's task time over it, per frame. */
async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  await page.evaluate(() => (globalThis as unknown as BenchWindow).bench.record(true));
  const before = await metric(cdp, 'TaskDuration');
  await page.waitForTimeout(MEASURE_MS);
  const after = await metric(cdp, 'TaskDuration');
  const result = await page.evaluate(() => {
    const bench = (globalThis as unknown as BenchWindow).bench;
    bench.record(false);
    return bench.results();
  });
  return {
    fps: result.fps,
    p95: result.p95,
    mainMsPerFrame: ((after - before) * 1000) / result.frames,
    onStage: result.onStage,
    overlayMsPerFrame: result.overlayMsPerFrame,
  };
}

async function runOurs(browser: Browser, dir: string, stage: 'worker' | 'page', queue: number) {
  const { page, cdp, close } = await openStage(browser, dir);
  try {
    await page.evaluate((o) => (globalThis as unknown as BenchWindow).bench.startOurs(o), { stage, queue });
    await page.waitForTimeout(WARM_UP_MS);
    const figures = await measure(page, cdp);
    const queued = await page.evaluate(() => (globalThis as unknown as BenchWindow).bench.queued());
    return { ...figures, queued };
  } finally {
    await close();
  }
}

async function runReference(browser: Browser, dir: string, engine: 'dom' | 'canvas', target: number) {
  const { page, cdp, close } = await openStage(browser, dir);
  try {
    await page.evaluate((o) => (globalThis as unknown as BenchWindow).bench.startReference(o), {
      engine,
      target: Math.round(target),
      speed: REFERENCE_SPEED,
    });
    await page.waitForTimeout(WARM_UP_MS);
    return await measure(page, cdp);
  } finally {
    await close();
  }
}

/**
 * The heap after a first few hundred comments have crossed and left (the code and caches they warm up are then in
 * place), against the heap after thousands more have crossed and left, each taken after a full collection.
 */
async function heapCheck(browser: Browser, dir: string): Promise<{ before: number; after: number; passed: number }> {
  const { page, cdp, close } = await openStage(browser, dir);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return metric(cdp, 'JSHeapUsedSize');
  };
  const crossAll = async (limit: number) => {
    await page.evaluate(
      (l) => (globalThis as unknown as BenchWindow).bench.startOurs({ stage: 'worker', queue: 400, rate: 5, limit: l }),
      limit,
    );
    await page.waitForFunction(
      (l) => {
        const bench = (globalThis as unknown as BenchWindow).bench;
        return bench.made() >= l && bench.onStage() === 0 && bench.queued() === 0;
      },
      limit,
      { timeout: 180_000, polling: 500 },
    );
  };
  try {
    await crossAll(HEAP_WARM_UP_COMMENTS);
    const before = await heap();
    await page.evaluate(() => (globalThis as unknown as BenchWindow).bench.stop());
    await crossAll(HEAP_COMMENTS);
    const after = await heap();
    return { before, after, passed: HEAP_COMMENTS };
  } finally {
    await close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function medianFigures(runs: Figures[]): Figures {
  return {
    fps: median(runs.map((r) => r.fps)),
    p95: median(runs.map((r) => r.p95)),
    mainMsPerFrame: median(runs.map((r) => r.mainMsPerFrame)),
    onStage: median(runs.map((r) => r.onStage)),
    overlayMsPerFrame: median(runs.map((r) => r.overlayMsPerFrame)),
  };
}

const row = (name: string, f: Figures) =>
  `  | ${name.padEnd(34)} | ${f.onStage.toFixed(0).padStart(8)} | ${f.fps.toFixed(1).padStart(5)} | ${f.p95
    .toFixed(1)
    .padStart(13)} | ${f.mainMsPerFrame.toFixed(3).padStart(13)} |`;

export async function run(): Promise<void> {
  const dir = await buildPage();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const short: (Figures & { queued: number })[] = [];
    const backlogged: (Figures & { queued: number })[] = [];
    for (let round = 0; round < BACKLOG_ROUNDS; round++) {
      short.push(await runOurs(browser, dir, 'worker', 60));
      backlogged.push(await runOurs(browser, dir, 'worker', BACKLOG));
    }
    const worker = medianFigures(short);
    const backlog = medianFigures(backlogged);
    const page = await runOurs(browser, dir, 'page', 60);
    const referenceDom = await runReference(browser, dir, 'dom', worker.onStage);
    const referenceCanvas = await runReference(browser, dir, 'canvas', worker.onStage);
    console.log('  | contender                          | on stage |   fps | frame p95, ms | main ms/frame |');
    console.log('  |------------------------------------|----------|-------|---------------|---------------|');
    console.log(row('overlay, painted by its worker', worker));
    console.log(row('overlay, painted on the page', page));
    console.log(row('reference library, DOM engine', referenceDom));
    console.log(row('reference library, canvas engine', referenceCanvas));
    const best = Math.min(referenceDom.mainMsPerFrame, referenceCanvas.mainMsPerFrame);
    console.log(
      `  ratio overlay / reference, main ms per frame: ${(worker.mainMsPerFrame / referenceDom.mainMsPerFrame).toFixed(2)}× (DOM engine), ${(worker.mainMsPerFrame / referenceCanvas.mainMsPerFrame).toFixed(2)}× (canvas engine); goal: at most 0.5× of the cheaper (${best.toFixed(3)} ms) at 60 fps`,
    );
    const percent = (a: number, b: number) => `${((a / b - 1) * 100).toFixed(1)} %`;
    console.log(
      `  backlog: ${Math.min(...backlogged.map((b) => b.queued))}+ queued, ${backlog.onStage.toFixed(0)} on stage (medians of ${BACKLOG_ROUNDS} rounds against a short queue); goal: within 10 %`,
    );
    console.log(
      `    main thread ${backlog.mainMsPerFrame.toFixed(3)} against ${worker.mainMsPerFrame.toFixed(3)} ms/frame: ${percent(backlog.mainMsPerFrame, worker.mainMsPerFrame)}`,
    );
    console.log(
      `    the overlay's own steps ${backlog.overlayMsPerFrame.toFixed(4)} against ${worker.overlayMsPerFrame.toFixed(4)} ms/frame: ${percent(backlog.overlayMsPerFrame, worker.overlayMsPerFrame)}`,
    );
    const heap = await heapCheck(browser, dir);
    console.log(
      `  heap: ${(heap.before / 1e6).toFixed(2)} MB after ${HEAP_WARM_UP_COMMENTS} comments had crossed, ${(heap.after / 1e6).toFixed(2)} MB after ${heap.passed} more: ${((heap.after / heap.before - 1) * 100).toFixed(1)} % (goal: within 10 %)`,
    );
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
