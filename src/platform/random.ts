// Random draws, injected so tests can fix the sequence.

/** A source of uniformly drawn integers. */
export interface RandomSource {
  /** An integer from 0 to n − 1. */
  nextInt(n: number): number;
}

/** A newly seeded generator over the platform's secure random source. */
export function createRandomSource(): RandomSource {
  const buffer = new Uint32Array(1);
  return {
    nextInt(n) {
      if (!Number.isInteger(n) || n <= 0 || n > 2 ** 32) throw new RangeError(`nextInt: ${n} is not a valid bound`);
      // Rejects the top of the range that would favour small values.
      const limit = 2 ** 32 - (2 ** 32 % n);
      for (;;) {
        crypto.getRandomValues(buffer);
        if (buffer[0] < limit) return buffer[0] % n;
      }
    },
  };
}

/** A source that answers `pick(n, drawIndex)`, for tests. */
export function createFakeRandomSource(pick: (n: number, draw: number) => number): RandomSource {
  let draw = 0;
  return { nextInt: (n) => pick(n, draw++) };
}
