// The feedback table: what users sent through the app's feedback form.
import type { ServiceDatabase } from './database.ts';

/**
 * Deleting a user deletes their feedback too, since ServiceDatabase.open turns foreign keys on.
 */
export const feedbackSchema = [
  `CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`,
];

export class FeedbackTable {
  constructor(private readonly db: ServiceDatabase) {}

  /**
   * Rejects with a StorageError when the file cannot be written, and the row is then gone from
   * memory too.
   */
  async add(userId: number, content: string): Promise<void> {
    await this.db.change(() =>
      this.db.run('INSERT INTO feedback (user_id, content, sent_at) VALUES (?, ?, ?)', [userId, content, Date.now()]),
    );
  }

  /** A user's feedback, oldest first. */
  of(userId: number): string[] {
    // A new id is above those present, so messages of the same millisecond still keep their order.
    return this.db
      .all<{ content: string }>('SELECT content FROM feedback WHERE user_id = ? ORDER BY id', [userId])
      .map((row) => row.content);
  }
}
