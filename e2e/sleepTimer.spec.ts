// The sleep timer in the app: chosen in the full-screen side panel (video page) or the short page's sheet, it asks
// for 9 s before it pauses playback and turns itself off. The page's clock stands still once the video plays, so
// that the countdowns move only as far as the test runs them.
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying, videoFacts } from './appSteps.ts';
import { holdClock, installClock } from './clock.ts';
import { expect, test } from './fixtures.ts';
import { enterFullScreen, inFullScreen, showBars, tapInBars } from './playerSteps.ts';

test('30 minutes count down in the panel, then the banner counts 9 s, playback pauses and the timer is off', async ({
  page,
}) => {
  await installClock(page);
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4');
  await holdClock(page);
  await enterFullScreen(page, { fakeClock: true });
  await tapInBars(page, page.getByRole('button', { name: '定时关闭' }), { fakeClock: true });
  const panel = page.getByTestId('sleep-timer-panel');
  await expect(panel.getByRole('option', { name: '不开启' })).toHaveAttribute('aria-selected', 'true');
  await panel.getByRole('option', { name: '30分钟' }).click();
  await expect(panel.getByRole('option', { name: '30:00' })).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(1000);
  await expect(panel.getByRole('option', { name: '29:59' })).toBeVisible();
  // The panel's own tap on the running choice starts it again.
  await panel.getByRole('option', { name: '29:59' }).click();
  await expect(panel.getByRole('option', { name: '30:00' })).toBeVisible();
  // A tap beside the panel closes it, which slides out over 300 ms.
  await page.mouse.click(10, 400);
  await page.clock.runFor(300);
  await expect(page.getByTestId('side-panel')).toHaveCount(0);
  // Half an hour of a playing video's frames takes the fake clock too long: most of it passes paused.
  await tapInBars(page, page.getByRole('button', { name: '暂停' }), { fakeClock: true });
  await page.clock.runFor(1_790_000);
  await tapInBars(page, page.getByRole('button', { name: '播放' }), { fakeClock: true });
  await expectPlaying(page, '/media/long.mp4', 0);
  await page.clock.runFor(9_700);
  const banner = page.getByTestId('sleep-banner');
  await expect(banner).toHaveText(/还剩 9 秒/);
  expect((await videoFacts(page))?.paused).toBe(false);
  await page.clock.runFor(4000);
  await expect(banner).toHaveText(/还剩 5 秒/);
  await page.clock.runFor(5000);
  await expect(banner).toHaveCount(0);
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(true);
  await expect.poll(() => inFullScreen(page)).toBe(false);
  await showBars(page, { fakeClock: true });
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
  await enterFullScreen(page, { fakeClock: true });
  await tapInBars(page, page.getByRole('button', { name: '定时关闭' }), { fakeClock: true });
  await expect(page.getByTestId('sleep-timer-panel').getByRole('option', { name: '不开启' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('finish-current takes the episode end over: the banner asks instead of the next episode, and cancel turns it off', async ({
  page,
}) => {
  await installClock(page);
  await page.goto(`/video/${sampleVideoIds.plain}`);
  await expectPlaying(page, '/media/ep1.mp4');
  await holdClock(page);
  await enterFullScreen(page, { fakeClock: true });
  await tapInBars(page, page.getByRole('button', { name: '定时关闭' }), { fakeClock: true });
  await page.getByTestId('sleep-timer-panel').getByRole('option', { name: '播完当前' }).click();
  await page.mouse.click(10, 400);
  // The episode's end (6 s) is the timer's: the confirm phase starts instead of the next episode.
  await page.clock.runFor(8000);
  const banner = page.getByTestId('sleep-banner');
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await banner.getByRole('button', { name: '取消' }).click();
  await expect(banner).toHaveCount(0);
  await page.clock.runFor(10_000);
  expect(await inFullScreen(page)).toBe(true);
  expect((await videoFacts(page))?.src).toContain('/media/ep1.mp4');
  await tapInBars(page, page.getByRole('button', { name: '定时关闭' }), { fakeClock: true });
  await expect(page.getByTestId('sleep-timer-panel').getByRole('option', { name: '不开启' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
