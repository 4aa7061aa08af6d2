/*
 * Runs episode downloads through the in-process testbed and checks what they leave in the two
 * databases, the fake files and the toasts. Each enqueue test calls setUp first, which starts the
 * downloader over new databases and wraps the address resolver in a mock, so that a test can count
 * resolutions or choose their result. The last group calls the naming, address and header
 * functions directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { getLibraryDatabase, getTaskDatabase, libraryTables, taskTable } from '../core/databases';
import type { Episode, PlaySource } from '../core/playSources';
import { testPlaySource } from '../core/playSources.fixture';
import { toastsHolder } from '../ui/overlayLayer';
import { refreshDownloads } from './downloadManager';
import { saveEpisodeRow } from './downloadRows';
import { startTestbed } from './downloadTestbed.fixture';
import {
  downloadAllEpisodes,
  downloadFileName,
  enqueueEpisodeDownload,
  normalisePlayUrl,
  transferHeaders,
} from './startDownload';

const record = { id: 7, title: '山河', cover: 'http://h.test/c.jpg', type_id: 2 };
const source: PlaySource = testPlaySource('mp4', 2, (i) => `http://h.test/ep${i + 1}.mp4`, { name: '高清' });
const episode = source.episodes[0];

/**
 * By default the resolver hands the episode's own address back, and that address is served with
 * 1200 bytes. The context knows the record of video 7 only.
 */
async function setUp(resolved = (address: string) => ({ address, headers: {} as Record<string, string> })) {
  const bed = await startTestbed();
  for (const e of source.episodes) bed.served.set(e.address, { body: new Uint8Array(1200) });
  const context = { store: bed.store, readVideoRecord: (id: number) => (id === 7 ? record : undefined) };
  const resolve = vi.fn(async (_s: PlaySource, address: string) => resolved(address));
  const enqueue = (e: Episode = episode) => enqueueEpisodeDownload(context, source, e, 7, resolve);
  return { bed, context, resolve, enqueue };
}

const rows = () =>
  getLibraryDatabase().query(
    `SELECT videoId, sourceKey, episodeUrl, status, taskId, savePath FROM ${libraryTables.episodeDownloads.name}`,
  );
/**
 * The task database is opened by the testbed, so this may be called only after setUp.
 */
const taskCount = async () => (await getTaskDatabase()!.query(`SELECT taskId FROM ${taskTable.name}`)).length;

describe('enqueueEpisodeDownload', () => {
  // The enqueue returns once the transfer is started and its rows are saved, not when the bytes
  // are in. The file is therefore read only after settle, when the 1000-byte and 200-byte chunks
  // have arrived.
  it('starts the transfer under the digest name and stores the episode row and the video row', async () => {
    const { bed, enqueue } = await setUp();
    await enqueue();
    const [row] = await rows();
    const name = downloadFileName(record, 'mp4', episode);
    expect(row).toMatchObject({ videoId: 7, sourceKey: 'mp4', status: 2, savePath: `/storage/downloads/${name}` });
    expect(row.taskId).not.toBe('');
    const [video] = await getLibraryDatabase().query(`SELECT * FROM ${libraryTables.downloadedVideos.name}`);
    expect(JSON.parse(String(video.videoJson))).toEqual(record);
    await bed.settle();
    expect(bed.transferFiles.read(`/storage/downloads/${name}`)).toHaveLength(1200);
  });

  // The first call adds its key before its first await, so the second finds it in flight. By the
  // third call the key is gone and the published state is still old; the row in the table stops
  // it.
  it('starts one transfer when the same episode is tapped twice before a refresh', async () => {
    const { resolve, enqueue } = await setUp();
    await Promise.all([enqueue(), enqueue()]);
    await enqueue();
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(await taskCount()).toBe(1);
  });

  it.each([2, 3, 5, 6])('starts nothing for an episode whose row has status %s', async (status) => {
    const { bed, resolve, enqueue } = await setUp();
    await saveEpisodeRow({ videoId: 7, sourceKey: 'mp4', episodeUrl: episode.address, status, taskId: 'x' });
    await refreshDownloads(bed.store);
    await enqueue();
    expect(resolve).not.toHaveBeenCalled();
  });

  // Failed is the one status that lets a download start over; the new task identifier must replace
  // x without adding a row.
  it('downloads a failed episode again, into the same row', async () => {
    const { enqueue } = await setUp();
    await saveEpisodeRow({ videoId: 7, sourceKey: 'mp4', episodeUrl: episode.address, status: 4, taskId: 'x' });
    await enqueue();
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0].status).toBe(2);
    expect(all[0].taskId).not.toBe('x');
  });

  // Neither address passes the http or https check, so startTransfer is skipped and the task
  // identifier stays empty.
  it.each([
    ['no address', ''],
    ['an address that is not a web address', 'file:///etc/passwd'],
  ])('with %s it stores the row as failed, starts no transfer and says so', async (_name, address) => {
    const { bed, enqueue } = await setUp(() => ({ address, headers: {} }));
    await enqueue();
    expect((await rows())[0]).toMatchObject({ status: 4, taskId: '' });
    expect(await taskCount()).toBe(0);
    expect(bed.store.get(toastsHolder).at(-1)?.message).toBe('无法获取下载地址，请稍后重试');
  });

  // The record is read after the resolution and before the transfer, hence one resolver call but
  // no row and no task.
  it('stops after the resolution when the video record is not loaded yet', async () => {
    const { context, resolve } = await setUp();
    await enqueueEpisodeDownload({ ...context, readVideoRecord: () => undefined }, source, episode, 7, resolve);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(await rows()).toEqual([]);
    expect(await taskCount()).toBe(0);
  });

  // No resolver can be passed in here, so the real address resolution runs. The query sets no
  // order, hence the sort.
  it('downloads every episode one after another, under the overlay', async () => {
    const { context } = await setUp();
    await downloadAllEpisodes(context, source.episodes, source, 7);
    expect((await rows()).map((r) => r.episodeUrl).sort()).toEqual(source.episodes.map((e) => e.address));
  });
});

describe('names, addresses and headers', () => {
  // The source key is part of the hashed text: 7mp40第1集 against 7hls0第1集.
  it('gives two sources of one episode different file names', () => {
    const e: Episode = { index: 0, name: '第1集', address: 'a' };
    expect(downloadFileName(record, 'mp4', e)).not.toBe(downloadFileName(record, 'hls', e));
    expect(downloadFileName(record, 'mp4', e)).toMatch(/^[0-9a-f]{32}$/);
  });

  // An address that already holds a percent sign is left whole, even with a space in it. A lone
  // surrogate makes encodeURI throw, and the address comes back unchanged.
  it.each([
    ['http://h.test/a b.mp4', 'http://h.test/a%20b.mp4'],
    ['http://h.test/视频.mp4', 'http://h.test/%E8%A7%86%E9%A2%91.mp4'],
    ['http://h.test/a%20b c.mp4', 'http://h.test/a%20b c.mp4'],
    ['http://h.test/\uD800.mp4', 'http://h.test/\uD800.mp4'],
  ])('normalises %s to %s', (address, normalised) => {
    expect(normalisePlayUrl(address)).toBe(normalised);
  });

  // Authorization is an allowed name and is dropped here for the line break in its value; Cookie
  // and Host are dropped by name.
  it('keeps only the allowed header names with one-line values', () => {
    expect(
      transferHeaders({
        Referer: 'http://h.test/',
        'User-Agent': 'ua',
        Cookie: 'c',
        Host: 'x',
        Authorization: 'a\r\nX: y',
      }),
    ).toEqual({ Referer: 'http://h.test/', 'User-Agent': 'ua' });
  });
});
