// A bare page for the end-to-end tests of the app's foundation: the settings store, both databases (in the
// worker, persisted in the origin private file system, shared between tabs) and the native bridges' records.

import { installNativeSides } from '../../src/app/startup';
import {
  getLibraryDatabase,
  libraryTables,
  openLibraryDatabase,
  openTaskDatabase,
  taskTable,
} from '../../src/core/databases';
import {
  type DlnaPlayResult,
  dlnaPlayResultText,
  readBrightness,
  setBrightness,
  type TaskEntity,
  taskEntityText,
} from '../../src/core/nativeBridges';
import { openSettingsStore, readTextSetting, writeTextSetting } from '../../src/core/settings';
import { downloadPortName, forwardBackgroundCall, listenForDownloads } from '../../src/downloads/downloadSetup';
import { getNamedPorts } from '../../src/platform/namedPorts';

// This runs before foundationTest is published at the bottom of the page, so a test cannot reach
// the native bridges ahead of their native sides.
installNativeSides();
/**
 * Filled by the callback that listenForDownloads registers below. It lives in page memory, so a
 * reload starts it empty.
 */
const received: unknown[] = [];

/**
 * The table name goes into the SQL text because a placeholder can bind a value but not an
 * identifier; the row's values are still bound.
 */
const history = libraryTables.watchHistory.name;

const foundationTest = {
  // The steps are awaited in turn, so one that rejects stops those after it. The databases stay in
  // the page and the caller gets two flags.
  start: async () => {
    await openSettingsStore();
    const tasks = await openTaskDatabase();
    const library = await openLibraryDatabase();
    return { tasks: tasks !== undefined, library: library !== undefined };
  },
  writeSetting: (key: string, value: string) => writeTextSetting(key, value),
  readSetting: (key: string) => readTextSetting(key, '(none)'),
  addHistory: async (videoId: number, videoName: string) => {
    const change = await getLibraryDatabase().execute(
      `INSERT INTO ${history} (videoId, videoName, updatedAt) VALUES (?, ?, ?)`,
      [videoId, videoName, Date.now()],
    );
    return change.lastInsertRowId;
  },
  // Sorted by videoId, not by insertion: adding 7 and then 3 gives the name of 3 first.
  historyNames: async () =>
    (await getLibraryDatabase().query(`SELECT videoName FROM ${history} ORDER BY videoId`)).map((row) => row.videoName),
  // The task table comes first, then the library's tables. SQLite creates sqlite_sequence itself
  // for AUTOINCREMENT columns, so it is filtered out.
  tableNames: async () => {
    const tasks = await openTaskDatabase();
    const names = [
      ...(await tasks!.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [taskTable.name])),
      ...(await getLibraryDatabase().query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")),
    ];
    return names.map((row) => row.name).filter((name) => name !== 'sqlite_sequence');
  },
  listenForDownloads: () => listenForDownloads((message) => received.push(message)),
  hasDownloadPort: () => getNamedPorts().lookupPortByName(downloadPortName) !== null,
  forwardBackgroundCall: (method: string, args: (string | number)[]) => {
    forwardBackgroundCall({ method, arguments: args });
  },
  // A copy, so the caller's array does not grow with later messages.
  received: () => received.slice(),
  setBrightness: async (level: number) => {
    setBrightness(level);
    return readBrightness();
  },
  taskEntityText: (task: TaskEntity) => taskEntityText(task),
  dlnaPlayResultText: (result: DlnaPlayResult) => dlnaPlayResultText(result),
};

declare global {
  interface Window {
    foundationTest: typeof foundationTest;
  }
}

window.foundationTest = foundationTest;
// This is the last statement, so the text tells a test that window.foundationTest is set. It says
// nothing of the databases, which this page opens on request.
(document.getElementById('state') as HTMLElement).textContent = 'ready';
