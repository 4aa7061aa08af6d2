// Scrolling a catalogue grid loaded to 50 pages, against a plain grid of the same cards (every card in the page, no
// script), both touch-scrolled the same way at 4× CPU throttle in headless Chromium: the main thread's busy time per
// animation frame while the finger moves, and the animation frames longer than 50 ms. Passes of the two
// alternate in one browser, so that load from elsewhere on the machine falls on both.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';
import { cataloguePage, readCatalogueQuery } from '../service/catalogue.ts';
import type { LocalService } from '../service/localService.ts';
import { browseActions, videoKeys } from '../src/net/browseProtocol.ts';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.ts';
import { buildAndServe } from './appBuild.ts';
import { median, ratioText } from './stats.ts';

const PAGES = 50;
const PASSES = 5;
const THROTTLE = 4;
const DISTANCE = 9000;
/** Finger speed, px/s. */
const SPEED = 1800;
const FRAME_MS = 1000 / 60;
const GOAL = 2;
const VIEWPORT = { width: 402, height: 860 };

const APP_SCROLLER = '[data-testid="catalogue-scroll-1"]';
const PLAIN_SCROLLER = '#grid';

interface Pass {
  /** Main-thread ms per animation frame: all of it, script, style and layout. */
  busyPerFrame: number;
  scriptPerFrame: number;
  styleLayoutPerFrame: number;
  longFrames: number;
  frames: number;
  wallMs: number;
  scrolled: number;
}

/** Counts animation frames and frames over 50 ms until `__gridStop()` is called. */
const FRAME_COUNTER = `(() => {
  const g = globalThis;
  g.__grid = { frames: 0, long: 0, running: true };
  const tick = () => { if (!g.__grid.running) return; g.__grid.frames++; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  g.__gridObserver?.disconnect();
  g.__gridObserver = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (g.__grid.running && e.duration > 50) g.__grid.long++;
  });
  try { g.__gridObserver.observe({ type: 'long-animation-frame' }); } catch {}
  g.__gridStop = () => { g.__grid.running = false; return g.__grid; };
})()`;

interface Busy {
  task: number;
  script: number;
  styleLayout: number;
}

/** The main thread's time so far, in ms: all tasks, script, and style with layout. */
async function busyMs(cdp: CDPSession): Promise<Busy> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: of('TaskDuration'),
    script: of('ScriptDuration'),
    styleLayout: of('RecalcStyleDuration') + of('LayoutDuration'),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Chromium's synthesized touch scroll gesture does not scroll in a headless browser; touch events sent one by one
// do, and each waits for the page's touch listeners as a real finger's would.
/** Finger strokes up the scroller from `fromY` to `toY`, a move every frame, until DISTANCE is travelled. */
async function touchScroll(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const step = SPEED / 60;
  let travelled = 0;
  while (travelled < DISTANCE) {
    let y = fromY;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    let next = Date.now();
    while (y - step >= toY && travelled < DISTANCE) {
      next += FRAME_MS;
      await pause(Math.max(0, next - Date.now()));
      y -= step;
      travelled += step;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

/** One touch scroll down the grid from its top, at the throttle, measured. */
async function scrollPass(page: Page, cdp: CDPSession, scroller: string): Promise<Pass> {
  const el = page.locator(scroller);
  await el.evaluate((e) => e.scrollTo({ top: 0 }));
  await page.waitForTimeout(400);
  const box = await el.boundingBox();
  if (!box) throw new Error(`${scroller} is not shown`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    await page.evaluate(FRAME_COUNTER);
    const before = await busyMs(cdp);
    const started = Date.now();
    await touchScroll(cdp, box.x + box.width / 2, box.y + box.height * 0.9, box.y + box.height * 0.2);
    const wallMs = Date.now() - started;
    const after = await busyMs(cdp);
    const counted = (await page.evaluate('globalThis.__gridStop()')) as { frames: number; long: number };
    const scrolled = await el.evaluate((e) => e.scrollTop);
    const frames = Math.max(1, counted.frames);
    return {
      busyPerFrame: (after.task - before.task) / frames,
      scriptPerFrame: (after.script - before.script) / frames,
      styleLayoutPerFrame: (after.styleLayout - before.styleLayout) / frames,
      longFrames: counted.long,
      frames: counted.frames,
      wallMs,
      scrolled,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function openApp(browser: Browser, service: LocalService) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  service.log.clear();
  service.capture.watch(browseActions.cataloguePage);
  const pagesLoaded = () =>
    service.log.entries.filter((e) => e.action === browseActions.cataloguePage && e.status === 200).length;
  await page.goto(`${service.url}/`);
  await page.locator('[role="tab"][data-tab-id="1"]').click();
  const scroller = page.locator(APP_SCROLLER);
  await page.getByTestId('home_tab_1').getByTestId('paged-grid').getByRole('button').first().waitFor();
  const started = Date.now();
  while (pagesLoaded() < PAGES && Date.now() - started < 120_000) {
    const before = pagesLoaded();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    for (let i = 0; i < 40 && pagesLoaded() === before; i++) await page.waitForTimeout(25);
  }
  await page.waitForTimeout(500);
  const cards = await page.getByTestId('home_tab_1').getByTestId('paged-grid').getByRole('button').count();
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  const params = service.capture.paramsOf(browseActions.cataloguePage);
  service.capture.clear();
  return { context, page, pages: pagesLoaded(), cards, elements, params };
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/** A plain grid page of the cards the app loaded, in the app's card sizes, written beside the app. */
function writePlainGrid(appDir: string, service: LocalService, params: Record<string, unknown>[]): number {
  const records = params.flatMap((p) => cataloguePage(readCatalogueQuery(p as never), service.url).list);
  const text = (r: Record<string, unknown>, key: string) => String(r[key] ?? '');
  const cards = records
    .map((r) => {
      const badge = text(r, videoKeys.badge);
      return `<button class="card"><div class="cover"><img src="${escapeHtml(text(r, videoKeys.cover))}" alt="">${badge ? `<div class="badge">${escapeHtml(badge)}</div>` : ''}</div><div class="title">${escapeHtml(text(r, videoKeys.title))}</div></button>`;
    })
    .join('');
  writeFileSync(
    path.join(appDir, 'bench-grid.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; }
  #grid { height: 100vh; overflow-y: auto; padding: 8px 16px 0; box-sizing: border-box; display: grid;
    grid-template-columns: repeat(3, 1fr); column-gap: 4px; row-gap: 16px; grid-auto-rows: 190px; }
  .card { display: flex; flex-direction: column; border: 0; padding: 0; background: none; text-align: left; min-width: 0; }
  .cover { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; border-radius: 8px; background: #eee; }
  .cover img { width: 100%; height: 100%; object-fit: cover; display: block; }
  .badge { position: absolute; left: 0; right: 0; bottom: 0; height: 28px; display: flex; align-items: center;
    justify-content: center; color: #fff; font-size: 12px; background: linear-gradient(transparent, #0008); }
  .title { margin-top: 8px; font-size: 14px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
</style></head><body><div id="grid">${cards}</div></body></html>`,
  );
  return records.length;
}

export async function run(): Promise<void> {
  const built = await buildAndServe('grid');
  const { service, appDir } = built;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const app = await openApp(browser, service);
    const plainCards = writePlainGrid(appDir, service, app.params);
    const plainContext = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
    const plain = await plainContext.newPage();
    await plain.goto(`${service.url}/bench-grid.html`, { waitUntil: 'load' });
    const appCdp = await app.context.newCDPSession(app.page);
    const plainCdp = await plainContext.newCDPSession(plain);
    await appCdp.send('Performance.enable');
    await plainCdp.send('Performance.enable');
    // One uncounted pass of each warms the picture caches and the code.
    await scrollPass(app.page, appCdp, APP_SCROLLER);
    await scrollPass(plain, plainCdp, PLAIN_SCROLLER);
    const appPasses: Pass[] = [];
    const plainPasses: Pass[] = [];
    for (let i = 0; i < PASSES; i++) {
      appPasses.push(await scrollPass(app.page, appCdp, APP_SCROLLER));
      plainPasses.push(await scrollPass(plain, plainCdp, PLAIN_SCROLLER));
    }
    const ms = (passes: Pass[], pick: (p: Pass) => number) => median(passes.map(pick)).toFixed(2);
    const line = (name: string, passes: Pass[]) =>
      `  ${name}: main thread ${ms(passes, (p) => p.busyPerFrame)} ms per animation frame ` +
      `(script ${ms(passes, (p) => p.scriptPerFrame)}, style and layout ${ms(passes, (p) => p.styleLayoutPerFrame)}), ` +
      `${median(passes.map((p) => p.longFrames))} frame(s) over 50 ms, ${median(passes.map((p) => p.frames))} animation frames ` +
      `in ${median(passes.map((p) => p.wallMs)).toFixed(0)} ms, scrolled ${median(passes.map((p) => p.scrolled)).toFixed(0)} px ` +
      `(medians of ${passes.length} passes)`;
    console.log(
      `  app grid at ${app.pages} pages: ${app.cards} cards mounted, ${app.elements} elements; plain grid: ${plainCards} cards`,
    );
    console.log(`  touch scroll of ${DISTANCE} px at ${SPEED} px/s, CPU throttled ${THROTTLE}×:`);
    console.log(line('app grid', appPasses));
    console.log(line('plain grid', plainPasses));
    console.log(
      `  scrolling, app / plain grid: ${ratioText(
        median(appPasses.map((p) => p.busyPerFrame)),
        median(plainPasses.map((p) => p.busyPerFrame)),
        GOAL,
      )}`,
    );
    await plainContext.close();
    await app.context.close();
  } finally {
    await browser.close();
    await built.close();
  }
}
