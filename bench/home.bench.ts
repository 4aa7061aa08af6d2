// The road from launch to the home tabs, in headless Chromium against the local service, beside two pages that make
// the same requests in the same order: a minimal React page (the goal's baseline) and a bare page with no framework.
// Runs of the three alternate in one browser, so that load from elsewhere on the machine falls on all of them. Also:
// every byte fetched before the home tabs show, by kind, gzipped and as sent, against the script budget.
import { chromium, type Page, type Request } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.ts';
import { buildAndServe } from './appBuild.ts';
import { type Fetched, fetchedBefore, staticRounds, totalsByKind } from './launchBytes.ts';
import { traceLaunch } from './launchTrace.ts';
import { buildReplayPages, replayPages } from './replay/build.ts';
import type { PlannedRequest } from './replay/runPlan.ts';
import { kb, median, ratioText, summary } from './stats.ts';

const RUNS = 9;
const BUDGET_KB = 170;
const GOAL = 2;
const VIEWPORT = { width: 402, height: 860 };

// Marks, in the page's clock, when the launch page and the home tabs first appear (a polling wait would round up).
const APPEARANCE_SCRIPT = `
  globalThis.__seen = {};
  new MutationObserver(() => {
    const seen = globalThis.__seen;
    if (seen.launch === undefined && document.querySelector('[data-testid="launch-page"]')) seen.launch = performance.now();
    if (seen.home === undefined && document.querySelector('[role="tab"][data-tab-id="-1"]')) seen.home = performance.now();
  }).observe(document, { subtree: true, childList: true });
`;

interface Shown {
  /** Navigation start to the home tabs, and to the launch page, in ms. */
  ms: number;
  launchMs: number;
  /** The moment the home tabs showed, in epoch ms. */
  homeEpoch: number;
}

async function waitForHome(page: Page): Promise<Shown> {
  await page.waitForFunction(
    () => (globalThis as unknown as { __seen: { home?: number } }).__seen.home !== undefined,
    null,
    { timeout: 20_000 },
  );
  return page.evaluate(() => {
    const seen = (globalThis as unknown as { __seen: { home: number; launch?: number } }).__seen;
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    const start = nav?.startTime ?? 0;
    return {
      ms: seen.home - start,
      launchMs: (seen.launch ?? Number.NaN) - start,
      homeEpoch: performance.timeOrigin + seen.home,
    };
  });
}

// Headers that the browser sets itself; a replayed request gets them from its own browser.
const BROWSER_HEADERS =
  /^(accept|accept-encoding|accept-language|connection|content-length|cookie|host|origin|referer|user-agent|sec-.*)$/i;

/** The app's requests to the service (not its own files) sent before the home tabs showed, as a replay plan. */
function planOf(requests: readonly Request[], origin: string, homeEpoch: number): PlannedRequest[] {
  const timed = requests
    .filter((r) => {
      const url = new URL(r.url());
      return (
        url.origin === origin &&
        !url.pathname.startsWith('/assets/') &&
        ['xhr', 'fetch'].includes(r.resourceType()) &&
        r.timing().startTime < homeEpoch
      );
    })
    .map((r) => ({ request: r, start: r.timing().startTime, end: r.timing().startTime + r.timing().responseEnd }))
    .sort((a, b) => a.start - b.start);
  return timed.map(({ request, start }, i) => ({
    method: request.method(),
    url: request.url(),
    headers: Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !BROWSER_HEADERS.test(name))),
    body: request.postData(),
    after: timed.flatMap((earlier, j) => (j < i && earlier.end <= start ? [j] : [])),
    forHome: timed[i].end <= homeEpoch,
  }));
}

interface AppRun extends Shown {
  fetched: Fetched[];
  later: number;
  plan: PlannedRequest[];
}

async function appRun(browser: import('@playwright/test').Browser, url: string, appDir: string): Promise<AppRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const finished: Request[] = [];
    page.on('requestfinished', (r) => finished.push(r));
    await page.addInitScript(APPEARANCE_SCRIPT);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await waitForHome(page);
    // Answers asked for before the home showed may still be on their way; the plan keeps them as not awaited.
    await page.waitForTimeout(300);
    const fetched = await fetchedBefore(page, appDir, shown.homeEpoch);
    const plan = planOf(finished, new URL(url).origin, shown.homeEpoch);
    // A later launch: the same browser profile, its cache and stored data warm.
    const again = await context.newPage();
    await page.close();
    await again.addInitScript(APPEARANCE_SCRIPT);
    await again.goto(url, { waitUntil: 'commit' });
    const later = (await waitForHome(again)).ms;
    return { ...shown, fetched, later, plan };
  } finally {
    await context.close();
  }
}

async function replayRun(browser: import('@playwright/test').Browser, url: string, plan: PlannedRequest[]) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.addInitScript(`globalThis.__requestPlan = ${JSON.stringify(plan)};${APPEARANCE_SCRIPT}`);
    await page.goto(url, { waitUntil: 'commit' });
    return (await waitForHome(page)).ms;
  } finally {
    await context.close();
  }
}

function reportBytes(fetched: readonly Fetched[]): void {
  const totals = totalsByKind(fetched);
  console.log('  fetched before the home tabs showed (files; on disk / gzipped / as sent):');
  for (const t of totals) {
    if (t.files === 0) continue;
    const gzip = t.kind === 'service answer' ? '—' : kb(t.gzipBytes);
    console.log(
      `    ${t.kind.padEnd(15)} ${String(t.files).padStart(3)}  ${kb(t.fileBytes).padStart(9)} / ${gzip.padStart(9)} / ${kb(t.sentBytes).padStart(9)}`,
    );
  }
  const gzipped = totals.reduce((sum, t) => sum + t.gzipBytes, 0);
  const sent = totals.reduce((sum, t) => sum + t.sentBytes, 0);
  console.log(`    the app's own files ${kb(gzipped)} gzipped; everything ${kb(sent)} as sent`);
  const pageScripts = totals.find((t) => t.kind === 'page script');
  const workers = totals.find((t) => t.kind === 'worker script');
  const gz = pageScripts?.gzipBytes ?? 0;
  console.log(
    `  script on the page's thread before the home tabs: ${kb(gz)} gzipped, ${kb(pageScripts?.sentBytes ?? 0)} as sent ` +
      `(budget ${BUDGET_KB} KB gzipped${gz > BUDGET_KB * 1024 ? '; OVER BUDGET' : ''}); worker scripts ${kb(workers?.gzipBytes ?? 0)} gzipped beside it`,
  );
  const largest = fetched
    .filter((f) => f.kind === 'page script')
    .sort((a, b) => (b.gzipBytes ?? 0) - (a.gzipBytes ?? 0))
    .slice(0, 8);
  console.log(
    `  largest page scripts (gzipped): ${largest.map((f) => `${f.path.split('/').pop()} ${kb(f.gzipBytes ?? 0)}`).join(', ')}`,
  );
  const scripts = fetched.filter((f) => f.kind !== 'service answer' && f.kind !== 'document');
  const perRound = new Map<number, number>();
  for (const f of scripts) perRound.set(f.round, (perRound.get(f.round) ?? 0) + 1);
  console.log(
    `  static files in ${staticRounds(fetched)} round(s) of requests after the document ` +
      `(files per round: ${[...perRound.entries()]
        .sort((a, b) => a[0] - b[0])
        .map(([r, n]) => `${r}: ${n}`)
        .join(', ')}); hls.js fetched: ${fetched.some((f) => /hls/i.test(f.path))}`,
  );
}

export async function run(): Promise<void> {
  const built = await buildAndServe('home');
  await buildReplayPages(built.appDir);
  const { service, appDir } = built;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    // One uncounted run of each: it also records the app's requests that the baselines replay.
    const warm = await appRun(browser, `${service.url}/`, appDir);
    const plan = warm.plan;
    await replayRun(browser, service.url + replayPages.minimal, plan);
    await replayRun(browser, service.url + replayPages.bare, plan);
    // One traced launch, uncounted: where the time goes.
    const traced = await traceLaunch(
      browser,
      () => browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' }),
      `${service.url}/`,
      (page) => page.addInitScript(APPEARANCE_SCRIPT),
      waitForHome,
    );
    const apps: AppRun[] = [];
    const minimal: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      apps.push(await appRun(browser, `${service.url}/`, appDir));
      minimal.push(await replayRun(browser, service.url + replayPages.minimal, plan));
      bare.push(await replayRun(browser, service.url + replayPages.bare, plan));
    }
    const first = apps.map((a) => a.ms);
    console.log(
      `  replayed requests: ${plan.map((p) => `${p.method} ${new URL(p.url).pathname}${p.forHome ? '' : ' (not awaited)'}`).join(', ')}`,
    );
    console.log(`  app, navigation → home tabs, first launch: ${summary(first)}`);
    console.log(`  minimal React page, same requests: ${summary(minimal)}`);
    console.log(`  bare page, same requests: ${summary(bare)}`);
    console.log(`  launch, app / minimal React page: ${ratioText(median(first), median(minimal), GOAL)}`);
    console.log(`  launch, app / bare page: ${(median(first) / median(bare)).toFixed(2)}×`);
    console.log(`  app, navigation → launch page shown: ${summary(apps.map((a) => a.launchMs))}`);
    console.log(`  app, navigation → home tabs, later launch: ${summary(apps.map((a) => a.later))}`);
    reportBytes(apps[apps.length - 1].fetched);
    for (const line of traced.lines) console.log(line);
  } finally {
    await browser.close();
    await built.close();
  }
}
