// The comments and replies that users post under videos, and their reports. A reply names its comment, which may be
// one of the sample's (their identifiers lie below the stored ones').
import type { ServiceDatabase } from './database.ts';

export const commentsSchema = [
  `CREATE TABLE IF NOT EXISTS comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    video_id INTEGER NOT NULL,
    parent_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    posted_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS comments_video ON comments (video_id, parent_id, id)',
  'CREATE INDEX IF NOT EXISTS comments_parent ON comments (parent_id, id)',
  `CREATE TABLE IF NOT EXISTS comment_reports (
    comment_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    reported_at INTEGER NOT NULL,
    PRIMARY KEY (comment_id, user_id)
  )`,
];

export interface StoredComment {
  id: number;
  videoId: number;
  /** 0 for a top-level comment. */
  parentId: number;
  userId: number;
  content: string;
  postedAt: number;
}

/** Identifiers of stored comments start above this, clear of the sample's. */
export const STORED_COMMENT_ID_BASE = 1_000_000;

type Row = { id: number; video_id: number; parent_id: number; user_id: number; content: string; posted_at: number };

const COLUMNS = 'id, video_id, parent_id, user_id, content, posted_at';

const recordOf = (row: Row): StoredComment => ({
  id: STORED_COMMENT_ID_BASE + row.id,
  videoId: row.video_id,
  parentId: row.parent_id,
  userId: row.user_id,
  content: row.content,
  postedAt: row.posted_at,
});

/** The row identifier of a comment identifier, or undefined when it names no stored comment. */
function rowIdOf(id: number): number | undefined {
  return id > STORED_COMMENT_ID_BASE ? id - STORED_COMMENT_ID_BASE : undefined;
}

export class CommentTable {
  constructor(private readonly db: ServiceDatabase) {}

  /** Keeps a comment (parent 0) or a reply; resolves with its identifier. */
  async add(userId: number, entry: { videoId: number; parentId: number; content: string }): Promise<number> {
    return this.db.change(() => {
      this.db.run('INSERT INTO comments (video_id, parent_id, user_id, content, posted_at) VALUES (?, ?, ?, ?, ?)', [
        entry.videoId,
        entry.parentId,
        userId,
        entry.content,
        Date.now(),
      ]);
      return STORED_COMMENT_ID_BASE + Number(this.db.get<{ id: number }>('SELECT last_insert_rowid() AS id')?.id ?? 0);
    });
  }

  byId(id: number): StoredComment | undefined {
    const rowId = rowIdOf(id);
    if (rowId === undefined) return undefined;
    const row = this.db.get<Row>(`SELECT ${COLUMNS} FROM comments WHERE id = ?`, [rowId]);
    return row ? recordOf(row) : undefined;
  }

  /** A video's top-level comments, the newest first. */
  ofVideo(videoId: number): StoredComment[] {
    return this.db
      .all<Row>(`SELECT ${COLUMNS} FROM comments WHERE video_id = ? AND parent_id = 0 ORDER BY id DESC`, [videoId])
      .map(recordOf);
  }

  /** A comment's replies, the newest first. */
  repliesOf(commentId: number): StoredComment[] {
    return this.db
      .all<Row>(`SELECT ${COLUMNS} FROM comments WHERE parent_id = ? ORDER BY id DESC`, [commentId])
      .map(recordOf);
  }

  /** Removes a comment with its replies, or one reply, and their reports. */
  async remove(id: number): Promise<void> {
    const rowId = rowIdOf(id);
    if (rowId === undefined) return;
    await this.db.change(() => {
      this.db.run(
        'DELETE FROM comment_reports WHERE comment_id = ? OR comment_id IN (SELECT ? + id FROM comments WHERE parent_id = ?)',
        [id, STORED_COMMENT_ID_BASE, id],
      );
      this.db.run('DELETE FROM comments WHERE parent_id = ?', [id]);
      this.db.run('DELETE FROM comments WHERE id = ?', [rowId]);
    });
  }

  /** Notes a user's report of a comment or reply; a second report of the same one changes nothing. */
  async report(userId: number, commentId: number): Promise<void> {
    await this.db.change(() =>
      this.db.run('INSERT OR IGNORE INTO comment_reports (comment_id, user_id, reported_at) VALUES (?, ?, ?)', [
        commentId,
        userId,
        Date.now(),
      ]),
    );
  }

  /** How many users reported a comment or reply. */
  reportCount(commentId: number): number {
    return Number(
      this.db.get<{ n: number }>('SELECT count(*) AS n FROM comment_reports WHERE comment_id = ?', [commentId])?.n ?? 0,
    );
  }
}
