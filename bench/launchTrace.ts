// A trace of one launch, read into where its time goes: the request waterfall, the entry's evaluation, the main
// thread's work by kind and by script (from the CPU profiler's samples), its long tasks, the database worker's wasm
// compile, and the app's own spans (`launch: …`, `entry: …` on the page, `database: …` in the database worker).
import { writeFileSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * One event of the browser's trace, with `ts` and `dur` in microseconds. `ph` is `X` for a
 * complete event with its duration, `b` and `e` for the two ends of an async span, paired by `id`
 * or `id2.local`.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string };
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

/**
 * readTrace depends on these: `__metadata` carries the thread names, `blink.user_timing` the app's
 * spans, and the CPU profiler's category the samples behind the figures by file.
 */
const CATEGORIES = [
  '__metadata',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'v8.wasm',
  'disabled-by-default-v8.cpu_profiler',
];

/** The main thread's work by the kind of the innermost event that covers it. */
const KINDS: [string, RegExp][] = [
  [
    'script',
    /^(v8\.|FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|EventDispatch|FireIdleCallback|XHR|HandlePostMessage|FireAnimationFrame|BlinkScheduler_PerformMicrotaskCheckpoint)/,
  ],
  [
    'loading (requests, their answers)',
    /^(SimpleWatcher|Receive mojo|ResourceRequest|DocumentLoader|DecodedDataDocumentParser|ParseHTML|Closed mojo|PageTimingMetrics)/,
  ],
  [
    'style, layout, paint',
    /^(Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|Commit|ParseAuthorStyleSheet|IntersectionObserver|ScheduleStyleRecalculation|Decode)/,
  ],
  ['garbage collection', /GC/],
];

export interface LaunchTrace {
  lines: string[];
}

function round(ms: number): string {
  return ms.toFixed(0);
}

/** One first launch on a new profile, traced; `shownAt` waits for the home tabs and gives the page's clock. */
export async function traceLaunch(
  browser: Browser,
  newContext: () => Promise<BrowserContext>,
  url: string,
  prepare: (page: Page) => Promise<unknown>,
  shown: (page: Page) => Promise<{ launchMs: number; ms: number }>,
): Promise<LaunchTrace> {
  const context = await newContext();
  try {
    const page = await context.newPage();
    await prepare(page);
    // Started before the navigation, because readTrace measures from the `navigationStart` event
    // and can report nothing without it.
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await shown(page);
    // A request sent before the home tabs may finish after them; tracing a little longer can still
    // catch its finish event.
    await page.waitForTimeout(300);
    const buffer = await browser.stopTracing();
    // For the performance panel: LAUNCH_TRACE=file.json keeps the trace.
    if (process.env.LAUNCH_TRACE) writeFileSync(process.env.LAUNCH_TRACE, buffer);
    // The trace may be an object holding `traceEvents` or a bare array. An empty list makes
    // readTrace return its single line about the missing navigation.
    const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
    return { lines: readTrace(events, new URL(url).origin, seen) };
  } finally {
    await context.close();
  }
}

function readTrace(events: TraceEvent[], origin: string, seen: { launchMs: number; ms: number }): string[] {
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const threadOf = (e: TraceEvent) => threads.get(`${e.pid}:${e.tid}`) ?? '';
  // The first main-frame navigation to the app's origin sets the zero point. The thread it was
  // recorded on counts as the page's thread in the sections below.
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith(origin) &&
      e.args?.data?.isLoadingMainFrame === true,
  );
  if (!nav) return ['  trace: no navigation of the app found'];
  const pageTid = `${nav.pid}:${nav.tid}`;
  const t0 = nav.ts;
  // Microseconds of the trace to milliseconds since the navigation: an event 250,000 after `t0` is
  // at 250.
  const at = (ts: number) => (ts - t0) / 1000;
  const homeTs = t0 + seen.ms * 1000;
  // Drops the origin and an eight-character hash before the extension: `/assets/index-AbCd1234.js`
  // becomes `/assets/index.js`, so a changed hash does not change the name.
  const path = (address: string) => address.replace(origin, '').replace(/-[\w-]{8}\.(js|css|wasm)$/, '.$1');
  const lines: string[] = [];
  lines.push(
    `  trace of one first launch (ms from navigation): launch page shown ${round(seen.launchMs)}, home tabs ${round(seen.ms)}`,
  );

  // The request waterfall.
  const finish = new Map<string, TraceEvent>();
  const answer = new Map<string, TraceEvent>();
  for (const e of events) {
    const id = String(e.args?.data?.requestId ?? '');
    if (e.name === 'ResourceFinish') finish.set(id, e);
    if (e.name === 'ResourceReceiveResponse') answer.set(id, e);
  }
  const requests = events
    .filter((e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').startsWith(origin))
    .map((e) => {
      const id = String(e.args?.data?.requestId);
      const done = finish.get(id);
      // The end comes from the first source present: `finishTime` (in seconds, hence the 1e6),
      // else the finish event's own time, else the response's, else the sending itself, which
      // makes the request zero long. `||` lets a `finishTime` of 0 fall through too.
      const end = Number(done?.args?.data?.finishTime ?? 0) * 1e6 || done?.ts || answer.get(id)?.ts || e.ts;
      return {
        url: String(e.args?.data?.url),
        method: String(e.args?.data?.requestMethod ?? 'GET'),
        start: at(e.ts),
        end: at(end),
        worker: `${e.pid}:${e.tid}` !== pageTid,
      };
    })
    .filter((r) => r.start <= seen.ms);
  const isStatic = (u: string) => /\/assets\/|\.(js|css|svg|png|ico|webmanifest)$/.test(u);
  const statics = requests.filter((r) => isStatic(r.url) && !r.worker);
  const scripts = statics.filter((r) => r.url.endsWith('.js'));
  if (scripts.length > 0) {
    lines.push(
      `    page scripts: ${scripts.length} requested ${round(Math.min(...scripts.map((r) => r.start)))}–${round(Math.max(...scripts.map((r) => r.start)))}, ` +
        `the last in at ${round(Math.max(...scripts.map((r) => r.end)))}; styles ${statics.filter((r) => r.url.endsWith('.css')).length}`,
    );
  }
  for (const r of requests.filter((r) => r.url.endsWith('.wasm') || r.url === `${origin}/` || r.worker)) {
    lines.push(`    ${r.worker ? 'worker' : 'page'} ${r.method} ${path(r.url)} ${round(r.start)}–${round(r.end)}`);
  }
  const service = requests.filter((r) => !isStatic(r.url) && r.url !== `${origin}/`);
  lines.push(
    `    service requests: ${service.map((r) => `${r.method} ${new URL(r.url).pathname} ${round(r.start)}–${round(r.end)}`).join(', ') || 'none'}`,
  );

  // The app's spans.
  const begins = new Map<string, TraceEvent>();
  const spans: string[] = [];
  for (const e of events.filter(
    (e) => e.cat.includes('blink.user_timing') && /^(launch|entry|database): /.test(e.name),
  )) {
    // The id in the key keeps two spans of the same name apart when they overlap. An end whose
    // begin was not seen is dropped.
    const key = `${e.name}#${e.id ?? e.id2?.local ?? ''}`;
    if (e.ph === 'b') begins.set(key, e);
    else if (e.ph === 'e' && begins.has(key)) {
      const begin = begins.get(key) as TraceEvent;
      // Listed in the order the spans end. The `database: ` prefix is kept, so the worker's spans
      // can be told from the page's.
      spans.push(`${e.name.replace(/^(launch|entry): /, '')} ${round(at(begin.ts))}–${round(at(e.ts))}`);
    }
  }
  lines.push(`    the app's spans: ${spans.join(', ') || 'none'}`);

  // Module evaluation on the page's thread.
  const evaluations = events.filter(
    (e) => `${e.pid}:${e.tid}` === pageTid && e.name === 'v8.evaluateModule' && (e.dur ?? 0) > 1000,
  );
  lines.push(
    `    module evaluation over 1 ms on the page's thread: ${evaluations.map((e) => `${round(at(e.ts))}+${round((e.dur ?? 0) / 1000)}`).join(', ') || 'none'}`,
  );

  // The database worker: its script, wasm streaming compile and instantiation.
  const wasm = events.filter(
    (e) =>
      /^(wasm\.(StartStreamingCompilation|FinishStreaming|AsyncInstantiate)|v8\.wasm\.compileConsumeDone)$/.test(
        e.name,
      ) ||
      (e.name === 'v8.evaluateModule' && threadOf(e) === 'DedicatedWorker thread'),
  );
  lines.push(
    `    worker: ${wasm.map((e) => `${e.name.replace(/^(v8\.)?wasm\./, 'wasm ').replace('v8.evaluateModule', 'script evaluated')} ${round(at(e.ts))}`).join(', ')}`,
  );

  // The page thread's work before the home tabs, by kind (self time of the innermost event).
  const mine = events
    .filter((e) => `${e.pid}:${e.tid}` === pageTid && e.ph === 'X' && e.ts >= t0 && e.ts < homeTs && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byKind = new Map<string, number>();
  // The events that enclose the current one, outermost first. This relies on the sort above: by
  // start, and for equal starts the longer first, so a parent is pushed before its children.
  const stack: TraceEvent[] = [];
  // Self time: each event adds its own duration and takes the same amount from its direct parent.
  // A 100 ms task with one 30 ms child keeps 70, the child 30.
  const selfOf = new Map<TraceEvent, number>();
  const longTasks: string[] = [];
  let busy = 0;
  for (const e of mine) {
    // An event that ends exactly when the next starts is closed, so back-to-back events count as
    // siblings, not as parent and child.
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) selfOf.set(parent, (selfOf.get(parent) ?? 0) - (e.dur ?? 0));
    else {
      // Only events with no parent add to `busy`, or nested work would count twice. One that
      // starts before the home tabs counts with its whole duration, even past them.
      busy += e.dur ?? 0;
      if ((e.dur ?? 0) > 50_000) longTasks.push(`${round(at(e.ts))}+${round((e.dur ?? 0) / 1000)}`);
    }
    selfOf.set(e, (selfOf.get(e) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  for (const [e, self] of selfOf) {
    // The first matching pattern wins, so the order of `KINDS` matters; a name that matches none,
    // goes to `other`.
    const kind = KINDS.find(([, re]) => re.test(e.name))?.[0] ?? 'other';
    byKind.set(kind, (byKind.get(kind) ?? 0) + self);
  }
  lines.push(
    `    page thread busy before the home tabs: ${round(busy / 1000)} ms (${[...byKind.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${round(v / 1000)}`)
      .join(', ')}); long tasks over 50 ms: ${longTasks.join(', ') || 'none'}`,
  );

  // JavaScript by script file, from the CPU profiler's samples on the page's thread.
  const nodes = new Map<number, string>();
  const byFile = new Map<string, number>();
  // The running clock of the samples. Each delta counts from the sample before, across chunks too,
  // so the chunks must be read in order.
  let sampleTs = 0;
  // The profile of the page's thread; its chunks come from the profiler's own thread, under the profile's id.
  const profile = events.find((e) => e.name === 'Profile' && `${e.pid}:${e.tid}` === pageTid);
  for (const e of events.filter((e) => e.name === 'Profile' || e.name === 'ProfileChunk')) {
    // Chunks are matched by process and profile id, which keeps other threads' profiles out. With
    // no profile for the page, the list by file stays empty.
    if (!profile || e.pid !== profile.pid || e.id !== profile.id) continue;
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: {
            nodes?: { id: number; callFrame: { url?: string; functionName?: string } }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    if (e.name === 'Profile') {
      sampleTs = data?.startTime ?? e.ts;
      continue;
    }
    for (const n of data?.cpuProfile?.nodes ?? []) {
      const file = n.callFrame.url
        ? path(n.callFrame.url).replace(/^.*\//, '')
        : `(${n.callFrame.functionName || 'native'})`;
      nodes.set(n.id, file);
    }
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      sampleTs += deltas[i] ?? 0;
      // A sample counts for the time until the next one. With deltas 100, 200 and 150, the first
      // sample counts 200, the second 150 and the last of the chunk 0.
      const next = deltas[i + 1] ?? 0;
      // Skipped only after `sampleTs` has moved on, so that the clock stays right for later
      // samples.
      if (sampleTs < t0 || sampleTs > homeTs) continue;
      const file = nodes.get(samples[i]) ?? '?';
      // Functions without a file are put in parentheses above, and the profiler's own `(idle)`,
      // `(program)` and `(root)` already have a pair: hence the double ones. Their time is no
      // script's.
      if (file === '((idle))' || file === '((program))' || file === '((root))') continue;
      byFile.set(file, (byFile.get(file) ?? 0) + next);
    }
  }
  const files = [...byFile.entries()].sort((a, b) => b[1] - a[1]);
  lines.push(
    `    JavaScript by file before the home tabs (sampled, ms): ${files
      .slice(0, 12)
      .map(([f, v]) => `${f} ${round(v / 1000)}`)
      .join(', ')}`,
  );
  return lines;
}
