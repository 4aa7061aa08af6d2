// A download's speed against the page's own fetch of the same bytes, over loopback: a multi-megabyte file (MP4
// route) and an HLS playlist of the same size in segments, each downloaded by the app's downloader (transfer worker,
// origin private file system, progress port, Task store) from start to its finished report, and fetched by the page
// itself and read whole. Beside each: the page's longest main-thread task while the downloads ran. Medians.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { openTestPage } from '../e2e/testPages.ts';
import { startLocalService } from '../service/localService.ts';
import { CHROMIUM_FLAGS, findChromium } from '../tools/chromium.ts';
import { median, ratioText, summary } from './stats.ts';

const RUNS = 9;
const FILE_BYTES = 48 * 1024 * 1024;
const SEGMENTS = 24;

/** Bytes that do not compress and differ per file, as media does. */
function noise(size: number, seed: number): Buffer {
  const out = Buffer.alloc(size);
  let x = seed * 2654435761;
  for (let i = 0; i < size; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out.writeUInt32LE(x >>> 0, i);
  }
  return out;
}

function writeSamples(dir: string): string[] {
  writeFileSync(path.join(dir, 'big.mp4'), noise(FILE_BYTES, 1));
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-PLAYLIST-TYPE:VOD'];
  const segments: string[] = [];
  for (let i = 0; i < SEGMENTS; i++) {
    writeFileSync(path.join(dir, `hls/s${i}.ts`), noise(FILE_BYTES / SEGMENTS, i + 2));
    lines.push('#EXTINF:2.0,', `s${i}.ts`);
    segments.push(`/bench/hls/s${i}.ts`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  writeFileSync(path.join(dir, 'hls/index.m3u8'), lines.join('\n'));
  return segments;
}

const LONG_TASKS_SCRIPT = `
  globalThis.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longest = Math.max(globalThis.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  undefined;
`;

type Api = {
  ready: Promise<void>;
  timedTransfer(url: string, name: string): Promise<number>;
  timedFetch(urls: string[]): Promise<number>;
};

const transfer = (page: Page, url: string, name: string) =>
  page.evaluate(([u, n]) => (globalThis as unknown as { downloadsTest: Api }).downloadsTest.timedTransfer(u, n), [
    url,
    name,
  ] as const);
const fetchAll = (page: Page, urls: string[]) =>
  page.evaluate((u) => (globalThis as unknown as { downloadsTest: Api }).downloadsTest.timedFetch(u), urls);

function line(label: string, bytes: number, download: number[], raw: number[]): string {
  const rate = (ms: number) => `${((bytes / 1024 / 1024) * (1000 / ms)).toFixed(1)} MB/s`;
  return [
    `${label}: download ${summary(download)} (${rate(median(download))}), page fetch ${summary(raw)} (${rate(median(raw))})`,
    `  time ${ratioText(median(download), median(raw), 1.25)}, that is ${((median(raw) / median(download)) * 100).toFixed(0)} % of the page's throughput (goal: at least 80 %)`,
  ].join('\n');
}

export async function run(): Promise<void> {
  const root = mkdtempSync(path.join(os.tmpdir(), 'vod-bench-downloads-'));
  const publicDir = path.join(root, 'public');
  await mkdir(path.join(publicDir, 'bench', 'hls'), { recursive: true });
  const segments = writeSamples(path.join(publicDir, 'bench'));
  const appDir = path.join(root, 'app');
  await mkdir(appDir);
  const service = await startLocalService({ appDir, publicDir });
  // A profile on disk, as a person's browser has: a fresh context of its own would be an off-the-record one, whose
  // origin private file system lives in memory behind the browser process and writes far slower.
  const context = await chromium.launchPersistentContext(path.join(root, 'profile'), {
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
    baseURL: `${service.url}/`,
  });
  try {
    const page = await context.newPage();
    await openTestPage(page, 'downloads');
    await page.waitForFunction(() => 'downloadsTest' in globalThis);
    await page.evaluate(() => (globalThis as unknown as { downloadsTest: Api }).downloadsTest.ready);
    const file = `${service.url}/bench/big.mp4`;
    const playlist = `${service.url}/bench/hls/index.m3u8`;
    const hlsUrls = [playlist, ...segments.map((s) => service.url + s)];
    // One uncounted round of each warms the worker, the files and the connection.
    await transfer(page, file, 'warm-file');
    await transfer(page, playlist, 'warm-hls');
    await fetchAll(page, [file]);
    await page.evaluate(LONG_TASKS_SCRIPT);
    const runs = { file: [] as number[], fileRaw: [] as number[], hls: [] as number[], hlsRaw: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      runs.file.push(await transfer(page, file, `file-${i}`));
      runs.fileRaw.push(await fetchAll(page, [file]));
      runs.hls.push(await transfer(page, playlist, `hls-${i}`));
      runs.hlsRaw.push(await fetchAll(page, hlsUrls));
    }
    const longest = await page.evaluate(() => (globalThis as unknown as { __longest: number }).__longest);
    console.log(line(`MP4 file of ${FILE_BYTES / 1024 / 1024} MB`, FILE_BYTES, runs.file, runs.fileRaw));
    console.log(
      line(`HLS playlist of ${SEGMENTS} segments, ${FILE_BYTES / 1024 / 1024} MB`, FILE_BYTES, runs.hls, runs.hlsRaw),
    );
    console.log(
      `page's longest main-thread task while downloading and fetching: ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'} (goal: none over 50 ms)`,
    );
  } finally {
    await context.close();
    await service.close();
    rmSync(root, { recursive: true, force: true });
  }
}
