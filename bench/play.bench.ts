// Time from a tap on a home-screen card to the first decoded frame of its video, against a bare page whose one
// <video> plays the same clip when its button is tapped. Both taps are the same mouse click, and both times run in
// the page's clock from the tap's pointerdown to the first presented frame. Headless Chromium against the local
// service; medians. Beside each figure: when, after the tap, the first request to the service and the media request
// left, from the page's resource timing, and for the app where the time between goes: its answer, the marks the app
// sets at its milestones (the detail held, the player made, the media handed to the video element, the page drawn
// with its video, the player's layers and the content under it drawn). Both pages are tapped a second after what is
// tapped shows, as a person would: the work the launch leaves running as the home appears is the launch bench's to
// count. Each side is then tapped a second time in the same page (the app from its home again, the bare page with its
// clip emptied), which shows how much of the first tap is code the page runs for the first time.
// Then the heap: one page opens the video's play page and goes back 60 times; the heap after a garbage collection
// is taken after 10, 35 and 60, so that what a closed page leaves behind shows as growth. The engine's compiled code
// still grows over the first stretches as it optimises the page's functions; the last stretch is the figure.
import { type Browser, chromium, type Locator, type Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { playMarks } from '../src/platform/timingMarks.ts';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.ts';
import { buildAndServe } from './appBuild.ts';
import { median, ratioText, summary } from './stats.ts';

const RUNS = 15;
// A first frame shows only at a display refresh, so a tap at a fixed point of the refresh cycle would put every run
// of one side in the same 16.7 ms step. Each run taps after its own share of one cycle, the same ones on both sides.
const REFRESH_MS = 1000 / 60;
/** From what is to be tapped showing to the tap. */
const SETTLE_MS = 1000;

// Resolves with the time from the page's first pointerdown to the first frame any <video> of the page presents. The
// pointerdown's own time stamp is taken, so that a busy page cannot hide the wait of the tap itself. The script ends
// with undefined so that the evaluation does not wait for that promise itself.
const FIRST_FRAME_SCRIPT = `
  globalThis.__firstFrame = new Promise((resolve) => {
    let tappedAt;
    document.addEventListener('pointerdown', (event) => { tappedAt ??= event.timeStamp; globalThis.__tappedAt = tappedAt; }, { capture: true });
    const watch = (video) =>
      video.requestVideoFrameCallback(() => resolve(tappedAt === undefined ? Number.NaN : performance.now() - tappedAt));
    const seen = new WeakSet();
    const scan = () => document.querySelectorAll('video').forEach((v) => { if (!seen.has(v)) { seen.add(v); watch(v); } });
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
    scan();
  });
  undefined;
`;

/** Clicks the middle of what `locator` shows, `delayMs` after it is there, without Playwright's frame-locked checks. */
async function tapAfter(page: Page, locator: Locator, delayMs: number): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await new Promise((resolve) => setTimeout(resolve, delayMs));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

interface Tapped {
  /** Tap to first frame, and tap to the first service request and to the media request leaving, in ms. */
  ms: number;
  serviceMs: number;
  mediaMs: number;
  /** Tap to the first service request's answer, and to each of the app's marks set after the tap. */
  answerMs: number;
  marks: Record<string, number>;
}

async function tapAndWait(page: Page, tap: () => Promise<void>): Promise<Tapped> {
  await page.evaluate(FIRST_FRAME_SCRIPT);
  await tap();
  const ms = await page.evaluate(() => (globalThis as unknown as { __firstFrame: Promise<number> }).__firstFrame);
  if (!Number.isFinite(ms)) throw new Error('a frame showed before the tap');
  const { tappedAt, entries, marks } = await page.evaluate(() => ({
    tappedAt: (globalThis as unknown as { __tappedAt: number }).__tappedAt,
    entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
    })),
    marks: performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: m.startTime })),
  }));
  const first = (prefix: string) =>
    entries.find((e) => e.start >= tappedAt && new URL(e.name).pathname.startsWith(prefix));
  const since = (at: number | undefined) => (at === undefined ? Number.NaN : at - tappedAt);
  const service = first('/api/');
  return {
    ms,
    serviceMs: since(service?.start),
    answerMs: since(service?.end),
    mediaMs: since(first('/media/')?.start),
    marks: Object.fromEntries(marks.filter((m) => m.at >= tappedAt).map((m) => [m.name, m.at - tappedAt])),
  };
}

async function appRun(
  page: Page,
  baseUrl: string,
  title: string,
  delayMs: number,
): Promise<{ first: Tapped; again: Tapped; clip: string }> {
  await page.goto(`${baseUrl}/`);
  const card = page.getByTestId('home-screen').getByRole('button', { name: title }).first();
  await card.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(SETTLE_MS);
  const first = await tapAndWait(page, () => tapAfter(page, card, delayMs));
  const clip = await page.evaluate(() => document.querySelector('video')?.currentSrc ?? '');
  // Back to the home once the page has drawn all it holds, and the same card again: the play page's code has run.
  await page.getByTestId('detail-content').waitFor({ timeout: 20_000 });
  await page.goBack();
  await page.getByTestId('detail-content').waitFor({ state: 'detached', timeout: 20_000 });
  await card.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(SETTLE_MS);
  const again = await tapAndWait(page, () => tapAfter(page, card, delayMs));
  return { first, again, clip };
}

async function bareRun(
  page: Page,
  baseUrl: string,
  clip: string,
  delayMs: number,
): Promise<{ first: Tapped; again: Tapped }> {
  await page.route(`${baseUrl}/__bench/bare.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><button id="tap">play</button><video id="v" playsinline></video><script>
        document.getElementById('tap').addEventListener('click', () => {
          const video = document.getElementById('v');
          video.src = ${JSON.stringify(clip)};
          void video.play();
        });
      </script>`,
    }),
  );
  await page.goto(`${baseUrl}/__bench/bare.html`);
  const button = page.locator('#tap');
  await button.waitFor();
  await page.waitForTimeout(SETTLE_MS);
  const first = await tapAndWait(page, () => tapAfter(page, button, delayMs));
  // The clip stopped and emptied, so that no frame of its first play counts for the second tap.
  await page.evaluate(() => {
    const video = document.getElementById('v') as HTMLVideoElement;
    video.pause();
    video.removeAttribute('src');
    video.load();
  });
  await page.waitForTimeout(SETTLE_MS);
  const again = await tapAndWait(page, () => tapAfter(page, button, delayMs));
  return { first, again };
}

/** The marks of the breakdown, in the order of the open. */
const BREAKDOWN: [label: string, pick: (t: Tapped) => number][] = [
  ['detail request sent', (t) => t.serviceMs],
  ['its answer in', (t) => t.answerMs],
  ['player made', (t) => t.marks[playMarks.player] ?? Number.NaN],
  ['answer read and held', (t) => t.marks[playMarks.detail] ?? Number.NaN],
  ['media handed to the video', (t) => t.marks[playMarks.media] ?? Number.NaN],
  ['media request sent', (t) => t.mediaMs],
  ['page drawn, its video in it', (t) => t.marks[playMarks.area] ?? Number.NaN],
  ['first frame', (t) => t.ms],
  ["the player's layers and the content drawn", (t) => t.marks[playMarks.content] ?? Number.NaN],
];

const PAGES = 60;
/** Where the heap is taken: after a warm-up, half-way and at the end. */
const HEAP_POINTS = [10, 35, 60];

interface HeapFigures {
  usedBytes: number;
  nodes: number;
  listeners: number;
}

/** Opens the video's play page from the home and goes back, PAGES times; the heap at each of HEAP_POINTS. */
async function heapRun(browser: Browser, baseUrl: string, title: string): Promise<HeapFigures[]> {
  const context = await browser.newContext({ viewport: { width: 402, height: 860 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const measure = async (): Promise<HeapFigures> => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const counters = await cdp.send('Memory.getDOMCounters');
      return { usedBytes: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
    };
    await page.goto(`${baseUrl}/`);
    const card = page.getByTestId('home-screen').getByRole('button', { name: title }).first();
    const figures: HeapFigures[] = [];
    for (let i = 1; i <= PAGES; i++) {
      await card.waitFor({ timeout: 20_000 });
      await card.click();
      // Waited on by polling, so that the wait leaves no listener or observer behind in the page it measures.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0, undefined, {
        timeout: 20_000,
      });
      await page.getByTestId('detail-content').waitFor({ timeout: 20_000 });
      await page.goBack();
      await page.getByTestId('detail-content').waitFor({ state: 'detached', timeout: 20_000 });
      if (HEAP_POINTS.includes(i)) {
        await card.waitFor({ timeout: 20_000 });
        figures.push(await measure());
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const built = await buildAndServe('play');
  const { service } = built;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const title = String(findVideo(sampleVideoIds.plain)?.title ?? '');
    const apps: Tapped[] = [];
    const bares: Tapped[] = [];
    const appsAgain: Tapped[] = [];
    const baresAgain: Tapped[] = [];
    let clip = `${service.url}/media/ep1.mp4`;
    // Runs alternate, after one uncounted run of each, so that neither side gains from a warmer browser.
    for (let i = 0; i <= RUNS; i++) {
      const delayMs = ((i * 7) % RUNS) * (REFRESH_MS / RUNS);
      const appContext = await browser.newContext({ viewport: { width: 402, height: 860 }, locale: 'zh-CN' });
      try {
        const result = await appRun(await appContext.newPage(), service.url, title, delayMs);
        if (result.clip.startsWith('http')) clip = result.clip;
        if (i > 0) {
          apps.push(result.first);
          appsAgain.push(result.again);
        }
      } catch (error) {
        console.log(
          `  app run ${i} did not reach a first frame: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
        );
      }
      await appContext.close();
      const bareContext = await browser.newContext();
      const bare = await bareRun(await bareContext.newPage(), service.url, clip, delayMs);
      if (i > 0) {
        bares.push(bare.first);
        baresAgain.push(bare.again);
      }
      await bareContext.close();
    }
    const at = (runs: Tapped[], pick: (t: Tapped) => number) => median(runs.map(pick)).toFixed(1);
    console.log(
      `  bare <video>, tap to first frame: ${summary(bares.map((b) => b.ms))}; media request at ${at(bares, (b) => b.mediaMs)} ms (${clip})`,
    );
    if (apps.length === 0) {
      console.log('  app: no run reached a first frame (is the home screen reachable?)');
      return;
    }
    console.log(
      `  app, tap on a card to first frame: ${summary(apps.map((a) => a.ms))}; first service request at ` +
        `${at(apps, (a) => a.serviceMs)} ms, media request at ${at(apps, (a) => a.mediaMs)} ms`,
    );
    console.log(
      `  app, where the time goes (medians, ms after the tap): ${BREAKDOWN.map(([label, pick]) => `${label} ${at(apps, pick)}`).join(', ')}`,
    );
    console.log(
      `  tap to first frame, app / bare <video>: ${ratioText(median(apps.map((a) => a.ms)), median(bares.map((b) => b.ms)), 1.5)}`,
    );
    console.log(
      `  the same tap again in the same page (its code run once): app ${summary(appsAgain.map((a) => a.ms))}, bare ` +
        `<video> ${summary(baresAgain.map((b) => b.ms))}; ratio ${(median(appsAgain.map((a) => a.ms)) / median(baresAgain.map((b) => b.ms))).toFixed(2)}× (no goal: ` +
        'the share of the first tap that is code run for the first time)',
    );
    const heaps = await heapRun(browser, service.url, title);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const perPage = (from: number) =>
      (heaps[from + 1].usedBytes - heaps[from].usedBytes) / (HEAP_POINTS[from + 1] - HEAP_POINTS[from]) / 1024;
    const growth = HEAP_POINTS.slice(1).map((_, i) => perPage(i));
    const last = growth[growth.length - 1];
    console.log(
      `  heap after ${HEAP_POINTS.join(', ')} play pages opened and closed: ${heaps.map((h) => mb(h.usedBytes)).join(', ')} ` +
        `(${growth.map((g) => `${g >= 0 ? '+' : ''}${g.toFixed(1)}`).join(', ')} KB a page between them; ` +
        `DOM nodes ${heaps.map((h) => h.nodes).join(', ')}; listeners ${heaps.map((h) => h.listeners).join(', ')}) ` +
        `(goal: flat, under 10 KB a page over the last stretch${last >= 10 ? '; not met' : ''})`,
    );
  } finally {
    await browser.close();
    await built.close();
  }
}
