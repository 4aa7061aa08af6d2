// The favourites table: the videos each user keeps, in the order they were added.
import type { ServiceDatabase } from './database.ts';

export const favouritesSchema = [
  `CREATE TABLE IF NOT EXISTS favourites (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    video_id INTEGER NOT NULL,
    added INTEGER NOT NULL,
    PRIMARY KEY (user_id, video_id)
  )`,
];

export class FavouriteTable {
  constructor(private readonly db: ServiceDatabase) {}

  isFavourite(userId: number, videoId: number): boolean {
    return this.db.get('SELECT 1 FROM favourites WHERE user_id = ? AND video_id = ?', [userId, videoId]) !== undefined;
  }

  /** Adds or removes a favourite; adding one already kept leaves its place. */
  async set(userId: number, videoId: number, on: boolean): Promise<void> {
    await this.db.change(() =>
      on
        ? this.db.run(
            `INSERT OR IGNORE INTO favourites (user_id, video_id, added)
             VALUES (?, ?, (SELECT COALESCE(MAX(added), 0) + 1 FROM favourites))`,
            [userId, videoId],
          )
        : this.db.run('DELETE FROM favourites WHERE user_id = ? AND video_id = ?', [userId, videoId]),
    );
  }

  /** A user's favourites, the latest first. */
  of(userId: number): number[] {
    return this.db
      .all<{ video_id: number }>('SELECT video_id FROM favourites WHERE user_id = ? ORDER BY added DESC', [userId])
      .map((row) => row.video_id);
  }

  /** Removes the favourites of a user that `remove` picks. */
  async remove(userId: number, remove: (videoId: number) => boolean): Promise<void> {
    const gone = this.of(userId).filter(remove);
    if (gone.length === 0) return;
    await this.db.change(() => {
      for (const videoId of gone) {
        this.db.run('DELETE FROM favourites WHERE user_id = ? AND video_id = ?', [userId, videoId]);
      }
    });
  }
}
