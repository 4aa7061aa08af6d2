// A signed-in viewer's place reaches the service when the page is hidden, reloaded or closed, not only when the play
// page is left inside the app: the next play resumes there, from the service's record.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import type { LocalService } from '../service/localService.ts';
import { detailActions } from '../src/net/detailProtocol.ts';
import { apiSettled, expectPlaying, recordPlayback, setVisibility, startOf } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';

const LONG = sampleVideoIds.long;
const LONG_MEDIA = '/media/long.mp4';

async function signIn(page: Page): Promise<void> {
  await openTestPage(page, 'network');
  await expect(page.getByTestId('phase')).toHaveText('ready');
  await page.getByLabel('账号').fill('demo');
  await page.getByLabel('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('signed-in')).toHaveText('已登录：影迷小明');
}

/** Plays the long clip until its progress (saved every 2 s of position) is past 4 s. */
async function watchPastFourSeconds(page: Page): Promise<void> {
  await page.goto(`/video/${LONG}`);
  await expectPlaying(page, LONG_MEDIA, 4.5);
}

const uploads = (service: LocalService) =>
  service.log.entries.filter((e) => e.action === detailActions.historyUpload).length;

test('a reload uploads the place first, and the page resumes there', async ({ page, service }) => {
  await recordPlayback(page);
  await signIn(page);
  await watchPastFourSeconds(page);
  await page.reload();
  // The request left with the old page; the service may log it a moment after the new page has loaded.
  await expect.poll(() => uploads(service)).toBeGreaterThan(0);
  expect(await startOf(page, LONG_MEDIA)).toBeGreaterThanOrEqual(3.5);
});

// Leaving for another address ends the document as closing the tab does (pagehide, then the page is gone). A tab that
// Playwright closes is torn down at once, which now and then drops even a bare keepalive request: not a fair probe.
test('a page left for another address uploads the place, and the next play resumes there', async ({
  page,
  context,
  service,
}) => {
  await signIn(page);
  await watchPastFourSeconds(page);
  await page.goto('about:blank');
  await expect.poll(() => uploads(service)).toBeGreaterThan(0);
  const next = await context.newPage();
  await recordPlayback(next);
  await next.goto(`/video/${LONG}`);
  expect(await startOf(next, LONG_MEDIA)).toBeGreaterThanOrEqual(3.5);
});

// The app's service worker (the offline shell) lets the posts of the page go past it: a page that was leaving lost its
// upload now and then on its way through the worker.
test("the app's service worker sends the page's posts straight to the network", async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  const rules: string[] = [];
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const version of versions) if (version.status === 'activated') rules.push(version.routerRules || '[]');
  });
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => rules.length).toBeGreaterThan(0);
  expect(JSON.parse(rules[0])).toEqual([
    expect.objectContaining({ condition: { request: { method: 'POST' } }, source: ['network'] }),
  ]);
});

test('a hidden page uploads each place once', async ({ page, service }) => {
  service.capture.watch(detailActions.historyUpload);
  await signIn(page);
  await watchPastFourSeconds(page);
  await setVisibility(page, 'hidden');
  await expect.poll(() => uploads(service)).toBe(1);
  // Hidden again, the page sends what it wrote since (the place where the background paused it), if that was not in
  // the first upload, and never the same rows twice.
  await setVisibility(page, 'hidden');
  await apiSettled(page);
  const sent = service.capture.paramsOf(detailActions.historyUpload).map((params) => JSON.stringify(params));
  expect(sent.length).toBeLessThanOrEqual(2);
  expect(new Set(sent).size).toBe(sent.length);
});
