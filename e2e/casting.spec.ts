// Casting in the app against the local service: a receiver page in a second tab registers as a television, the
// phone page picks it in the device picker and plays there while it waits paused, and comes back on stop or when the
// television goes away.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying, videoFacts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { tapInBars } from './playerSteps.ts';

/**
 * The new tab shares the phone page's browser context. Waiting for 'idle' first means data-device
 * is read from a receiver that has finished starting. The returned id is what the direct link of
 * the last test carries; the other tests pick the television by name.
 */
async function openTelevision(page: Page, name: string): Promise<string> {
  const tv = await page.context().newPage();
  await tv.goto(`/cast/receiver?name=${encodeURIComponent(name)}`);
  await expect(tv.locator('body')).toHaveAttribute('data-state', 'idle');
  return (await tv.locator('body').getAttribute('data-device')) ?? '';
}

/**
 * Goes by position: the phone page is the first tab and the television the second, so this holds
 * only after openTelevision and while no other tab was opened before it.
 */
const television = (page: Page) => page.context().pages()[1];

const screenFacts = (tv: Page) =>
  tv.locator('#screen').evaluate((v: HTMLVideoElement) => ({
    src: v.currentSrc,
    time: v.currentTime,
    frames: v.getVideoPlaybackQuality().totalVideoFrames,
    paused: v.paused,
  }));

/**
 * Needs the video page in front, with its player showing. A count of 0 at the end means the picker
 * has left the document, so later steps don't meet its buttons.
 */
async function castTo(page: Page, name: string): Promise<void> {
  await tapInBars(page, page.getByRole('button', { name: '投屏' }));
  const picker = page.getByTestId('cast-device-page');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name }).click();
  await expect(picker).toHaveCount(0);
}

test('a video cast to the receiver page plays there while the phone waits, and stop brings it back', async ({
  page,
}) => {
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4');
  await openTelevision(page, '测试电视');
  await page.bringToFront();
  await castTo(page, '测试电视');
  await expect(page.getByText('正在投屏播放')).toBeVisible();
  // While the page has no video this yields undefined, not true, so a missing player does not pass
  // for a paused one.
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(true);
  const tv = television(page);
  await expect(tv.locator('#title')).toHaveText(/ 第1集$/);
  await expect
    .poll(
      async () => {
        const facts = await screenFacts(tv);
        return facts.src.includes('/media/long.mp4') && facts.time > 1 && facts.frames > 0 && !facts.paused;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(tv.locator('body')).toHaveAttribute('data-state', 'playing');
  // The phone resumes where the television was.
  const castAt = (await screenFacts(tv)).time;
  // castAt is read before this tap because the receiver falls back to idle on stop. The phone may
  // then be up to 1.5 s behind that reading: with castAt at 6, anything from 4.5 on passes.
  await page.getByRole('button', { name: '退出投屏' }).click();
  await expect(page.getByText('正在投屏播放')).toHaveCount(0);
  await expect(tv.locator('body')).toHaveAttribute('data-state', 'idle');
  const facts = await expectPlaying(page, '/media/long.mp4');
  expect(facts.time).toBeGreaterThanOrEqual(castAt - 1.5);
});

test('a television that goes away mid-cast sends the page back to playing on the phone', async ({ page }) => {
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4');
  await openTelevision(page, '卧室电视');
  await page.bringToFront();
  await castTo(page, '卧室电视');
  const tv = television(page);
  // Waiting for 'playing' puts the close in the middle of a running cast, not in the middle of
  // connecting.
  await expect(tv.locator('body')).toHaveAttribute('data-state', 'playing', { timeout: 15_000 });
  await tv.close();
  await expect(page.getByText('电视已断开，已回到手机播放')).toBeVisible();
  await expect(page.getByText('正在投屏播放')).toHaveCount(0);
  await expectPlaying(page, '/media/long.mp4');
});

test('the device picker reached by a direct link lists the televisions and checks the one in use', async ({ page }) => {
  // The television has to register before the link is built, since its id goes into the address.
  const id = await openTelevision(page, '书房电视');
  await page.bringToFront();
  await page.goto(`/numbered/${sampleVideoIds.plain}?device=${id}`);
  const picker = page.getByTestId('cast-device-page');
  await expect(picker.getByRole('button', { name: '书房电视' })).toHaveAttribute('aria-current', 'true');
  await expect(picker.getByText('/cast/receiver')).toBeVisible();
  // Picking with nowhere to go back to leaves for the home page.
  await picker.getByRole('button', { name: '书房电视' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
});
