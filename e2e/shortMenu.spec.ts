// The short video page's right-edge menu: the sleep timer, source lines and episodes open dark sheets over the
// full-screen player, and the menu is still there when they close; a tap on the running sleep choice leaves it running.
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying } from './appSteps.ts';
import { holdClock, installClock } from './clock.ts';
import { expect, test } from './fixtures.ts';
import { playerBars, showBars, tapInBars } from './playerSteps.ts';

test('the sleep, source and episode entries open their sheets, and the menu stays', async ({ page }) => {
  await installClock(page);
  await page.goto(`/short/${sampleVideoIds.shortByType}`);
  await expectPlaying(page, '/media/short1.mp4');
  // The page's clock stands still from here: the countdown moves only as far as the test runs it, and the bars stay.
  await holdClock(page);
  const menu = page.getByTestId('side-menu');
  await showBars(page, { fakeClock: true });
  await expect(menu.getByRole('button')).toHaveText(['画中画', '定时关闭', '线路', '选集']);
  await menu.getByRole('button', { name: '定时关闭' }).click();
  const sheet = page.getByTestId('sleep-timer-sheet');
  await expect(sheet.getByRole('option', { name: '不开启' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('option', { name: '30分钟后' }).click();
  await expect(sheet.getByRole('option', { name: '30:00' })).toHaveAttribute('aria-selected', 'true');
  await page.clock.runFor(2000);
  // The sheet's tap on the running choice leaves it running.
  await sheet.getByRole('option', { name: '29:58' }).click();
  await page.clock.runFor(1000);
  await expect(sheet.getByRole('option', { name: '29:57' })).toBeVisible();
  await sheet.getByRole('option', { name: '不开启' }).click();
  await expect(sheet.getByRole('option', { name: '30分钟后' })).toBeVisible();
  await page.mouse.click(200, 100);
  await page.clock.runFor(300);
  await expect(sheet).toHaveCount(0);
  await expect(playerBars(page)).toHaveAttribute('data-visible', 'true');
  await expect(menu).toBeVisible();
  await menu.getByRole('button', { name: '线路' }).click();
  await expect(page.getByTestId('source-chooser-dark')).toBeVisible();
  await page.mouse.click(200, 100);
  await page.clock.runFor(300);
  await expect(page.getByTestId('source-chooser-dark')).toHaveCount(0);
  await tapInBars(page, menu.getByRole('button', { name: '选集' }), { fakeClock: true });
  await expect(page.getByTestId('episode-grid')).toBeVisible();
  await page.mouse.click(200, 100);
  await page.clock.runFor(300);
  await expect(page.getByTestId('episode-grid')).toHaveCount(0);
  await showBars(page, { fakeClock: true });
  await expect(menu).toBeVisible();
});
