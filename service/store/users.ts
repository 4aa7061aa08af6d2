// The users table: an account name, what the app shows of its user, and the password as a salted hash of the digest
// that the app sends (never the digest itself).
import type { ServiceDatabase } from './database.ts';
import type { PasswordHasher } from './passwords.ts';

export const usersSchema = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    account TEXT NOT NULL UNIQUE,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    vip INTEGER NOT NULL DEFAULT 0,
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL
  )`,
];

/** A user as the service's answers carry it. */
export interface UserRecord {
  id: number;
  account: string;
  nickname: string;
  /** The avatar's identifier among the service's avatars ('' for none); answers carry its picture's address. */
  avatar: string;
  vip: number;
}

/** User identifiers start here, so they never look like the small numbers of other records. */
const FIRST_USER_ID = 1001;
const USER_COLUMNS = 'id, account, nickname, avatar, vip';

type UserRow = { id: number; account: string; nickname: string; avatar: string; vip: number };

const recordOf = (row: UserRow): UserRecord => ({
  id: row.id,
  account: row.account,
  nickname: row.nickname,
  avatar: row.avatar,
  vip: row.vip,
});

export class UserTable {
  constructor(
    private readonly db: ServiceDatabase,
    private readonly passwords: PasswordHasher,
  ) {}

  /** Adds a user from the digest that the app sends for its password; undefined when the account is taken. */
  async add(account: string, passwordDigest: string, nickname = account): Promise<UserRecord | undefined> {
    const { salt, hash } = await this.passwords.make(passwordDigest);
    const id = await this.db.change(() => {
      const added = this.db.run(
        `INSERT OR IGNORE INTO users (id, account, nickname, password_salt, password_hash)
         VALUES ((SELECT COALESCE(MAX(id) + 1, ?) FROM users), ?, ?, ?, ?)`,
        [FIRST_USER_ID, account, nickname, salt, hash],
      );
      return added ? this.db.get<{ id: number }>('SELECT id FROM users WHERE account = ?', [account])?.id : undefined;
    });
    return id === undefined ? undefined : this.byId(id);
  }

  /** The user of an account when the digest matches its password; undefined otherwise. */
  async verify(account: string, passwordDigest: string): Promise<UserRecord | undefined> {
    const row = this.db.get<UserRow & { password_salt: Uint8Array; password_hash: Uint8Array }>(
      `SELECT ${USER_COLUMNS}, password_salt, password_hash FROM users WHERE account = ?`,
      [account],
    );
    const stored = row ? { salt: row.password_salt, hash: row.password_hash } : undefined;
    const matches = await this.passwords.matches(passwordDigest, stored);
    return row && matches ? recordOf(row) : undefined;
  }

  /** The user of an identifier, or undefined. */
  byId(id: number): UserRecord | undefined {
    const row = this.db.get<UserRow>(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`, [id]);
    return row ? recordOf(row) : undefined;
  }

  /** Replaces a user's password by the digest of a new one; `alongside` runs in the same change (all or none). */
  async setPassword(id: number, passwordDigest: string, alongside: () => void = () => {}): Promise<void> {
    const { salt, hash } = await this.passwords.make(passwordDigest);
    await this.db.change(() => {
      this.db.run('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?', [salt, hash, id]);
      alongside();
    });
  }

  /** Sets a user's nickname (an empty one keeps the old) and avatar (the avatar's identifier, '' for none). */
  async setProfile(id: number, nickname: string, avatar: string): Promise<UserRecord | undefined> {
    await this.db.change(() =>
      nickname === ''
        ? this.db.run('UPDATE users SET avatar = ? WHERE id = ?', [avatar, id])
        : this.db.run('UPDATE users SET nickname = ?, avatar = ? WHERE id = ?', [nickname, avatar, id]),
    );
    return this.byId(id);
  }
}
