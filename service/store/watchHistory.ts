// The watch history table: each user's last watch of each video, as the app's uploads report it, newest first.
import type { ServiceDatabase } from './database.ts';

export const watchHistorySchema = [
  `CREATE TABLE IF NOT EXISTS watch_history (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    video_id INTEGER NOT NULL,
    episode_name TEXT NOT NULL,
    episode_index INTEGER NOT NULL,
    source_key TEXT NOT NULL,
    position_ms INTEGER NOT NULL,
    duration_ms INTEGER NOT NULL,
    watched_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, video_id)
  )`,
];

export interface WatchRecord {
  videoId: number;
  episodeName: string;
  episodeIndex: number;
  sourceKey: string;
  positionMs: number;
  durationMs: number;
  watchedAt: number;
}

type Row = {
  video_id: number;
  episode_name: string;
  episode_index: number;
  source_key: string;
  position_ms: number;
  duration_ms: number;
  watched_at: number;
};

const recordOf = (row: Row): WatchRecord => ({
  videoId: row.video_id,
  episodeName: row.episode_name,
  episodeIndex: row.episode_index,
  sourceKey: row.source_key,
  positionMs: row.position_ms,
  durationMs: row.duration_ms,
  watchedAt: row.watched_at,
});

export class WatchHistoryTable {
  constructor(private readonly db: ServiceDatabase) {}

  /** A page of a user's history, newest first, and whether more records follow it. */
  page(userId: number, page: number, size: number): { records: WatchRecord[]; more: boolean } {
    const rows = this.db.all<Row>(
      `SELECT video_id, episode_name, episode_index, source_key, position_ms, duration_ms, watched_at
       FROM watch_history WHERE user_id = ? ORDER BY watched_at DESC, video_id DESC LIMIT ? OFFSET ?`,
      [userId, size + 1, (page - 1) * size],
    );
    return { records: rows.slice(0, size).map(recordOf), more: rows.length > size };
  }

  /** Keeps the last watch of each video in `records`, replacing the ones before, in one change. */
  async set(userId: number, records: readonly WatchRecord[]): Promise<void> {
    if (records.length === 0) return;
    await this.db.change(() => {
      for (const r of records) {
        this.db.run(
          `INSERT INTO watch_history
             (user_id, video_id, episode_name, episode_index, source_key, position_ms, duration_ms, watched_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, video_id) DO UPDATE SET episode_name = excluded.episode_name,
             episode_index = excluded.episode_index, source_key = excluded.source_key,
             position_ms = excluded.position_ms, duration_ms = excluded.duration_ms, watched_at = excluded.watched_at`,
          [userId, r.videoId, r.episodeName, r.episodeIndex, r.sourceKey, r.positionMs, r.durationMs, r.watchedAt],
        );
      }
    });
  }

  /** Deletes a user's record of one video, or all of the user's records; other users' rows are out of reach. */
  async remove(userId: number, videoId?: number): Promise<void> {
    await this.db.change(() =>
      videoId === undefined
        ? this.db.run('DELETE FROM watch_history WHERE user_id = ?', [userId])
        : this.db.run('DELETE FROM watch_history WHERE user_id = ? AND video_id = ?', [userId, videoId]),
    );
  }
}
