// Skip intro and outro on the video page, set in its full-screen panel and kept in the local database: with skipping
// on, an episode opens at the intro's end and the next one starts the outro's length before the end; both survive a
// reload.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying, played, recordPlayback, startOf, videoFacts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { enterFullScreen, showBars, tapInBars } from './playerSteps.ts';

async function openSkipPanel(page: Page) {
  await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '跳过', exact: true }));
  return page.getByTestId('skip-panel');
}

/** Moves a slider by whole seconds with the arrow keys (each key let go stores the value). */
async function stepSlider(page: Page, label: string, seconds: number) {
  const slider = page.getByTestId('skip-panel').getByRole('slider', { name: label });
  await slider.focus();
  for (let i = 0; i < seconds; i++) await page.keyboard.press('ArrowRight');
}

const closePanel = (page: Page) => page.mouse.click(10, 400);

test('an intro of 3 s starts each opened episode there, and holds after a reload', async ({ page }) => {
  await recordPlayback(page);
  await page.goto(`/video/${sampleVideoIds.plain}`);
  await expectPlaying(page, '/media/ep1.mp4');
  await enterFullScreen(page);
  const panel = await openSkipPanel(page);
  const values = panel.getByTestId('skip-value');
  await expect(values).toHaveText(['0s', '0s']);
  await expect(panel.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await panel.getByRole('switch').click();
  await stepSlider(page, '片头时长', 3);
  await expect(values).toHaveText(['3s', '0s']);
  await closePanel(page);
  await tapInBars(page, page.getByRole('button', { name: '下一集' }));
  expect(await startOf(page, '/media/ep2.mp4')).toBeGreaterThanOrEqual(2.9);

  await page.reload();
  await expectPlaying(page, '/media/', 0);
  await enterFullScreen(page);
  const again = await openSkipPanel(page);
  await expect(again.getByTestId('skip-value')).toHaveText(['3s', '0s']);
  await expect(again.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await closePanel(page);
  await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '选集' }));
  await page.getByTestId('side-panel').getByRole('option', { name: '第4集' }).click();
  expect(await startOf(page, '/media/ep4.mp4')).toBeGreaterThanOrEqual(2.9);
});

test('an outro of 4 s moves on to the next episode 4 s before the end; switched off, it does not', async ({ page }) => {
  await recordPlayback(page);
  await page.goto(`/video/${sampleVideoIds.plain}`);
  await expectPlaying(page, '/media/ep1.mp4');
  await enterFullScreen(page);
  await openSkipPanel(page);
  await page.getByTestId('skip-panel').getByRole('switch').click();
  await stepSlider(page, '片尾时长', 4);
  await expect(page.getByTestId('skip-panel').getByTestId('skip-value')).toHaveText(['0s', '4s']);
  await closePanel(page);
  await tapInBars(page, page.getByRole('button', { name: '下一集' }));
  await expectPlaying(page, '/media/ep2.mp4', 0);
  // The 6 s episode gives way at 2 s of its own time, well before its end.
  await expect.poll(async () => (await videoFacts(page))?.src, { timeout: 10_000 }).toContain('/media/ep3.mp4');
  const second = await played(page, '/media/ep2.mp4');
  expect(second.ended).toBe(false);
  expect(second.furthest).toBeGreaterThan(1.5);
  expect(second.furthest).toBeLessThan(4.5);

  await page.reload();
  await expectPlaying(page, '/media/', 0);
  await enterFullScreen(page);
  const panel = await openSkipPanel(page);
  await expect(panel.getByTestId('skip-value')).toHaveText(['0s', '4s']);
  await panel.getByRole('switch').click();
  await expect(panel.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await closePanel(page);
  await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '选集' }));
  await page.getByTestId('side-panel').getByRole('option', { name: '第2集' }).click();
  await expectPlaying(page, '/media/ep2.mp4', 3);
});

test('an intro and an outro that meet do not chase through the episodes: each plays on from the intro, also after a reload', async ({
  page,
}) => {
  await recordPlayback(page);
  await page.goto(`/video/${sampleVideoIds.plain}`);
  await expectPlaying(page, '/media/ep1.mp4');
  await enterFullScreen(page);
  const panel = await openSkipPanel(page);
  await panel.getByRole('switch').click();
  // 3 s each of the 6 s episodes: the outro would start where the intro ends.
  await stepSlider(page, '片头时长', 3);
  await stepSlider(page, '片尾时长', 3);
  await expect(panel.getByTestId('skip-value')).toHaveText(['3s', '3s']);
  await closePanel(page);
  await tapInBars(page, page.getByRole('button', { name: '下一集' }));
  expect(await startOf(page, '/media/ep2.mp4')).toBeGreaterThanOrEqual(2.9);
  await expect.poll(async () => (await played(page, '/media/ep2.mp4'))?.furthest ?? 0).toBeGreaterThan(4.5);

  await page.reload();
  await expectPlaying(page, '/media/', 3);
  await showBars(page);
  await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible();
});
