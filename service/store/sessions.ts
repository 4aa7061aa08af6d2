// The sessions table: a random token per sign-in, kept as its SHA-256 only, so the file holds nothing that signs in.
import { createHash, randomBytes } from 'node:crypto';
import type { ServiceDatabase } from './database.ts';

export const sessionsSchema = [
  `CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    started_at INTEGER NOT NULL
  )`,
];

const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export class SessionTable {
  constructor(private readonly db: ServiceDatabase) {}

  /** Starts a session of a user and resolves with its new token once it is stored. */
  async start(userId: number): Promise<string> {
    const token = randomBytes(24).toString('hex');
    await this.db.change(() =>
      this.db.run('INSERT INTO sessions (token_hash, user_id, started_at) VALUES (?, ?, ?)', [
        tokenHash(token),
        userId,
        Date.now(),
      ]),
    );
    return token;
  }

  /** The user identifier of a session token, or undefined for an unknown or ended one. */
  userIdOf(token: unknown): number | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    return this.db.get<{ user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ?', [tokenHash(token)])
      ?.user_id;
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
