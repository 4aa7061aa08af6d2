import { describe, expect, it, vi } from 'vitest';
import { openLibraryDatabase, setDatabaseHost } from '../core/databases';
import { createMemoryDatabaseHost } from '../platform/sqliteMemory';
import { readDownloadedCopiesAhead } from './downloadedCopies';
import { saveEpisodeRow } from './downloadRows';
import { startTestbed } from './downloadTestbed.fixture';

// Stored copies are served here by their path, whatever the files and the service worker.
vi.mock('../platform/storedMedia', async (original) => ({
  ...(await original<typeof import('../platform/storedMedia')>()),
  storedCopyAddress: async (path: string) => `stored:${path}`,
}));

const finished = (episodeUrl: string, savePath: string, videoId = 7) =>
  saveEpisodeRow({
    videoId,
    videoName: '山河',
    videoCover: '',
    videoExtra: '',
    sourceKey: 'mp4',
    playerName: '高清',
    sourceExtra: '',
    sectionName: '第1集',
    episodeIndex: 0,
    episodeUrl,
    playUrl: episodeUrl,
    taskId: '',
    status: 3,
    length: 1,
    savePath,
    createdAt: 1,
  });

describe("a play page's stored copies read ahead", () => {
  it('answer the first ask from the read; a later ask queries again', async () => {
    await startTestbed();
    await finished('a', '/d/f1');
    const find = readDownloadedCopiesAhead(7);
    await finished('b', '/d/f2');
    expect(await find('b', 7)).toBe('');
    expect(await find('b', 7)).toBe('stored:/d/f2');
    expect(await find('a', 7)).toBe('stored:/d/f1');
  });

  it.each([
    ['another video', 8, 0],
    ['an ask that comes after 5 s', 7, 5001],
  ])('are not taken for %s', async (_case, videoId, later) => {
    await startTestbed();
    let now = 0;
    const find = readDownloadedCopiesAhead(7, () => now);
    await finished('b', '/d/f2', videoId);
    now = later;
    expect(await find('b', videoId)).toBe('stored:/d/f2');
  });

  it('query the database once it is open when the read came before it', async () => {
    setDatabaseHost(createMemoryDatabaseHost());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const find = readDownloadedCopiesAhead(7);
    await openLibraryDatabase();
    await finished('a', '/d/f1');
    expect(await find('a', 7)).toBe('stored:/d/f1');
  });
});
