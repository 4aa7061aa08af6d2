// The app's two SQLite databases: the download plugin's task list and the user's local library. Their tables are
// created once, in one transaction, the first time each database is opened; later starts run no create statement.

import { md5Hex } from '../base/md5';
import { s } from '../base/text';
import { type Database, DatabaseError, type DatabaseHost, type DatabaseSchema } from '../platform/sqlite';
import { getBrowserDatabaseHost } from '../platform/sqliteBrowser';

const createPrefix = s`CREATE TABLE IF NOT EXISTS `;

/** The task list of the download plugin, one row per transfer. */
export const taskTable = {
  name: s`download_task`,
  columns: s` (id INTEGER PRIMARY KEY AUTOINCREMENT, taskId TEXT, url TEXT, status INTEGER NOT NULL DEFAULT 0, progress INTEGER NOT NULL DEFAULT 0, filename TEXT, savedDir TEXT, headers TEXT, timeCreated INTEGER NOT NULL DEFAULT 0, length INTEGER NOT NULL DEFAULT 0, received INTEGER NOT NULL DEFAULT 0)`,
};

/** The user's library: per-video playback preferences, episode downloads, downloaded videos, watch history. */
export const libraryTables = {
  /** One row per video: its skip-intro and skip-outro preference. Looked up by video identifier. */
  videoPreferences: {
    name: s`video_preference`,
    columns: s` (id INTEGER PRIMARY KEY AUTOINCREMENT, enabled INTEGER NOT NULL DEFAULT 0, videoId INTEGER NOT NULL, introSeconds INTEGER NOT NULL DEFAULT 0, outroSeconds INTEGER NOT NULL DEFAULT 0)`,
  },
  /** One row per downloaded episode; status 3 is finished. */
  episodeDownloads: {
    name: s`episode_download`,
    columns: s` (id INTEGER PRIMARY KEY AUTOINCREMENT, videoId INTEGER NOT NULL, videoName TEXT, videoCover TEXT, videoExtra, sourceKey TEXT, playerName TEXT, sourceExtra TEXT, sectionName TEXT, episodeIndex INTEGER NOT NULL DEFAULT 0, episodeUrl TEXT, playUrl TEXT, taskId TEXT, status INTEGER NOT NULL DEFAULT 0, length INTEGER NOT NULL DEFAULT 0, savePath TEXT, createdAt INTEGER NOT NULL DEFAULT 0)`,
  },
  /** One row per video of which anything was downloaded, with the video record as JSON. */
  downloadedVideos: {
    name: s`downloaded_video`,
    columns: s` (id INTEGER PRIMARY KEY AUTOINCREMENT, videoId INTEGER NOT NULL UNIQUE, videoName TEXT, videoCover TEXT, createdAt INTEGER NOT NULL DEFAULT 0, videoJson TEXT)`,
  },
  /** One row per watched video; `id` is the row number that the upload mark counts. */
  watchHistory: {
    name: s`watch_history`,
    columns: s` (id INTEGER PRIMARY KEY AUTOINCREMENT, videoId INTEGER NOT NULL, videoType INTEGER NOT NULL DEFAULT 0, videoName TEXT, videoCover TEXT, position INTEGER NOT NULL DEFAULT 0, duration INTEGER NOT NULL DEFAULT 0, updatedAt INTEGER NOT NULL DEFAULT 0, episodeName TEXT, lineIndex INTEGER NOT NULL DEFAULT 0, lineName TEXT)`,
  },
};

const createStatement = (table: { name: string; columns: string }) => ({
  sql: createPrefix + table.name + table.columns,
});

export const taskDatabaseFile = s`download_tasks.db`;
const libraryNameSeed = s`vod-library`;
const libraryFileSuffix = s`.db`;

/** The library database's file name: the MD5 of its seed text followed by the suffix. */
export function libraryDatabaseFile(): string {
  return md5Hex(libraryNameSeed) + libraryFileSuffix;
}

export const taskDatabaseSchema: DatabaseSchema = { version: 1, create: [createStatement(taskTable)] };

export const libraryDatabaseSchema: DatabaseSchema = {
  version: 1,
  create: [
    libraryTables.videoPreferences,
    libraryTables.episodeDownloads,
    libraryTables.downloadedVideos,
    libraryTables.watchHistory,
  ].map(createStatement),
  upgrade: [],
};

let host: DatabaseHost | undefined;
/** One database: once open, and its opening while that runs (the start-up opens the library twice at once). */
interface DatabaseSlot {
  database?: Database;
  opening?: Promise<Database | undefined>;
}

let task: DatabaseSlot = {};
let library: DatabaseSlot = {};

/** Sets the host both databases open on (the browser's worker at start-up; an in-memory host in tests). */
export function setDatabaseHost(next: DatabaseHost): void {
  host = next;
  task = {};
  library = {};
}

async function currentHost(): Promise<DatabaseHost> {
  // The browser's host is in the app's entry (its worker starts first thing); tests set an in-memory one.
  host ??= getBrowserDatabaseHost();
  return host;
}

/**
 * Starts the database host ahead of the first opening: in the browser its worker fetches and compiles SQLite, a few
 * hundred milliseconds that the start-up's openings would otherwise wait for. Opens nothing.
 */
export function startDatabaseHost(): void {
  currentHost().catch((error: unknown) => logDatabaseError(error));
}

/** Prints a database failure to the console. */
export function logDatabaseError(error: unknown): void {
  console.error(`database: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
}

/**
 * Opens a slot's database once; a caller while it opens shares that opening. A failure is printed and leaves it
 * absent, to be tried again by the next caller.
 */
function openOnce(slot: DatabaseSlot, open: (host: DatabaseHost) => Promise<Database>): Promise<Database | undefined> {
  if (slot.database) return Promise.resolve(slot.database);
  slot.opening ??= (async () => {
    try {
      slot.database = await open(await currentHost());
    } catch (error) {
      logDatabaseError(error);
    } finally {
      slot.opening = undefined;
    }
    return slot.database;
  })();
  return slot.opening;
}

/** Opens the task database once; a failure is printed and leaves it absent. */
export function openTaskDatabase(): Promise<Database | undefined> {
  return openOnce(task, (host) => host.open(taskDatabaseFile, taskDatabaseSchema));
}

/**
 * Opens the library database once; a failure leaves it absent and start-up goes on: its users fail on their first
 * access and handle that themselves, the console still tells why.
 */
export function openLibraryDatabase(): Promise<Database | undefined> {
  return openOnce(library, (host) => host.open(libraryDatabaseFile(), libraryDatabaseSchema));
}

/** The open task database, or undefined. */
export function getTaskDatabase(): Database | undefined {
  return task.database;
}

/** The open library database. Throws, as its users expect, when it is absent. */
export function getLibraryDatabase(): Database {
  if (!library.database) throw new DatabaseError('the library database is not open');
  return library.database;
}
