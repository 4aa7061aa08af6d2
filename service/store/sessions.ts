// The sessions table: a random token per sign-in, kept as its SHA-256 only, so the file holds nothing that signs in.
// A session ends at its maximum age, or when its user's password changes (but for the session that changed it).
import { createHash, randomBytes } from 'node:crypto';
import type { ServiceDatabase } from './database.ts';

export const sessionsSchema = [
  `CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    started_at INTEGER NOT NULL
  )`,
];

/** How long a session lasts unless a setting says otherwise: 30 days. */
export const DEFAULT_SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export class SessionTable {
  private readonly maxAgeMs: number;

  /** `days`: the age at which a session ends. */
  constructor(
    private readonly db: ServiceDatabase,
    days = DEFAULT_SESSION_DAYS,
  ) {
    this.maxAgeMs = days * DAY_MS;
  }

  /** Starts a session of a user and resolves with its new token once it is stored; ended sessions go with it. */
  async start(userId: number): Promise<string> {
    const token = randomBytes(24).toString('hex');
    const now = Date.now();
    await this.db.change(() => {
      this.db.run('DELETE FROM sessions WHERE started_at <= ?', [now - this.maxAgeMs]);
      this.db.run('INSERT INTO sessions (token_hash, user_id, started_at) VALUES (?, ?, ?)', [
        tokenHash(token),
        userId,
        now,
      ]);
    });
    return token;
  }

  /** The user identifier of a session token, or undefined for an unknown, ended or expired one. */
  userIdOf(token: unknown): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const row = this.db.get<{ user_id: number; started_at: number }>(
      'SELECT user_id, started_at FROM sessions WHERE token_hash = ?',
      [tokenHash(token)],
    );
    return row && row.started_at > Date.now() - this.maxAgeMs ? row.user_id : undefined;
  }

  /** Ends every session of a user but the one of `kept`; runs inside a change (ServiceDatabase.change). */
  endOthers(userId: number, kept: string): void {
    this.db.run('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?', [userId, tokenHash(kept)]);
  }

  /** Ends one session. */
  async end(token: string): Promise<void> {
    await this.db.change(() => this.db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash(token)]));
  }

  /** Ends every session (a test's way to let a token expire). */
  async endAll(): Promise<void> {
    await this.db.change(() => this.db.run('DELETE FROM sessions'));
  }
}
