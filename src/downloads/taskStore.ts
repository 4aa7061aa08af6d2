// The Task store: the second database, one row per transfer task. Only the page's side writes it: the downloader
// records a task when it starts one, and the progress reports of the transfer worker land here.
import { s } from '../base/text';
import { getTaskDatabase, taskTable } from '../core/databases';
import type { TaskEntity } from '../core/nativeBridges';
import { DatabaseError, type SqlRow, type SqlValue } from '../platform/sqlite';

const table = taskTable.name;
const sql = {
  all: s`SELECT * FROM ` + table + s` ORDER BY id`,
  byIdsPrefix: s`SELECT * FROM ` + table + s` WHERE taskId IN (`,
  byIdsSuffix: s`) ORDER BY id`,
  one: s`SELECT * FROM ` + table + s` WHERE taskId = ? LIMIT 1`,
  remove: s`DELETE FROM ` + table + s` WHERE taskId = ?`,
  insert:
    s`INSERT INTO ` +
    table +
    s` (taskId, url, status, progress, filename, savedDir, received, headers, timeCreated, length) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  rename: s`UPDATE ` + table + s` SET taskId = ?, status = ?, received = 0 WHERE taskId = ?`,
  renameWithExtra: s`UPDATE ` + table + s` SET taskId = ?, status = ?, received = 0, progress = ? WHERE taskId = ?`,
  reset: s`UPDATE ` + table + s` SET status = 5, progress = 0, length = 0, received = 0 WHERE status IN (?, ?, ?, ?)`,
};

/** The row as a TaskEntity; throws for a row whose fields have the wrong kinds. */
export function taskEntityOf(row: SqlRow): TaskEntity {
  const int = (key: string, optional = false): number | null => {
    const value = row[key];
    if ((value === null || value === undefined) && optional) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
    return value;
  };
  const text = (key: string, optional = false): string | null => {
    const value = row[key];
    if ((value === null || value === undefined) && optional) return null;
    if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
    return value;
  };
  return {
    taskId: text('taskId', true),
    status: int('status') as number,
    progress: int('progress', true),
    url: text('url') as string,
    filename: text('filename') as string,
    savedDir: text('savedDir') as string,
    timeCreated: int('timeCreated') as number,
    length: int('length') as number,
  };
}

function database() {
  const db = getTaskDatabase();
  if (!db) throw new DatabaseError('the task database is not open');
  return db;
}

// One row that cannot be read makes the whole list empty; a failed query is passed on.
function entities(rows: SqlRow[]): TaskEntity[] {
  try {
    return rows.map(taskEntityOf);
  } catch {
    return [];
  }
}

/** Every task in table order; none while the downloader is not started. */
export async function loadAllTasks(started: boolean): Promise<TaskEntity[]> {
  if (!started) return [];
  return entities(await database().query(sql.all));
}

/** The tasks with one of the identifiers, in one query; none while the downloader is not started. */
export async function queryTasksByIds(started: boolean, ids: readonly string[]): Promise<TaskEntity[]> {
  if (!started || ids.length === 0) return [];
  // One placeholder per identifier: the identifiers themselves are bound, never written into the statement.
  const statement = sql.byIdsPrefix + ids.map(() => '?').join(', ') + sql.byIdsSuffix;
  return entities(await database().query(statement, ids));
}

/** The first row of a task, or an empty map. */
export async function findTaskRow(taskId: string): Promise<SqlRow> {
  return (await database().query(sql.one, [taskId]))[0] ?? {};
}

export async function deleteTaskRow(taskId: string): Promise<void> {
  await database().execute(sql.remove, [taskId]);
}

export interface NewTask {
  taskId: string;
  url: string;
  fileName: string;
  savedDir: string;
  headers: string;
  timeCreated: number;
}

/** Records a task as it starts: queued, nothing received yet. */
export async function recordTask(task: NewTask): Promise<void> {
  const values: SqlValue[] = [
    task.taskId,
    task.url,
    1,
    0,
    task.fileName,
    task.savedDir,
    0,
    task.headers,
    task.timeCreated,
    0,
  ];
  await database().execute(sql.insert, values);
}

/** Moves a task's row to a new identifier and status; `progress` given resets it too (a retry starts over). */
export async function renameTask(oldId: string, newId: string, status: number, progress?: number): Promise<void> {
  if (progress === undefined) await database().execute(sql.rename, [newId, status, oldId]);
  else await database().execute(sql.renameWithExtra, [newId, status, progress, oldId]);
}

/** Marks the tasks that a closed page cut off (not started, queued, running, paused) as stopped. */
export async function resetUnfinishedTasks(): Promise<void> {
  await database().execute(sql.reset, [0, 1, 2, 6]);
}
