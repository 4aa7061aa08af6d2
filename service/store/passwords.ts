// Password hashing: salted scrypt on the thread pool, a few hashes at a time. A synchronous hash blocks the event loop
// (a burst of sign-ins held every other request for seconds), and an unbounded number of asynchronous ones fills the
// thread pool that file reads need too.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const HASH_BYTES = 32;
const SALT_BYTES = 16;

/** Hashes a secret with a salt (scrypt's parameters fixed). */
export type HashFunction = (secret: string, salt: Uint8Array) => Promise<Buffer>;

const scryptHash: HashFunction = (secret, salt) =>
  new Promise((resolve, reject) => {
    scrypt(secret, salt, HASH_BYTES, SCRYPT, (error, hash) => (error ? reject(error) : resolve(hash)));
  });

export interface StoredPassword {
  salt: Uint8Array;
  hash: Uint8Array;
}

export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  /** `limit` hashes run at once; the others wait their turn in order. */
  constructor(
    private readonly limit = 2,
    private readonly hashOf: HashFunction = scryptHash,
  ) {}

  private async hash(secret: string, salt: Uint8Array): Promise<Buffer> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await this.hashOf(secret, salt);
    } finally {
      // The turn passes straight to the next in line, so running stays counted for it.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  /** A new salt and the hash of a secret with it, to store. */
  async make(secret: string): Promise<StoredPassword> {
    const salt = randomBytes(SALT_BYTES);
    return { salt, hash: await this.hash(secret, salt) };
  }

  /**
   * Whether a secret matches a stored password, compared in constant time. Without a stored password (an unknown
   * account) a secret is hashed all the same and matches nothing, so timing does not tell which accounts exist.
   */
  async matches(secret: string, stored: StoredPassword | undefined): Promise<boolean> {
    const hash = await this.hash(secret, stored?.salt ?? randomBytes(SALT_BYTES));
    if (!stored || stored.hash.length !== hash.length) return false;
    return timingSafeEqual(hash, stored.hash);
  }
}
