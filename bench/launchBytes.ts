// Every byte a page fetched before a moment (its home tabs shown): the document, scripts, worker scripts, wasm,
// styles and the service's answers, each as sent (the body on the wire, after any content encoding) and, for the
// app's own files, gzipped; and how many rounds of requests the static files took. A file taken from the browser's
// cache (a worker's fetch of what the page preloaded) came over no wire and is not counted again.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

export type FetchKind = 'document' | 'page script' | 'worker script' | 'wasm' | 'style' | 'service answer';

export interface Fetched {
  path: string;
  kind: FetchKind;
  /** Epoch milliseconds. */
  start: number;
  end: number;
  /** The body as it came over the wire; 0 when it came from the cache. */
  sentBytes: number;
  /** The file's size, and its size gzipped (level 9), when it is one of the app's own files. */
  fileBytes?: number;
  gzipBytes?: number;
  /** Rounds of requests before this one: 0 for the document, 1 for what it names, and so on. */
  round: number;
}

interface RawEntry {
  url: string;
  start: number;
  end: number;
  sent: number;
  /** Taken from the browser's cache (a preload, say): nothing came over the wire. */
  cached: boolean;
  document: boolean;
  inWorker: boolean;
}

// Resource timing in the page's clock and each worker's, turned into epoch milliseconds.
const TIMING = `(() => {
  const at = (t) => performance.timeOrigin + t;
  return performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation')).map((e) => ({
    url: e.name, start: at(e.startTime), end: at(e.responseEnd), sent: e.encodedBodySize,
    cached: e.transferSize === 0, document: e.entryType === 'navigation',
  }));
})()`;

const gzipCache = new Map<string, number>();
function gzipOf(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

/** What the page (and its workers) had fetched by `untilEpoch`. */
export async function fetchedBefore(page: Page, appDir: string, untilEpoch: number): Promise<Fetched[]> {
  const raw: RawEntry[] = ((await page.evaluate(TIMING)) as Omit<RawEntry, 'inWorker'>[]).map((e) => ({
    ...e,
    inWorker: false,
  }));
  const workerUrls = new Set<string>();
  for (const worker of page.workers()) {
    workerUrls.add(worker.url());
    const entries = (await worker.evaluate(TIMING).catch(() => [])) as Omit<RawEntry, 'inWorker'>[];
    raw.push(...entries.map((e) => ({ ...e, inWorker: true })));
  }
  const origin = new URL(page.url()).origin;
  const list = raw
    .filter((e) => e.url.startsWith(origin) && e.end > 0 && e.end <= untilEpoch && !e.cached)
    .sort((a, b) => a.start - b.start);
  const fetched: Fetched[] = [];
  for (const e of list) {
    const { pathname } = new URL(e.url);
    const ext = path.extname(pathname);
    const isDocument = e.document && !e.inWorker;
    const kind: FetchKind = isDocument
      ? 'document'
      : ext === '.js' || ext === '.mjs'
        ? e.inWorker || workerUrls.has(e.url)
          ? 'worker script'
          : 'page script'
        : ext === '.wasm'
          ? 'wasm'
          : ext === '.css'
            ? 'style'
            : 'service answer';
    const file = path.join(appDir, isDocument && ext !== '.html' ? 'index.html' : pathname);
    const own = kind !== 'service answer' && existsSync(file) && statSync(file).isFile();
    // A static file is one round later than the last static file that had arrived before it was asked for.
    const round = isDocument
      ? 0
      : 1 + Math.max(-1, ...fetched.filter((f) => f.kind !== 'service answer' && f.end <= e.start).map((f) => f.round));
    fetched.push({
      path: pathname,
      kind,
      start: e.start,
      end: e.end,
      sentBytes: e.sent,
      fileBytes: own ? statSync(file).size : undefined,
      gzipBytes: own ? gzipOf(file) : undefined,
      round,
    });
  }
  return fetched;
}

export interface KindTotal {
  kind: FetchKind;
  files: number;
  fileBytes: number;
  gzipBytes: number;
  sentBytes: number;
}

/** Totals by kind, in the order of the kinds above. */
export function totalsByKind(fetched: readonly Fetched[]): KindTotal[] {
  const kinds: FetchKind[] = ['document', 'page script', 'worker script', 'wasm', 'style', 'service answer'];
  return kinds.map((kind) => {
    const of = fetched.filter((f) => f.kind === kind);
    return {
      kind,
      files: of.length,
      fileBytes: of.reduce((s, f) => s + (f.fileBytes ?? f.sentBytes), 0),
      gzipBytes: of.reduce((s, f) => s + (f.gzipBytes ?? 0), 0),
      sentBytes: of.reduce((s, f) => s + f.sentBytes, 0),
    };
  });
}

/** The deepest round of the static files (scripts, workers, wasm, styles). */
export function staticRounds(fetched: readonly Fetched[]): number {
  return Math.max(0, ...fetched.filter((f) => f.kind !== 'service answer').map((f) => f.round));
}
