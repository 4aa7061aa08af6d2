// The downloader in Chromium over the local service: the transfer worker stores an MP4 file and a keyed HLS
// playlist with its key and segments in the origin private file system, pauses and resumes a slowed file to the
// same bytes, and reports a file cut off mid-way as failed; its progress reaches the Task store over the port.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { DEFAULT_PUBLIC_DIR } from '../service/server.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';

type TaskRow = { taskId: string; status: number; progress: number; length: number; received: number };
interface DownloadsTest {
  ready: Promise<void>;
  start(url: string, fileName: string): Promise<string>;
  pause(taskId: string): Promise<void>;
  resume(taskId: string): Promise<string | null>;
  tasks(): Promise<TaskRow[]>;
  digest(path: string): Promise<string | null>;
  list(path: string): Promise<string[]>;
  readText(path: string): Promise<string>;
}

const sha = (file: string) =>
  createHash('sha256')
    .update(readFileSync(path.join(DEFAULT_PUBLIC_DIR, file)))
    .digest('hex');
const sizeOf = (file: string) => readFileSync(path.join(DEFAULT_PUBLIC_DIR, file)).length;

async function openDownloads(page: Page): Promise<void> {
  await openTestPage(page, 'downloads');
  await page.waitForFunction(() => 'downloadsTest' in globalThis);
  await page.evaluate(() => (globalThis as unknown as { downloadsTest: DownloadsTest }).downloadsTest.ready);
}

function call<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([name, values]) => {
      const api = (globalThis as unknown as { downloadsTest: Record<string, (...a: unknown[]) => unknown> })
        .downloadsTest;
      return api[name as string](...(values as unknown[])) as T;
    },
    [fn, args] as const,
  );
}

const task = async (page: Page, taskId: string) =>
  (await call<TaskRow[]>(page, 'tasks')).find((t) => t.taskId === taskId);

test('an MP4 file is stored whole, and its task reads finished with its size', async ({ page }) => {
  await openDownloads(page);
  const taskId = await call<string>(page, 'start', `${new URL(page.url()).origin}/media/ep1.mp4`, 'mp4copy');
  expect(taskId).not.toBe('');
  await expect.poll(async () => (await task(page, taskId))?.status, { timeout: 15_000 }).toBe(3);
  const size = sizeOf('media/ep1.mp4');
  expect(await task(page, taskId)).toMatchObject({ progress: 100, length: size, received: size });
  expect(await call(page, 'digest', '/storage/downloads/mp4copy')).toBe(sha('media/ep1.mp4'));
});

test('a keyed HLS playlist is stored with its key and segments, rewritten to the stored names', async ({ page }) => {
  await openDownloads(page);
  const taskId = await call<string>(
    page,
    'start',
    `${new URL(page.url()).origin}/media/hls/keyed/index.m3u8`,
    'hlscopy',
  );
  await expect.poll(async () => (await task(page, taskId))?.status, { timeout: 15_000 }).toBe(3);
  const folder = '/storage/downloads/hlscopy';
  expect(await call(page, 'list', folder)).toEqual(['index.m3u8', 'k0.bin', 's0.ts', 's1.ts', 's2.ts']);
  expect(await call(page, 'digest', `${folder}/k0.bin`)).toBe(sha('media/hls/keyed/key.bin'));
  expect(await call(page, 'digest', `${folder}/s2.ts`)).toBe(sha('media/hls/keyed/seg2.ts'));
  const text = await call<string>(page, 'readText', `${folder}/index.m3u8`);
  expect(text).toContain('URI="k0.bin"');
  expect(text).toMatch(/IV=0x0f0e0d0c0b0a09080706050403020100/i);
});

test('a slowed file paused mid-way resumes under a new task to the same bytes', async ({ page, service }) => {
  service.faults.set('/media/long.mp4', { bytesPerSecond: 30_000 });
  await openDownloads(page);
  const first = await call<string>(page, 'start', `${new URL(page.url()).origin}/media/long.mp4`, 'longcopy');
  await expect.poll(async () => (await task(page, first))?.received ?? 0, { timeout: 10_000 }).toBeGreaterThan(10_000);
  await call(page, 'pause', first);
  await expect.poll(async () => (await task(page, first))?.status).toBe(6);
  const stored = (await task(page, first))!.received;
  expect(stored).toBeLessThan(sizeOf('media/long.mp4'));
  service.faults.clear();
  const second = await call<string | null>(page, 'resume', first);
  expect(second).not.toBeNull();
  expect(second).not.toBe(first);
  // The page's downloader renames the task row on resume; here the report under the new name updates nothing,
  // so the stored file itself tells that the transfer went on from the stored bytes to the end.
  await expect
    .poll(() => call(page, 'digest', '/storage/downloads/longcopy'), { timeout: 15_000 })
    .toBe(sha('media/long.mp4'));
});

test('a file cut off mid-way reads failed', async ({ page, service }) => {
  service.faults.set('/media/long.mp4', { breakAfterBytes: 40_000 });
  await openDownloads(page);
  const taskId = await call<string>(page, 'start', `${new URL(page.url()).origin}/media/long.mp4`, 'brokencopy');
  await expect.poll(async () => (await task(page, taskId))?.status, { timeout: 15_000 }).toBe(4);
});
