/*
 * Sets up the browser tests in e2e: a phone-sized window in a Chinese locale, run without retries
 * in the Chromium that findChromium locates.
 */
import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './tools/chromium.ts';

/**
 * An unset, zero or non-numeric E2E_WORKERS falls through to the computed count: 12 cores give 6
 * workers, 2 cores give 2.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  // E2E_WORKERS caps the workers where several runs share one machine.
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(8, Math.floor(os.cpus().length / 2))),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: '.reports/e2e.json' }]] : [['list']],
  use: {
    viewport: { width: 402, height: 860 },
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_FLAGS },
  },
});
