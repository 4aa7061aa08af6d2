/*
 * These tests drive the exit upload against a local service over real HTTP, so what counts is what
 * the service received. Each test begins with a new store, new settings and an empty in-memory
 * database. A test signs in if it needs to, starts the upload, saves history rows and fires the
 * leave by hand. Preparation runs in the background, so a test repeats the leave until a request
 * has gone out, then waits for the service's answer to take effect.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalService, startLocalService } from '../../service/localService';
import { createStore, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { apiClientHolder, appInfoHolder } from '../net/apiClient';
import { detailActions, detailKeys, detailParams } from '../net/detailProtocol';
import { actions, protocolKeys as key } from '../net/protocol';
import { createFakePackageInfo } from '../platform/packageInfo';
import type { LeavingRequest, PageExit } from '../platform/pageExit';
import { createFakeSettingsStore } from '../platform/settingsStore';
import type { Database } from '../platform/sqlite';
import { createMemoryDatabaseHost } from '../platform/sqliteMemory';
import { sendStartupRequest } from './apiRequest';
import { openLibraryDatabase, setDatabaseHost } from './databases';
import { LEAVING_BODY_LIMIT, startHistoryExitUpload } from './historyExitUpload';
import { applyLogin } from './session';
import { installSettingsStore } from './settings';
import { type HistoryEntry, saveHistoryEntry, uploadMark } from './watchHistory';

let service: LocalService;
let store: Store;
let db: Database;
/**
 * Does nothing until `start` replaces it, so the clean-up after each test also works when a test
 * fails before starting the upload.
 */
let stop = () => {};

beforeAll(async () => {
  service = await startLocalService({ appDir: mkdtempSync(path.join(os.tmpdir(), 'vod-app-')) });
});
afterAll(() => service.close());

beforeEach(async () => {
  service.faults.clear();
  service.log.clear();
  installSettingsStore(createFakeSettingsStore());
  store = createStore();
  store.get(appInfoHolder).packageInfo = createFakePackageInfo();
  store.get(apiClientHolder).baseAddress = service.url;
  // Setting a host empties both database slots. Without it the opening below would return the
  // previous test's database with its rows.
  setDatabaseHost(createMemoryDatabaseHost());
  const opened = await openLibraryDatabase();
  // A failed opening is printed and answers undefined instead of rejecting, so it has to be turned
  // into a failure here.
  if (!opened) throw new Error('no database');
  db = opened;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => stop());

/**
 * The update time is the same for every entry, so the order of rows in these tests cannot come
 * from it; it follows the order of saving.
 */
const entry = (videoId: number, positionMs: number): HistoryEntry => ({
  videoId,
  videoName: '山海旧事',
  videoType: 2,
  updatedAtMs: 1000,
  positionMs,
  durationMs: 20_000,
  videoCover: '',
  episodeName: '第1集',
  episodeIndex: 0,
  sourceKey: 'mp4',
});

async function signIn(): Promise<void> {
  const answer = await sendStartupRequest(
    actions.login,
    { [key.account]: 'demo', [key.password]: md5Hex('123456') },
    store,
  );
  applyLogin(answer, { data: key.data, token: key.token, user: key.user }, store);
}

/** A page exit whose leaving requests really go to the service; `sent` is filled inside the leave itself. */
function serviceExit() {
  const listeners = new Set<() => void>();
  const sent: LeavingRequest[] = [];
  const exit: PageExit = {
    onLeave(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The request is recorded before the fetch starts, so `sent` can be checked as soon as `leave`
    // returns, before any answer.
    send(request) {
      sent.push(request);
      // As the browser's: a request that does not get through answers undefined.
      return fetch(request.url, { method: request.method, headers: { ...request.headers }, body: request.body }).then(
        async (answer) => ({ status: answer.status, text: await answer.text() }),
        () => undefined,
      );
    },
  };
  // Calls the listeners synchronously, as a closing page would; the copy keeps the loop steady if
  // a listener removes itself.
  const leave = () => {
    for (const listener of [...listeners]) listener();
  };
  return { exit, sent, leave };
}

function start(exit: PageExit) {
  stop = startHistoryExitUpload({
    store,
    exit,
    db: async () => db,
    readMark: uploadMark.read,
    writeMark: uploadMark.write,
  });
}

/**
 * Counts the uploads that reached the service, whereas `sent` counts the ones handed to the page
 * exit.
 */
const uploads = () => service.log.entries.filter((e) => e.action === detailActions.historyUpload).length;

async function serviceRecord(videoId: number): Promise<unknown> {
  const answer = await sendStartupRequest(detailActions.detail, { [detailParams.videoId]: videoId }, store);
  return (answer[detailKeys.data] as Record<string, unknown>)[detailKeys.playRecord];
}

describe('the history upload as the page leaves', () => {
  it('sends the rows written since the last upload within the leave itself, once, and moves the mark', async () => {
    await signIn();
    const { exit, sent, leave } = serviceExit();
    start(exit);
    await saveHistoryEntry(db, entry(20002, 7_000));
    // The request is made ready while the page lives; the leave only sends it.
    await vi.waitFor(() => {
      // Repeating the leave is harmless: with nothing ready it returns at once, and a request
      // already marked as sent does not go out again.
      leave();
      expect(sent).toHaveLength(1);
    });
    // The mark moves only after the service's answer has been read, hence the wait. The next leave
    // then finds either the request already sent or, after a new preparation, no rows.
    await vi.waitFor(() => expect(uploadMark.read()).toBeGreaterThan(0));
    expect(await serviceRecord(20002)).toMatchObject({ position: 7_000 });
    leave();
    expect(sent).toHaveLength(1);
    expect(uploads()).toBe(1);

    // The same video is saved again after the mark has moved, so its new position must go up in a
    // second request.
    await saveHistoryEntry(db, entry(20002, 9_000));
    await vi.waitFor(() => {
      leave();
      expect(sent).toHaveLength(2);
    });
    await vi.waitFor(async () => expect(await serviceRecord(20002)).toMatchObject({ position: 9_000 }));
  });

  it('sends nothing for a signed-out viewer', async () => {
    const { exit, sent, leave } = serviceExit();
    start(exit);
    await saveHistoryEntry(db, entry(20002, 7_000));
    // Gives a preparation time to finish. A leave fired at once would send nothing for a signed-in
    // viewer either, and the test would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    leave();
    expect(sent).toEqual([]);
  });

  it('keeps within the body a leaving request may have, sending the newest rows first', async () => {
    await signIn();
    service.capture.watch(detailActions.historyUpload);
    // Saved before the upload starts, so its first preparation meets all 400 rows. The names alone
    // take 400 × 40 characters of three UTF-8 bytes, 48,000 bytes, before the other fields are
    // added.
    for (let id = 1; id <= 400; id++) {
      await saveHistoryEntry(db, { ...entry(100_000 + id, 5_000), videoName: '名'.repeat(40) });
    }
    const { exit, sent, leave } = serviceExit();
    start(exit);
    await vi.waitFor(() => {
      leave();
      expect(sent).toHaveLength(1);
    });
    expect(sent[0].body.length).toBeLessThanOrEqual(LEAVING_BODY_LIMIT);
    await vi.waitFor(() => expect(service.capture.paramsOf(detailActions.historyUpload)).toHaveLength(1));
    const rows = service.capture.paramsOf(detailActions.historyUpload)[0][detailParams.historyList] as {
      videoId: number;
    }[];
    expect(rows.length).toBeGreaterThan(0);
    // Fewer than 400 rows means the list was halved at least once, to 200 or less. The exact
    // number depends on the length of the finished body, so it is left open.
    expect(rows.length).toBeLessThan(400);
    // Identifiers run from 100,001 to 100,400 in the order of saving. Halving keeps the front of a
    // list that starts with the newest row, so the last one saved stays first.
    expect(rows[0].videoId).toBe(100_400);
  });
});
