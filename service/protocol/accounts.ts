// The service's accounts: what the app sends as a password (its MD5 digest) is kept only as a salted scrypt hash.
// Sessions are random tokens held in memory, so a restart of the service signs everybody out.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface UserRecord {
  id: number;
  account: string;
  nickname: string;
  avatar: string;
  vip: number;
}

interface Account {
  salt: Buffer;
  hash: Buffer;
  user: UserRecord;
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

function hashOf(secret: string, salt: Buffer): Buffer {
  return scryptSync(secret, salt, 32, SCRYPT);
}

export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions = new Map<string, string>();
  private nextId = 1001;

  /** Adds an account from the digest that the app sends for its password. */
  add(account: string, passwordDigest: string, nickname = account): UserRecord {
    const salt = randomBytes(16);
    const user: UserRecord = { id: this.nextId++, account, nickname, avatar: '', vip: 0 };
    this.accounts.set(account, { salt, hash: hashOf(passwordDigest, salt), user });
    return user;
  }

  /** A new session token when the account exists and the digest matches; undefined otherwise. */
  signIn(account: string, passwordDigest: string): { token: string; user: UserRecord } | undefined {
    const found = this.accounts.get(account);
    // An unknown account costs one hash as well, so timing does not tell which accounts exist.
    const hash = hashOf(passwordDigest, found?.salt ?? randomBytes(16));
    if (!found || !timingSafeEqual(hash, found.hash)) return undefined;
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, account);
    return { token, user: { ...found.user } };
  }

  /** The user of a session token, or undefined for an unknown or ended one. */
  userOf(token: unknown): UserRecord | undefined {
    if (typeof token !== 'string' || token === '') return undefined;
    const account = this.sessions.get(token);
    const found = account === undefined ? undefined : this.accounts.get(account);
    return found ? { ...found.user } : undefined;
  }

  /** Ends every session (a test's way to let a token expire). */
  endSessions(): void {
    this.sessions.clear();
  }
}

/** The MD5 hex digest, as the app's md5Hex makes it. */
export function md5HexOf(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The demo account; its password is a setting (VOD_DEMO_PASSWORD) with this default. */
export const DEMO_ACCOUNT = { account: 'demo', password: process.env.VOD_DEMO_PASSWORD || '123456' };

/** A store holding the demo account. */
export function createAccountStore(): AccountStore {
  const store = new AccountStore();
  store.add(DEMO_ACCOUNT.account, md5HexOf(DEMO_ACCOUNT.password), '影迷小明');
  return store;
}
