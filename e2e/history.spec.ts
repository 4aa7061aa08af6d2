// A signed-in viewer's place reaches the service when the page is hidden, reloaded or closed, not only when the play
// page is left inside the app: the next play resumes there, from the service's record.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import type { LocalService } from '../service/localService.ts';
import { detailActions } from '../src/net/detailProtocol.ts';
import { apiSettled, expectPlaying, MEDIA_START_MS, setVisibility, videoFacts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';

const LONG = sampleVideoIds.long;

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
  await expectPlaying(page, '/media/long.mp4', 4.5);
}

const uploads = (service: LocalService) =>
  service.log.entries.filter((e) => e.action === detailActions.historyUpload).length;

/** The position the page's video starts from: its time once it has decoded its first frames. */
async function startedAt(page: Page): Promise<number> {
  let time = 0;
  await expect
    .poll(
      async () => {
        const facts = await videoFacts(page);
        time = facts?.time ?? 0;
        return facts !== undefined && facts.frames > 0;
      },
      { timeout: MEDIA_START_MS },
    )
    .toBe(true);
  return time;
}

test('a reload uploads the place first, and the page resumes there', async ({ page, service }) => {
  await signIn(page);
  await watchPastFourSeconds(page);
  await page.reload();
  // The request left with the old page; the service may log it a moment after the new page has loaded.
  await expect.poll(() => uploads(service)).toBeGreaterThan(0);
  expect(await startedAt(page)).toBeGreaterThanOrEqual(3.5);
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
  await next.goto(`/video/${LONG}`);
  expect(await startedAt(next)).toBeGreaterThanOrEqual(3.5);
});

test('a hidden page uploads the place once', async ({ page, service }) => {
  await signIn(page);
  await watchPastFourSeconds(page);
  await setVisibility(page, 'hidden');
  await expect.poll(() => uploads(service)).toBe(1);
  await setVisibility(page, 'hidden');
  await apiSettled(page);
  expect(uploads(service)).toBe(1);
});
