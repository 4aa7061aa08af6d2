import { describe, expect, it } from 'vitest';
import { countPlaywright, countVitest } from './test.ts';

const vitest = (over: object = {}) => ({
  numPassedTests: 5,
  numFailedTests: 0,
  numPendingTests: 1,
  numTodoTests: 1,
  testResults: [{ status: 'passed', assertionResults: [{}] }],
  ...over,
});

describe('the summary counts', () => {
  it.each([
    ['a clean run', vitest(), 0, { passed: 5, failed: 0, skipped: 2 }],
    [
      'a file that failed to load',
      vitest({ testResults: [{ status: 'failed', assertionResults: [] }] }),
      1,
      { passed: 5, failed: 1, skipped: 2 },
    ],
    ['an error outside a test (exit 1, report says success)', vitest(), 1, { passed: 5, failed: 1, skipped: 2 }],
    ['no report at all', undefined, 1, { passed: 0, failed: 1, skipped: 0 }],
  ])('Vitest: %s', (_name, report, code, expected) => {
    expect(countVitest(report, code)).toEqual(expected);
  });

  it.each([
    ['flaky passes count as passed', { stats: { expected: 3, unexpected: 1, flaky: 1, skipped: 2 } }, 1, 4, 1],
    [
      'a global error is a failure',
      { stats: { expected: 3, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{}] },
      1,
      3,
      1,
    ],
    ['a non-zero exit alone is a failure', { stats: { expected: 3, unexpected: 0, flaky: 0, skipped: 0 } }, 1, 3, 1],
  ])('Playwright: %s', (_name, report, code, passed, failed) => {
    expect(countPlaywright(report, code)).toMatchObject({ passed, failed });
  });
});
