// Downloads in Chromium over the local service, as a person uses them: from a play page's download sheet an episode
// downloads, its row on the unfinished page runs, pauses and resumes, and it lands on the downloaded pages with its
// size; a reload mid-transfer leaves it stopped and a tap retries it to the end; everything downloaded can be
// selected and deleted with its files; and with the network off the stored episodes (MP4 and HLS) play, their page
// opened from the stored record. Each download page is also the first page of a run.
import type { Locator, Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying, openVideoFromHome, videoFacts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { privateFileNames } from './privateFiles.ts';

const videoId = sampleVideoIds.plain;
const title = String(findVideo(videoId)?.title);

async function openSheet(page: Page) {
  await page.getByRole('button', { name: '下载', exact: true }).click();
  const sheet = page.getByTestId('episode-download-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Closes the sheet by its close control. */
async function closeSheet(sheet: Locator) {
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
}

/** From the play page back to the home screen, then its top bar's download entry. */
async function openDownloadsFromHome(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: '我的下载' }).click();
  const videos = page.getByTestId('downloaded-videos-page');
  await expect(videos).toBeVisible();
  return videos;
}

/** The download mark of one episode of the sheet (episodes of one address share their download). */
const badgeOf = (sheet: Locator, episode: string) =>
  sheet.getByRole('button', { name: episode }).locator('[data-download-badge]');

const storedNames = (page: Page) => privateFileNames(page, ['storage', 'downloads']);

test('an episode downloads from the sheet: its row runs, pauses and resumes, then it is downloaded with its size', async ({
  page,
  service,
}) => {
  service.faults.set('/media/ep2.mp4', { bytesPerSecond: 2500 });
  await openVideoFromHome(page, videoId);
  await expectPlaying(page, '/media/ep1.mp4');
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '第2集' }).click();
  await expect(badgeOf(sheet, '第2集')).toHaveAttribute('data-download-badge', 'unfinished');

  await sheet.getByRole('button', { name: '查看下载列表(1)' }).click();
  const list = page.getByTestId('unfinished-downloads-page');
  const row = list.getByRole('button', { name: `${title} 第2集` });
  await expect(row).toContainText('下载中');
  // The player waits while the list is over it.
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(true);
  const grows = async () => Number((await row.getByRole('progressbar').getAttribute('aria-valuenow')) ?? 0);
  await expect.poll(grows, { timeout: 10_000 }).toBeGreaterThan(0);

  await row.click();
  await expect(row).toContainText('已暂停');
  await row.click();
  await expect(row).toContainText('下载中');
  service.faults.clear();
  await expect(row).toHaveCount(0, { timeout: 20_000 });
  await expect(list.getByTestId('empty-view')).toBeVisible();

  await page.goBack();
  await expect(badgeOf(sheet, '第2集')).toHaveAttribute('data-download-badge', 'finished');
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(false);

  // The downloaded pages, the first of them as the first page of a run.
  await page.goto('/library-a');
  const video = page.getByTestId('downloaded-videos-page').getByRole('button', { name: title });
  await expect(video).toContainText('已下载 1 集 | 25.97KB');
  await video.click();
  const episodes = page.getByTestId('downloaded-episodes-page');
  await expect(episodes.getByRole('heading', { name: title })).toBeVisible();
  const episode = episodes.getByRole('button', { name: `${title} 第2集` });
  await expect(episode).toContainText('高清线路 | 25.97KB');
  await episode.click();
  await expectPlaying(page, '/__stored/', 0.3);
});

test("the detail area's episode sheet marks an episode that is downloading", async ({ page, service }) => {
  service.faults.set('/media/ep2.mp4', { bytesPerSecond: 2500 });
  await openVideoFromHome(page, videoId);
  await expectPlaying(page, '/media/ep1.mp4');
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '第2集' }).click();
  await expect(badgeOf(sheet, '第2集')).toHaveAttribute('data-download-badge', 'unfinished');
  await closeSheet(sheet);
  await page.getByTestId('overview-tab').getByTestId('episodes-summary').click();
  const grid = page.getByTestId('episode-grid-themed');
  const mark = (name: string) => grid.getByRole('option', { name }).locator('[data-download-badge]');
  await expect(mark('第2集')).toHaveAttribute('data-download-badge', 'unfinished');
  await expect(mark('第3集')).toHaveCount(0);
});

test('the group row shows the first unfinished download running, then paused', async ({ page, service }) => {
  service.faults.set('/media/ep3.mp4', { bytesPerSecond: 3000 });
  await openVideoFromHome(page, videoId);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '第3集' }).click();
  await expect(badgeOf(sheet, '第3集')).toHaveAttribute('data-download-badge', 'unfinished');
  await closeSheet(sheet);
  const videos = await openDownloadsFromHome(page);
  await expect(videos.getByTestId('group-status')).toHaveText('下载中');
  await videos.getByRole('button', { name: '正在缓存' }).click();
  const row = page.getByTestId('unfinished-downloads-page').getByRole('button', { name: `${title} 第3集` });
  await row.click();
  await expect(row).toContainText('已暂停');
  await page.goBack();
  await expect(videos.getByTestId('group-status')).toHaveText('暂停中');
});

test('a reload mid-transfer leaves the download stopped, and a tap retries it to the end', async ({
  page,
  service,
}) => {
  service.faults.set('/media/ep2.mp4', { bytesPerSecond: 4000 });
  await openVideoFromHome(page, videoId);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '第2集' }).click();
  await sheet.getByRole('button', { name: '查看下载列表(1)' }).click();
  const row = page.getByTestId('unfinished-downloads-page').getByRole('button', { name: `${title} 第2集` });
  await expect(row).toContainText('下载中');

  await page.reload();
  const again = page.getByTestId('unfinished-downloads-page').getByRole('button', { name: `${title} 第2集` });
  await expect(again).toContainText('已停止');
  service.faults.clear();
  await again.click();
  await expect(again).toHaveCount(0, { timeout: 20_000 });
  await page.goto('/library-a');
  await expect(page.getByRole('button', { name: title })).toContainText('已下载 1 集');
});

test('download all asks first; select all then delete removes every download and its files', async ({
  page,
  service,
}) => {
  // Episodes 1 to 4 have addresses of their own, and 5 to 8 repeat them (one download each). The fourth clip is
  // slowed, so it is still under way when the list is shown.
  service.faults.set('/media/ep4.mp4', { bytesPerSecond: 2000 });
  await openVideoFromHome(page, videoId);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '全部下载' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要下载全部的8个视频吗？' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(sheet.locator('[data-download-badge="finished"]')).toHaveCount(6, { timeout: 20_000 });
  await expect(badgeOf(sheet, '第8集')).toHaveAttribute('data-download-badge', 'unfinished');
  await closeSheet(sheet);
  const videos = await openDownloadsFromHome(page);
  await expect(videos.getByRole('button', { name: title })).toContainText('已下载 3 集');

  await page.getByRole('button', { name: '编辑' }).click();
  const remove = page.getByRole('button', { name: /^删除 \(\d+\)$/ });
  await expect(remove).toHaveText('删除 (0)');
  await expect(remove).toBeDisabled();
  await page.getByRole('button', { name: '全选' }).click();
  await expect(remove).toHaveText('删除 (2)');
  await remove.click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(videos.getByTestId('empty-view')).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible();
  // What is left is the download folder's own empty folder.
  await expect.poll(() => storedNames(page)).toEqual(['files']);
});

test('offline, the stored episodes play (MP4 and HLS) and their page opens from the stored record', async ({
  page,
  context,
}) => {
  await openVideoFromHome(page, videoId);
  await expectPlaying(page, '/media/ep1.mp4');
  let sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '第1集' }).click();
  await expect(badgeOf(sheet, '第1集')).toHaveAttribute('data-download-badge', 'finished', { timeout: 15_000 });
  await closeSheet(sheet);
  await page.getByRole('tab', { name: '极速线路' }).click();
  sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '第1集' }).click();
  await expect(badgeOf(sheet, '第1集')).toHaveAttribute('data-download-badge', 'finished', { timeout: 15_000 });
  await closeSheet(sheet);

  // The app's service worker keeps the app shell once it is installed, a few seconds after the first load.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await context.setOffline(true);
  await page.goto(`/library-b/${videoId}/${encodeURIComponent(title)}`);
  // A run that starts offline asks for a connection first; the user goes on without one to the downloads.
  const noNetwork = page.getByRole('dialog').filter({ hasText: '网络未连接' });
  await noNetwork.getByRole('button', { name: '暂不连接' }).click();
  await expect(noNetwork).toHaveCount(0);
  const episodes = page.getByTestId('downloaded-episodes-page');
  const rows = episodes.getByRole('button', { name: `${title} 第1集` });
  await expect(rows).toHaveCount(2);

  await rows.filter({ hasText: '高清线路' }).click();
  await expectPlaying(page, '/__stored/', 0.3);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.goBack();
  await expect(page.locator('video')).toHaveCount(0);
  await rows.filter({ hasText: '极速线路' }).click();
  await expect(page.getByRole('tab', { name: '极速线路' })).toHaveAttribute('aria-selected', 'true');
  await expectPlaying(page, /^blob:/, 0.3);
});

test('a swipe on a downloaded episode opens its delete action, which deletes it', async ({ page }) => {
  await openVideoFromHome(page, videoId);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: '第2集' }).click();
  await expect(badgeOf(sheet, '第2集')).toHaveAttribute('data-download-badge', 'finished', { timeout: 15_000 });
  await page.goto(`/library-b/${videoId}/${encodeURIComponent(title)}`);
  const episodes = page.getByTestId('downloaded-episodes-page');
  const row = episodes.getByRole('button', { name: `${title} 第2集` });
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await episodes.getByRole('button', { name: '删除' }).click();
  await expect(episodes.getByTestId('empty-view')).toBeVisible();
});

test('the download sheet stays open on a tap outside it; its close control closes it', async ({ page }) => {
  await openVideoFromHome(page, videoId);
  const sheet = await openSheet(page);
  const box = await sheet.boundingBox();
  if (!box) throw new Error('the sheet has no box');
  // On the dimmed page above the sheet.
  await page.mouse.click(box.x + box.width / 2, box.y / 2);
  await expect(sheet.getByRole('button', { name: '全部下载' })).toBeVisible();
  await expect(sheet).toBeVisible();
  await closeSheet(sheet);
});
