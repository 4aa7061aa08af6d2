/*
 * Checks PasswordHasher from two sides: with real scrypt, for the event loop staying free and for
 * right and wrong secrets, and with a gated hash whose calls hang until released, so that the
 * number running at once can be read at a known moment.
 */
import { describe, expect, it } from 'vitest';
import { type HashFunction, PasswordHasher } from './passwords.ts';

/** A hash that finishes only when the test says so, counting how many run at once. */
function gatedHash() {
  const pending: (() => void)[] = [];
  let running = 0;
  let most = 0;
  let calls = 0;
  const hash: HashFunction = async (secret, salt) => {
    calls++;
    running++;
    most = Math.max(most, running);
    await new Promise<void>((resolve) => pending.push(resolve));
    running--;
    // Cut or padded to 32 characters, the length of a real hash.
    return Buffer.from(`${secret}:${Buffer.from(salt).toString('hex')}`.padEnd(32).slice(0, 32));
  };
  return {
    hash,
    releaseAll: async () => {
      // Each release lets the hasher start a waiting hash, which adds to pending again, so the
      // loop goes on until nothing is pending or running.
      while (pending.length > 0 || running > 0) {
        pending.shift()?.();
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    stats: () => ({ most, calls, running, waiting: pending.length }),
  };
}

describe('password hashing', () => {
  it('runs on the thread pool: the event loop turns while a burst of hashes is under way', async () => {
    const hasher = new PasswordHasher();
    let finished = 0;
    const burst = Array.from({ length: 6 }, () => hasher.make('digest').then(() => finished++));
    // One turn of the loop comes long before a scrypt hash ends; a synchronous hash would have
    // finished all six by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(finished).toBe(0);
    await Promise.all(burst);
    expect(finished).toBe(6);
  });

  it('runs at most its limit at once and finishes every hash of a burst', async () => {
    const gate = gatedHash();
    const hasher = new PasswordHasher(2, gate.hash);
    const burst = Array.from({ length: 9 }, (_, i) => hasher.make(`digest ${i}`));
    await new Promise((resolve) => setImmediate(resolve));
    // Seven of the nine still wait inside the hasher, so the gate has seen two calls.
    expect(gate.stats()).toMatchObject({ running: 2, calls: 2 });
    await gate.releaseAll();
    expect((await Promise.all(burst)).length).toBe(9);
    expect(gate.stats()).toMatchObject({ most: 2, calls: 9 });
  });

  it('matches the right secret only, and hashes once for an unknown account too', async () => {
    const hasher = new PasswordHasher();
    const stored = await hasher.make('right');
    expect(await hasher.matches('right', stored)).toBe(true);
    expect(await hasher.matches('wrong', stored)).toBe(false);
    const gate = gatedHash();
    const counted = new PasswordHasher(2, gate.hash);
    const unknown = counted.matches('right', undefined);
    // matches() reaches the gate before its first await, so there is already a hash to release.
    await gate.releaseAll();
    expect(await unknown).toBe(false);
    expect(gate.stats().calls).toBe(1);
  });
});
