// Playwright's clock for tests of timed behaviour, stopped in a way that does not depend on the machine's speed.
import type { Page } from '@playwright/test';

/** Where the page's clock starts: a fixed moment, so that every run sees the same dates. */
export const CLOCK_START = Date.parse('2025-06-02T08:00:00+08:00');
const HOLD_AHEAD_MS = 24 * 60 * 60 * 1000;

/** Installs the page's clock at the fixed start; it runs with the real time until `holdClock`. */
export function installClock(page: Page): Promise<void> {
  return page.clock.install({ time: CLOCK_START });
}

/**
 * Stops the page's clock, however long the test took to get here: it jumps a day past the start (never back, so a
 * busy machine cannot make the jump fail), fires each timer due meanwhile at most once, and then stands still until
 * the test steps it with `runFor`. Tests read what the page shows after the hold and count from there.
 */
export function holdClock(page: Page): Promise<void> {
  return page.clock.pauseAt(CLOCK_START + HOLD_AHEAD_MS);
}
