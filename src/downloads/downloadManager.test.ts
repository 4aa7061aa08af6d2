/*
 * Drives downloads through a testbed and reads the outcome back from the two databases, the
 * Download state and the testbed's record of calls. Progress reports write status, percent and
 * length into a task's row; refreshDownloads then carries status and length over to the episode
 * row whose taskId is equal. A test therefore starts its testbed first, puts tasks and rows in
 * place, and refreshes before it looks at the state. Pause, resume, retry and the deletes are
 * checked on both sides, since a task and its episode row must keep the same identifier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLibraryDatabase, getTaskDatabase, libraryTables, taskTable } from '../core/databases';
import { onProgressMessage, onTaskStatusChange, startTransfer, writeEarlyReport } from './downloader';
import {
  deleteDownload,
  deleteUnfinishedDownloads,
  deleteVideoDownloads,
  downloadStateHolder,
  pauseDownload,
  refreshDownloads,
  removeTransferTask,
  resumeDownload,
  retryDownload,
} from './downloadManager';
import { resetDownloadPump } from './downloadPump';
import { findFinishedDownload, readStoredVideoRecord, saveEpisodeRow, saveVideoRow } from './downloadRows';
import { forwardedCallKeys, progressMethod } from './downloadSetup';
import { startTestbed } from './downloadTestbed.fixture';
import { recordTask, resetUnfinishedTasks } from './taskStore';

// The pump is shared by all tests of this module, so what one test left in it must not reach the
// next.
afterEach(() => resetDownloadPump());

/**
 * A repeating pattern instead of zeros: byte 300 is 44, so a piece written at the wrong place or
 * left out shows up when the stored file is compared.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 256);

/**
 * An episode row as it looks just after a download was asked for: status 2, length 0, no task yet.
 * The overrides come last and win; tests that save several rows give each its own episodeUrl.
 */
function episode(overrides: Record<string, string | number>) {
  return {
    videoId: 7,
    videoName: '山河',
    videoCover: 'http://h.test/c.jpg',
    videoExtra: '2',
    sourceKey: 'mp4',
    playerName: '高清',
    sourceExtra: '',
    sectionName: '第1集',
    episodeIndex: 0,
    episodeUrl: 'http://h.test/ep1.mp4',
    playUrl: 'http://h.test/ep1.mp4',
    taskId: '',
    status: 2,
    length: 0,
    savePath: '/storage/downloads/f1',
    createdAt: 1,
    ...overrides,
  };
}

/**
 * The order by id is the order of insertion, so `[0]` is the first task recorded. The `!` holds
 * only after startTestbed.
 */
async function tasks() {
  return getTaskDatabase()!.query(`SELECT taskId, status, progress, length FROM ${taskTable.name} ORDER BY id`);
}

/**
 * The first row saved in a test gets id 1, which is the identifier the tests pass to
 * pauseDownload, resumeDownload and retryDownload.
 */
async function episodeRows() {
  return getLibraryDatabase().query(
    `SELECT id, taskId, status, length FROM ${libraryTables.episodeDownloads.name} ORDER BY id`,
  );
}

/**
 * A message as the progress port receives it: a map of the method name and its arguments, which
 * are the task identifier, status, percent, length and one more number.
 */
const progressCall = (args: unknown[], method = progressMethod) => ({
  [forwardedCallKeys.method]: method,
  [forwardedCallKeys.arguments]: args,
});

describe('a transfer from start to finish', () => {
  it('records the task, writes its reports, and the refresh copies status and size into the row', async () => {
    const bed = await startTestbed();
    bed.served.set('http://h.test/ep1.mp4', { body: bytes(3500) });
    const taskId = await startTransfer('http://h.test/ep1.mp4', {}, 'f1');
    expect(taskId).toBe('task-1');
    await saveEpisodeRow(episode({ taskId }));
    // The transfer runs on after startTransfer has answered, so the task row has its final figures
    // only once the testbed has settled.
    await bed.settle();
    expect(await tasks()).toEqual([{ taskId, status: 3, progress: 100, length: 3500 }]);
    expect(bed.transferFiles.read('/storage/downloads/f1')).toEqual(bytes(3500));
    await refreshDownloads(bed.store);
    const state = bed.store.get(downloadStateHolder);
    // The row was saved with status 2 and length 0; 3 and 3500 can only have come from the task
    // with the same identifier.
    expect(state.episodeRows.map((r) => [r.status, r.length])).toEqual([[3, 3500]]);
    expect(state.tasks.map((t) => t.taskId)).toEqual([taskId]);
  });

  it('answers the empty text and records nothing while the downloader is not started', async () => {
    await startTestbed({ started: false });
    expect(await startTransfer('http://h.test/ep1.mp4', {}, 'f1')).toBe('');
    expect(await tasks()).toEqual([]);
  });
});

describe('progress messages', () => {
  // The first and the last case both carry zero figures, but only the failure is written: a finish
  // without any percent or length leaves the row alone, while a failure must be recorded even if
  // nothing was received.
  it.each([
    ['status 3 with nothing stored', [2, 3, 0, 0], false],
    ['percent 1 with nothing stored', [2, 1, 0, 0], true],
    ['percent 5 of 7 bytes', [2, 5, 7, 7], true],
    ['a failure at 0 %', [4, 0, 0, 0], true],
  ])('%s: written %s', async (_name, values, written) => {
    await startTestbed();
    // Only the identifier and address are given, so status, progress and length start at 0, and a
    // report that was not written reads back as [0, 0, 0].
    await getTaskDatabase()!.execute(`INSERT INTO ${taskTable.name} (taskId, url) VALUES ('t', 'u')`);
    onProgressMessage(progressCall(['t', ...values]));
    // onProgressMessage gives nothing to await here. The pause lets the write land, and in the
    // cases that expect none it gives a wrong one the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const [row] = await tasks();
    expect([row.status, row.progress, row.length]).toEqual(written ? values.slice(0, 3) : [0, 0, 0]);
  });

  // Statuses 1 and 2 belong to a download still waiting or running and stay silent; the listener
  // hears only of a finish, a failure or a pause.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [6, true],
  ])('a report of status %i tells the status listener: %s', async (status, told) => {
    await startTestbed();
    await getTaskDatabase()!.execute(`INSERT INTO ${taskTable.name} (taskId, url) VALUES ('t', 'u')`);
    const heard: [string, number][] = [];
    onTaskStatusChange((taskId, changed) => heard.push([taskId, changed]));
    onProgressMessage(progressCall(['t', status, 50, 100, 50]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heard).toEqual(told ? [['t', status]] : []);
  });

  // Each message breaks one condition: the method name, the type of a value (the text '2' is not
  // the number 2), the number of values, or the outer map. None may throw or touch the row.
  it.each([
    ['another method', progressCall(['t', 2, 5, 7, 7], 'other')],
    ['a value of another kind', progressCall(['t', '2', 5, 7, 7])],
    ['too few values', progressCall(['t', 2, 5])],
    ['no map', ['t', 2, 5, 7, 7]],
  ])('%s changes nothing', async (_name, message) => {
    await startTestbed();
    await getTaskDatabase()!.execute(`INSERT INTO ${taskTable.name} (taskId, url) VALUES ('t', 'u')`);
    onProgressMessage(message);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await tasks())[0].status).toBe(0);
  });
});

describe('reports that come before their task row', () => {
  it('are written once the row is there, the latest of them, never an older one after a newer', async () => {
    await startTestbed();
    // No row 'early' exists yet, so this report has nowhere to go and must be kept until
    // recordTask has made one.
    onProgressMessage(progressCall(['early', 2, 10, 100, 10]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    await recordTask({ taskId: 'early', url: 'u', fileName: 'f', savedDir: '/d', headers: '{}', timeCreated: 1 });
    // The last report arrives while the row is being recorded, before the early one is written.
    onProgressMessage(progressCall(['early', 3, 100, 100, 100]));
    // Two writes may now compete for the same row: the held report (status 2, 10 %) and the new
    // one (status 3, 100 %). Whichever runs last, the row must end with the newer, or a finished
    // task would look as if it were still running.
    await writeEarlyReport('early');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await tasks()).toEqual([{ taskId: 'early', status: 3, progress: 100, length: 100 }]);
  });
});

describe('the start-up of a later run', () => {
  it('marks cut-off tasks stopped with their counters cleared, finished and failed ones unchanged', async () => {
    await startTestbed();
    const db = getTaskDatabase()!;
    for (const status of [0, 1, 2, 3, 4, 6]) {
      await db.execute(
        `INSERT INTO ${taskTable.name} (taskId, url, status, progress, length, received) VALUES (?, 'u', ?, 40, 900, 400)`,
        [`t${status}`, status],
      );
    }
    await resetUnfinishedTasks();
    // A paused task counts as cut off too: t6 goes from 6 to 5 and loses its 40, 900 and 400 just
    // as t0 to t2 do. Only 3 and 4 keep their status and figures.
    const cleared = { status: 5, progress: 0, length: 0, received: 0 };
    const kept = { progress: 40, length: 900, received: 400 };
    expect(
      await db.query(`SELECT taskId, status, progress, length, received FROM ${taskTable.name} ORDER BY id`),
    ).toEqual([
      { taskId: 't0', ...cleared },
      { taskId: 't1', ...cleared },
      { taskId: 't2', ...cleared },
      { taskId: 't3', status: 3, ...kept },
      { taskId: 't4', status: 4, ...kept },
      { taskId: 't6', ...cleared },
    ]);
  });
});

describe('refreshDownloads', () => {
  it('matches a task to its row by the whole identifier, and a task without length writes 0', async () => {
    const bed = await startTestbed();
    const db = getTaskDatabase()!;
    const insert = `INSERT INTO ${taskTable.name} (taskId, url, status, length, filename, savedDir) VALUES (?, 'u', ?, ?, 'f', '/d')`;
    // Task '12' is stored first on purpose: a search for a task containing '1' would find it and
    // give the first row status 6 and length 500.
    await db.execute(insert, ['12', 6, 500]);
    await db.execute(insert, ['1', 2, 0]);
    // The length of 99 must be overwritten by the task's 0, while the row without a task
    // identifier further down keeps its own status 5.
    await saveEpisodeRow(episode({ taskId: '1', episodeUrl: 'a', length: 99 }));
    await saveEpisodeRow(episode({ taskId: '12', episodeUrl: 'b' }));
    await saveEpisodeRow(episode({ taskId: '', episodeUrl: 'c', status: 5 }));
    await refreshDownloads(bed.store);
    expect(await episodeRows()).toEqual([
      { id: 1, taskId: '1', status: 2, length: 0 },
      { id: 2, taskId: '12', status: 6, length: 500 },
      { id: 3, taskId: '', status: 5, length: 0 },
    ]);
  });

  it('shows the rows without tasks while the downloader is not started', async () => {
    const bed = await startTestbed({ started: false });
    await saveEpisodeRow(episode({ taskId: 'x' }));
    await refreshDownloads(bed.store);
    const state = bed.store.get(downloadStateHolder);
    expect(state.episodeRows).toHaveLength(1);
    expect(state.tasks).toEqual([]);
  });

  it('keeps the previous state when the Task store query fails', async () => {
    const bed = await startTestbed();
    await saveEpisodeRow(episode({ taskId: 'x' }));
    await refreshDownloads(bed.store);
    const before = bed.store.get(downloadStateHolder);
    // The episode row is still saved below, as it lives in the library database; only the task
    // half of the refresh fails.
    vi.spyOn(getTaskDatabase()!, 'query').mockRejectedValue(new Error('gone'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await saveEpisodeRow(episode({ taskId: 'y', episodeUrl: 'other' }));
    await refreshDownloads(bed.store);
    // `toBe` compares identity: the state must be the very same object, so the new row 'y' is not
    // shown without its tasks.
    expect(bed.store.get(downloadStateHolder)).toBe(before);
  });
});

describe('pause, resume and retry', () => {
  it('pause stops the transfer, the sync shows it paused; resume goes on under a new identifier to the end', async () => {
    const bed = await startTestbed();
    // The response is held back until bed.release(), so that the pause meets a transfer still
    // under way and not one already finished.
    bed.served.set('http://h.test/ep1.mp4', { body: bytes(5000), hold: 2000 });
    const taskId = await startTransfer('http://h.test/ep1.mp4', {}, 'f1');
    await saveEpisodeRow(episode({ taskId }));
    await refreshDownloads(bed.store);
    // A length of 5000 in the task row proves that a first report has arrived and the transfer has
    // really begun.
    await expect.poll(async () => (await tasks())[0].length).toBe(5000);
    await pauseDownload(1, taskId);
    // pauseDownload itself leaves the episode row at 0. The 6 is first seen in the task row, and
    // the refresh below copies it over.
    expect((await episodeRows())[0].status).toBe(0);
    await expect.poll(async () => (await tasks())[0].status).toBe(6);
    await refreshDownloads(bed.store);
    expect((await episodeRows())[0].status).toBe(6);
    bed.release();
    // The old identifier goes in and the row comes back with another one. The task row must change
    // to the same new identifier, or later refreshes would no longer match the two.
    await resumeDownload(1, taskId);
    const [row] = await episodeRows();
    expect(row.taskId).not.toBe(taskId);
    expect(row.status).toBe(2);
    await bed.settle();
    await expect
      .poll(async () => (await tasks())[0])
      .toEqual({ taskId: row.taskId, status: 3, progress: 100, length: 5000 });
    // All 5000 bytes must be in place, so the second part has to join the first without a gap or a
    // repeat.
    expect(bed.transferFiles.read('/storage/downloads/f1')).toEqual(bytes(5000));
  });

  it('a resume the downloader does not know leaves the row as it was', async () => {
    const bed = await startTestbed();
    await saveEpisodeRow(episode({ taskId: 'unknown', status: 6 }));
    await resumeDownload(1, 'unknown');
    expect((await episodeRows())[0]).toMatchObject({ taskId: 'unknown', status: 6 });
    // The downloader was asked, so it is its answer, not a check beforehand, that leaves the row
    // unchanged. A retry without a task differs: it makes no call at all.
    expect(bed.calls).toContain('resume');
  });

  it('retry starts the task again from its row and renames it queued', async () => {
    const bed = await startTestbed();
    bed.served.set('http://h.test/ep1.mp4', { body: bytes(1500) });
    await getTaskDatabase()!.execute(
      `INSERT INTO ${taskTable.name} (taskId, url, status, progress, filename, savedDir, headers) VALUES ('old', 'http://h.test/ep1.mp4', 5, 0, 'f1', '/storage/downloads', '{}')`,
    );
    await saveEpisodeRow(episode({ taskId: 'old', status: 5 }));
    await retryDownload(1, 'old');
    const [row] = await episodeRows();
    expect(row.status).toBe(2);
    expect(row.taskId).not.toBe('old');
    await bed.settle();
    // One task remains: the stored row was given the new identifier, with no second row beside it.
    expect(await tasks()).toEqual([{ taskId: row.taskId, status: 3, progress: 100, length: 1500 }]);
  });

  it('a retry without a task to start marks the row failed, so it can be tried again', async () => {
    const bed = await startTestbed();
    await saveEpisodeRow(episode({ taskId: 'gone', status: 5 }));
    await retryDownload(1, 'gone');
    // Left at another status the row would wait for a task that does not exist; 4 marks it as
    // failed.
    expect((await episodeRows())[0]).toMatchObject({ taskId: 'gone', status: 4 });
    expect(bed.calls).not.toContain('retry');
  });
});

describe('deletes', () => {
  // Video 7 has a finished episode (a) and an unfinished one (b), video 8 a finished one (c), so a
  // delete that picks by video alone or by status alone takes one too many.
  async function twoVideos() {
    const bed = await startTestbed();
    const db = getTaskDatabase()!;
    for (const [id, status] of [
      ['a', 3],
      ['b', 2],
      ['c', 3],
    ]) {
      await db.execute(
        `INSERT INTO ${taskTable.name} (taskId, url, status, filename, savedDir) VALUES (?, 'u', ?, ?, '/storage/downloads')`,
        [id, status, `f-${id}`],
      );
    }
    await saveEpisodeRow(episode({ taskId: 'a', status: 3, episodeUrl: 'e1' }));
    await saveEpisodeRow(episode({ taskId: 'b', status: 2, episodeUrl: 'e2' }));
    await saveEpisodeRow(episode({ taskId: 'c', status: 3, videoId: 8, episodeUrl: 'e3' }));
    await saveVideoRow({ videoId: 7, videoName: '山河', videoCover: '', createdAt: 1, videoJson: '{}' });
    // The deletes look for their rows in the Download state, so it has to be filled before they
    // run.
    await refreshDownloads(bed.store);
    return bed;
  }

  it('deleting a video removes its finished episodes, their tasks and the video, and keeps its unfinished one', async () => {
    const bed = await twoVideos();
    await deleteVideoDownloads(bed.store, 7);
    expect((await episodeRows()).map((r) => r.taskId)).toEqual(['b', 'c']);
    expect((await tasks()).map((t) => t.taskId)).toEqual(['b', 'c']);
    // The video's stored record goes even though its unfinished episode b stays in the list.
    expect(await readStoredVideoRecord(7)).toBeUndefined();
    expect(bed.calls.filter((c) => c === 'remove')).toHaveLength(1);
  });

  it('deleting the unfinished ones leaves every finished one', async () => {
    const bed = await twoVideos();
    await deleteUnfinishedDownloads(bed.store);
    expect((await episodeRows()).map((r) => r.taskId)).toEqual(['a', 'c']);
  });

  it('an identifier that is not in the state deletes nothing, and a task without a row makes no call', async () => {
    const bed = await twoVideos();
    await deleteDownload(bed.store, 99);
    // No row has the identifier 99, so all three stay. The call after it checks the same for
    // tasks: without a task row the downloader is not asked to remove anything.
    expect(await episodeRows()).toHaveLength(3);
    await removeTransferTask('none');
    expect(bed.calls).not.toContain('remove');
  });
});

describe('what the player reads', () => {
  it('finds the stored copy of a finished episode only', async () => {
    await startTestbed();
    await saveEpisodeRow(episode({ status: 3, episodeUrl: 'done', savePath: '/storage/downloads/f1' }));
    await saveEpisodeRow(episode({ status: 2, episodeUrl: 'running', savePath: '/storage/downloads/f2' }));
    // Video, address and finished status must all fit: the second lookup fails on the status, the
    // third on the video, and both answer the empty text.
    expect(await findFinishedDownload(7, 'done')).toBe('/storage/downloads/f1');
    expect(await findFinishedDownload(7, 'running')).toBe('');
    expect(await findFinishedDownload(8, 'done')).toBe('');
  });

  it('reads the stored video record, nothing for a video never downloaded, and fails on a damaged one', async () => {
    await startTestbed();
    await saveVideoRow({ videoId: 7, videoName: 'a', videoCover: '', createdAt: 1, videoJson: '{"id":7,"title":"a"}' });
    await saveVideoRow({ videoId: 9, videoName: 'b', videoCover: '', createdAt: 1, videoJson: '{broken' });
    expect(await readStoredVideoRecord(7)).toEqual({ id: 7, title: 'a' });
    expect(await readStoredVideoRecord(8)).toBeUndefined();
    // A damaged record rejects with the parser's error instead of answering undefined, so a caller
    // can tell it from a video that was never downloaded.
    await expect(readStoredVideoRecord(9)).rejects.toThrow(SyntaxError);
  });
});
