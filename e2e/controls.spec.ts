// The controls on the picture in Chromium, on playing videos of the local service: the bars that a tap shows and 5 s
// hide, the gestures (double tap, seek drag, long press, level drags), the lock, full screen, speed and fit.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying, openVideoFromHome, videoFacts } from './appSteps.ts';
import { holdClock, installClock } from './clock.ts';
import { expect, test } from './fixtures.ts';
import {
  enterFullScreen,
  inFullScreen,
  playerArea,
  playerBars,
  showBars,
  tapInBars,
  tapPicture,
} from './playerSteps.ts';
import { openTestPage } from './testPages.ts';
import { reachMissed } from './touchTargets.ts';

/**
 * Turns a share of the player's box into viewport pixels for the mouse; without a share it gives
 * the middle. On a box at x 0, 400 wide, a share of 0.2 gives x 80. It measures the box on each
 * call, so the result is right for the layout at that moment, and it throws when the player has no
 * box rather than let the mouse act at a wrong spot.
 */
async function centre(page: Page, share = { x: 0.5, y: 0.5 }) {
  const box = await playerArea(page).boundingBox();
  if (!box) throw new Error('no player area');
  return { x: box.x + box.width * share.x, y: box.y + box.height * share.y };
}

/** A drag on the picture from one share of its box to another, in small steps, lifted unless told otherwise. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { lift = true } = {},
): Promise<void> {
  // Both ends are worked out before the button goes down, so a layout change caused by the drag
  // itself cannot shift the end point.
  const a = await centre(page, from);
  const b = await centre(page, to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Twelve steps send a run of move events between the two points, as a finger does, instead of a
  // single jump to the end.
  await page.mouse.move(b.x, b.y, { steps: 12 });
  // With lift false the button is still down on return: the caller can look at the page in
  // mid-drag and has to call mouse.up itself.
  if (lift) await page.mouse.up();
}

/**
 * The last video in document order is taken, so the helpers below still resolve to one element
 * when the page holds several.
 */
const video = (page: Page) => page.locator('video').last();
/**
 * Read from the media element itself, so the tests check what the player does and not only what
 * its panels say.
 */
const rate = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate);
const volume = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.volume);

test.describe('on the video page', () => {
  test('a tap shows the bars and they fade 5 s after it', async ({ page }) => {
    // The clock is installed before the page opens, so that the timers the page sets from its
    // start on run on it too.
    await installClock(page);
    await openTestPage(page, 'play', 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    await expect(playerBars(page)).toHaveAttribute('data-visible', 'false');
    // From here on the test moves the time itself with runFor, so the checks below do not depend
    // on how fast the machine is.
    await holdClock(page);
    await tapPicture(page);
    await page.clock.runFor(300);
    await expect(playerBars(page)).toHaveAttribute('data-visible', 'true');
    // This makes 5.1 s since the tap (300 + 4,800 ms) with the bars still up; the next 300 ms
    // reach 5.4 s and find them hidden. The hiding therefore has to fall between the two, which
    // leaves room for the bars to show a little after the tap.
    await page.clock.runFor(4_800);
    await expect(playerBars(page)).toHaveAttribute('data-visible', 'true');
    await page.clock.runFor(300);
    await expect(playerBars(page)).toHaveAttribute('data-visible', 'false');
    // Hidden bars take no touch: a tap where the play button was shows them again and pauses nothing.
    const button = await page.getByRole('button', { name: '暂停', includeHidden: true }).boundingBox();
    // The point lies 5 px inside the button's top left corner. The box was looked up with
    // includeHidden, because a role locator otherwise skips elements that are hidden from the
    // accessibility tree.
    await page.mouse.click((button?.x ?? 0) + 5, (button?.y ?? 0) + 5);
    await page.clock.runFor(300);
    await expect(playerBars(page)).toHaveAttribute('data-visible', 'true');
    // If no video is found, the value is undefined, which is not false, so the check fails instead
    // of passing by accident.
    expect((await videoFacts(page))?.paused).toBe(false);
  });

  test('a double tap pauses and a second one plays on', async ({ page }) => {
    await openTestPage(page, 'play', 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    const at = await centre(page);
    await page.mouse.dblclick(at.x, at.y);
    // Polled, because the pause may follow the second click with a delay.
    await expect.poll(async () => (await videoFacts(page))?.paused).toBe(true);
    await expect(playerBars(page)).toHaveAttribute('data-visible', 'true');
    // The same control is named 暂停 while playing and 播放 while paused, so the name shows that the
    // bars have followed the video's state.
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    await page.mouse.dblclick(at.x, at.y);
    await expectPlaying(page, '/media/long.mp4');
  });

  test('a sideways drag shows where it points, and seeks there only on release', async ({ page }) => {
    await openTestPage(page, 'play', 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    // Read before the drag while the clip plays on, so it is a lower bound for the time at which
    // the drag starts.
    const before = (await videoFacts(page))?.time ?? 0;
    // The button stays down, so the bubble and the video's own time can be compared before the
    // release.
    await drag(page, { x: 0.2, y: 0.5 }, { x: 0.8, y: 0.5 }, { lift: false });
    const bubble = page.getByTestId('seek-bubble');
    await expect(bubble).toHaveText(/^\d\d:\d\d\/00:20$/);
    // A drag over 60 % of the width moves 30 % of a 20 s clip: about 6 s past where it started.
    const [minutes, seconds] = ((await bubble.textContent()) ?? '').split('/')[0].split(':').map(Number);
    // The part before the slash is the target: "00:08/00:20" gives minutes 0 and seconds 8, so 8.
    const target = minutes * 60 + seconds;
    // Started at 1.7 s, the drag points to about 7.7 s, shown as 00:07, and the bound is 1 + 5 =
    // 6. The one second below the expected 6 s of travel allows for the whole seconds of the
    // label.
    expect(target).toBeGreaterThanOrEqual(Math.floor(before) + 5);
    // The video must still be more than 2 s short of the target. A seek during the drag would have
    // put it there already; plain playing leaves it about 6 s behind, less the time the steps
    // took.
    expect((await videoFacts(page))?.time ?? 0).toBeLessThan(target - 2);
    await page.mouse.up();
    await expect(bubble).toHaveCount(0);
    // Half a second of slack, since the target was read from a label with whole seconds.
    await expect.poll(async () => (await videoFacts(page))?.time ?? 0).toBeGreaterThanOrEqual(target - 0.5);
  });

  test('a long press plays at 3× while held, and letting go brings the rate back', async ({ page }) => {
    await openTestPage(page, 'play', 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    const at = await centre(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // The wait for the hint is what makes the press long: the button stays down until the page
    // itself has recognised it, so no press time is written into the test.
    await expect(page.getByTestId('speed-up-hint')).toBeVisible();
    // Read once and not polled: the rate has to be 3 already when the hint is on the screen.
    expect(await rate(page)).toBe(3);
    await page.mouse.up();
    await expect(page.getByTestId('speed-up-hint')).toHaveCount(0);
    await expect.poll(() => rate(page)).toBe(1);
  });

  test('drags on the right change the volume: down lowers it, up raises it', async ({ page }) => {
    await openTestPage(page, 'play', 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    // The sums below start from full volume, so this has to hold before the first drag.
    expect(await volume(page)).toBe(1);
    // 210 px move a level over its whole range. The drag starts 5 px after the press; the level counts from
    // when its indicator shows (the level has been read).
    const box = await playerArea(page).boundingBox();
    // 360 px from the left edge falls in the right part of the picture, which the indicator's
    // data-side confirms below.
    const x = (box?.x ?? 0) + 360;
    // Drags vertically from a given y; a negative distance goes up. The first 5 px in the same
    // direction only start the gesture, and the distance asked for is added on top of them.
    const levelDrag = async (from: number, by: number) => {
      const step = Math.sign(by) * 5;
      await page.mouse.move(x, from);
      await page.mouse.down();
      await page.mouse.move(x, from + step);
      // Moving on before the indicator shows would lose part of the distance, and the volume sums
      // below would no longer come out.
      await expect(page.getByTestId('level-indicator')).toHaveAttribute('data-side', 'right');
      // The end point includes the starting step, so exactly the distance asked for counts: for
      // 105 from y 40, the pointer goes to 45 and then to 150.
      await page.mouse.move(x, from + step + by, { steps: 10 });
      await page.mouse.up();
    };
    const top = (box?.y ?? 0) + 40;
    // 105 of 210 px is half the range: 1 − 0.5 = 0.5.
    await levelDrag(top, 105);
    await expect.poll(() => volume(page)).toBeCloseTo(0.5, 2);
    // The first drag showed the bars: this one starts between them.
    await levelDrag(top + 100, -63);
    // 63 of 210 px is 0.3 of the range, upwards from the 0.5 left by the first drag: 0.8. The
    // second drag relies on the first one's result. Two digits in toBeCloseTo allow a difference
    // below 0.005.
    await expect.poll(() => volume(page)).toBeCloseTo(0.8, 2);
    await expect(page.getByTestId('level-indicator')).toHaveCount(0);
  });

  test('the time labels keep their width while the digits change', async ({ page }) => {
    await openTestPage(page, 'play', 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    await showBars(page);
    const position = page.getByRole('timer', { name: '当前进度' });
    const first = await position.textContent();
    const width = (await position.boundingBox())?.width;
    // The left edge of the seek bar is noted as well, since a label that grows or shrinks could
    // push the bar sideways.
    const bar = (await page.getByTestId('seek-bar').boundingBox())?.x;
    // The comparison means something only once the digits have changed, so the test waits for
    // another text first.
    await expect.poll(() => position.textContent()).not.toBe(first);
    await page.mouse.move(0, 0);
    expect((await position.boundingBox())?.width).toBe(width);
    expect((await page.getByTestId('seek-bar').boundingBox())?.x).toBe(bar);
    expect(await page.getByRole('timer', { name: '总时长' }).textContent()).toBe('00:00:20');
  });

  test('a tap on the seek bar seeks at once; dragging it seeks only when lifted', async ({ page }) => {
    await openTestPage(page, 'play', 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    await showBars(page);
    const seekBar = await page.getByTestId('seek-bar').boundingBox();
    // Stops the test with a clear message, and narrows the type so that the sums below need no
    // fallbacks.
    if (!seekBar) throw new Error('no seek bar');
    const y = seekBar.y + seekBar.height / 2;
    // Three quarters of the 20 s clip is 15 s; the check below accepts 14.5 s and later.
    await page.mouse.click(seekBar.x + seekBar.width * 0.75, y);
    await expect.poll(async () => (await videoFacts(page))?.time ?? 0).toBeGreaterThanOrEqual(14.5);
    await page.mouse.move(seekBar.x + seekBar.width * 0.75, y);
    await page.mouse.down();
    // A tenth of the width stands for 2 s of 20, which the position label shows while the button
    // is still down.
    await page.mouse.move(seekBar.x + seekBar.width * 0.1, y, { steps: 8 });
    const position = page.getByRole('timer', { name: '当前进度' });
    await expect(position).toHaveText('00:00:02');
    // The label already says 2 s, but the video is still past 10 s after the tap at 15 s: the drag
    // has moved the label alone.
    expect((await videoFacts(page))?.time ?? 0).toBeGreaterThan(10);
    await page.mouse.up();
    // The fallback is 99 here and 0 in the checks for a minimum, so that a missing video fails in
    // both directions. Below 5 leaves the clip up to 3 s to play on after the seek to 2 s.
    await expect.poll(async () => (await videoFacts(page))?.time ?? 99).toBeLessThan(5);
  });
});

test('a live video has the simple gestures: a sideways drag seeks nothing', async ({ page }) => {
  await openTestPage(page, 'play', `variant=live&id=${sampleVideoIds.liveByType}`);
  await expectPlaying(page, '/media/');
  await drag(page, { x: 0.1, y: 0.5 }, { x: 0.9, y: 0.5 });
  await expect(page.getByTestId('seek-bubble')).toHaveCount(0);
  // The live page has no seek bar in the document at all, not merely a hidden one.
  await expect(page.getByTestId('seek-bar')).toHaveCount(0);
  await showBars(page);
  await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();
});

test.describe('in the app', () => {
  test('full screen, the lock that refuses back, and back out of full screen', async ({ page }) => {
    // Coming from the home screen gives the play page an entry before it in the history, so a back
    // has somewhere to go and its refusal can be seen.
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expectPlaying(page, '/media/ep1.mp4');
    await enterFullScreen(page);
    await expect(page.getByTestId('player-title')).toHaveText(/ 第1集$/);
    await tapInBars(page, page.getByRole('button', { name: '锁定屏幕' }));
    await expect(page.getByTestId('lock-layer')).toBeVisible();
    // The refused back brings the session history back to the play page.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/video/${sampleVideoIds.plain}$`));
    expect(await inFullScreen(page)).toBe(true);
    // The address alone could be put back while another page is on top, so the topmost shown
    // section is checked too.
    await expect(page.locator('section[data-state="shown"]').last()).toHaveAttribute('data-route', 'video');
    // While locked, a tap shows or hides the lock button alone, which unlocks; it was up since the lock.
    const unlock = page.getByRole('button', { name: '解锁屏幕' });
    await expect(unlock).toBeVisible();
    await page.getByTestId('lock-layer').click();
    // The first tap on the layer hides the button that was still up; the pause button must not
    // come up in its place. The next tap brings the unlock button back, and it has to be visible
    // before it can be clicked.
    await expect(unlock).toBeHidden();
    await expect(page.getByRole('button', { name: '暂停' })).toBeHidden();
    await page.getByTestId('lock-layer').click();
    await unlock.click();
    await expect(page.getByTestId('lock-layer')).toHaveCount(0);
    // The same back that was refused under the lock now leaves full screen, and the play page
    // stays and plays on.
    await page.goBack();
    await expect.poll(() => inFullScreen(page)).toBe(false);
    await expectPlaying(page, '/media/ep1.mp4');
    // And from full screen through the top bar's back button.
    await enterFullScreen(page);
    // Looked up inside the player's bars, so a back button elsewhere on the page cannot be taken
    // for it.
    await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '返回' }));
    await expect.poll(() => inFullScreen(page)).toBe(false);
  });

  test('as the first entry of the history (a link), back in full screen leaves full screen; a second back leaves', async ({
    page,
  }) => {
    // A page of another site before the link, so that a back that leaves the app has somewhere to go.
    await page.goto('/pages/allowed.html');
    // Opened by its address, the play page is the first entry the app has in this history; there
    // is no home screen behind it.
    await page.goto(`/video/${sampleVideoIds.plain}`);
    await expectPlaying(page, '/media/ep1.mp4');
    await enterFullScreen(page);
    // The first back is spent on leaving full screen: the address stays the same and the video
    // plays on. The second one goes to the page before the link.
    await page.goBack();
    await expect.poll(() => inFullScreen(page)).toBe(false);
    await expect(page).toHaveURL(new RegExp(`/video/${sampleVideoIds.plain}$`));
    await expectPlaying(page, '/media/ep1.mp4');
    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/allowed\.html$/);
  });

  test('a brightness drag dims the screen for the player only: leaving the page gives the brightness back', async ({
    page,
  }) => {
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expectPlaying(page, '/media/ep1.mp4');
    const box = await playerArea(page).boundingBox();
    // 40 px from the left edge is on the brightness side; data-side is expected to say left.
    const x = (box?.x ?? 0) + 40;
    const top = (box?.y ?? 0) + 40;
    await page.mouse.move(x, top);
    await page.mouse.down();
    await page.mouse.move(x, top + 5);
    // As with the volume, the long move waits until the indicator shows. The drag then goes from 5
    // to 110 px below its start, 105 px in all.
    await expect(page.getByTestId('level-indicator')).toHaveAttribute('data-side', 'left');
    await page.mouse.move(x, top + 110, { steps: 10 });
    await page.mouse.up();
    const dimming = page.getByTestId('dimming-layer');
    // The computed opacity is a string, hence Number. It is polled, so a gradual change may
    // finish, and the bound is loose: the test asks for clear dimming, not for an exact level.
    await expect
      .poll(async () => Number(await dimming.evaluate((el) => getComputedStyle(el).opacity)))
      .toBeGreaterThan(0.2);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // The dimming layer is still in the document on the home screen, as a CSS check needs an
    // element to read; it has to be fully transparent there.
    await expect(dimming).toHaveCSS('opacity', '0');
  });

  test('the speed panel of the video page and the fit panel set the rate and the fit', async ({ page }) => {
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expectPlaying(page, '/media/ep1.mp4');
    await enterFullScreen(page);
    await tapInBars(page, page.getByRole('button', { name: '倍速' }));
    const panel = page.getByTestId('side-panel');
    await expect(panel.getByRole('option', { name: '正常' })).toHaveAttribute('aria-selected', 'true');
    await panel.getByRole('option', { name: '2.0X' }).click();
    // The option can still be found after the choice because the panel stays open; the click at
    // the left of the screen closes it.
    await expect(panel.getByRole('option', { name: '2.0X' })).toHaveAttribute('aria-selected', 'true');
    expect(await rate(page)).toBe(2);
    await page.mouse.click(10, 400);
    await expect(panel).toHaveCount(0);
    await tapInBars(page, page.getByRole('button', { name: '画面比例' }));
    await page.getByTestId('side-panel').getByRole('option', { name: '拉伸' }).click();
    // 拉伸 (stretch) has to reach the video element as object-fit fill, which gives up the picture's
    // proportions to fill the box.
    await expect(video(page)).toHaveCSS('object-fit', 'fill');
    await expect(page.getByTestId('side-panel').getByRole('option', { name: '拉伸' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('the short video page sets its rate in the speed sheet, which stays open', async ({ page }) => {
    await openVideoFromHome(page, sampleVideoIds.shortByType);
    await expectPlaying(page, '/media/');
    await tapInBars(page, page.getByRole('button', { name: '倍速' }));
    const sheet = page.getByTestId('speed-sheet');
    await sheet.getByRole('option', { name: '1.5X' }).click();
    await expect(sheet.getByRole('option', { name: '1.5X' })).toHaveAttribute('aria-selected', 'true');
    expect(await rate(page)).toBe(1.5);
    // The choice left the sheet open, so it is closed by its own button before the picture is
    // pressed.
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toHaveCount(0);
    // The long press plays at 3× and gives back the chosen rate, not the normal one.
    const at = await centre(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await expect.poll(() => rate(page)).toBe(3);
    await page.mouse.up();
    await expect.poll(() => rate(page)).toBe(1.5);
  });
});

test.describe('the choosers', () => {
  test('the side panel’s episode strip and source lines switch episode and line', async ({ page, service }) => {
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expectPlaying(page, '/media/ep1.mp4');
    await enterFullScreen(page);
    await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '选集' }));
    const panel = page.getByTestId('side-panel');
    // A locator is looked up anew at each use, so rows.first() gives the new first row after the
    // order is turned round.
    const rows = panel.getByRole('option');
    await expect(rows).toHaveCount(8);
    await expect(rows.first()).toHaveText('第1集');
    await expect(rows.first()).toHaveAttribute('aria-selected', 'true');
    // Pressing 正序 reverses the list of eight, so 第8集 comes first. The mark has to stay with 第1集,
    // the episode that plays, and not with the first row.
    await panel.getByRole('button', { name: '正序' }).click();
    await expect(rows.first()).toHaveText('第8集');
    await expect(panel.getByRole('option', { name: '第1集' })).toHaveAttribute('aria-selected', 'true');
    await panel.getByRole('option', { name: '第3集' }).click();
    await expectPlaying(page, '/media/ep3.mp4', 0.3);
    await expect(panel.getByRole('option', { name: '第3集' })).toHaveAttribute('aria-selected', 'true');
    await page.mouse.click(10, 400);
    await expect(panel).toHaveCount(0);
    await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '线路' }));
    const line = page.getByTestId('side-panel').getByRole('option', { name: /极速线路/ });
    await expect(line).toContainText('共8集');
    await line.click();
    await expect(line).toHaveAttribute('aria-selected', 'true');
    // This line is an HLS stream, played through a media source whose address is a blob URL. That
    // address does not tell the episode, so the service's log is asked for the third episode's
    // playlist below.
    await expectPlaying(page, /^blob:/, 0.3);
    // The episode stays: the third one of the new line.
    await expect.poll(() => service.log.byPath('/media/hls/ep3/index.m3u8').length).toBeGreaterThan(0);
  });

  test('the short video page chooses episodes in its grid and lines in its dark chooser', async ({ page }) => {
    await openVideoFromHome(page, sampleVideoIds.shortByType);
    await expectPlaying(page, '/media/short1.mp4');
    await tapInBars(page, page.getByTestId('side-menu').getByRole('button', { name: '选集' }));
    const grid = page.getByTestId('episode-grid');
    await expect(grid.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
    // nth counts from 0, so this is the second episode, short2.mp4. The grid stays open after the
    // choice and is closed by a click outside it.
    await grid.getByRole('option').nth(1).click();
    await expectPlaying(page, '/media/short2.mp4', 0.3);
    await expect(grid.getByRole('option').nth(1)).toHaveAttribute('aria-selected', 'true');
    await page.mouse.click(200, 100);
    await expect(grid).toHaveCount(0);
    await tapInBars(page, page.getByTestId('side-menu').getByRole('button', { name: '线路' }));
    const chooser = page.getByTestId('source-chooser-dark');
    await expect(chooser.getByRole('option')).toHaveCount(3);
    await expect(chooser.getByRole('option', { name: /高清线路/ })).toHaveAttribute('aria-selected', 'true');
    await chooser.getByRole('option', { name: /极速线路/ }).click();
    // Unlike the episode grid, the line chooser closes by itself once a line is chosen.
    await expect(chooser).toHaveCount(0);
    await expectPlaying(page, /^blob:/, 0.3);
  });

  test('the error page’s chooser sheet lists the lines with their counts and switches line', async ({
    page,
    service,
  }) => {
    // Set before the page opens, so that the first request already fails, and for 100 requests, so
    // that repeated tries do not get through. The fault covers this one file; the other line's
    // media is not touched.
    service.faults.set('/media/ep1.mp4', { status: 500, times: 100 });
    await openVideoFromHome(page, sampleVideoIds.plain);
    // A longer wait than the default, as the error may show only after the player has given up
    // trying.
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('alert').getByRole('button', { name: '切换线路' }).click();
    const sheet = page.getByTestId('source-chooser-sheet');
    await expect(sheet.getByRole('option')).toHaveCount(3);
    await expect(sheet.getByRole('option', { name: /高清线路/ })).toContainText('共8集');
    await sheet.getByRole('option', { name: /极速线路/ }).click();
    await expect(sheet).toHaveCount(0);
    // The tab on the page below the sheet has to follow the choice as well, so both views name the
    // same line.
    await expect(page.getByRole('tab', { name: '极速线路' })).toHaveAttribute('aria-selected', 'true');
    await expectPlaying(page, /^blob:/, 0.3);
  });

  test('the chip strip under the player follows an episode chosen in full screen', async ({ page }) => {
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expectPlaying(page, '/media/ep1.mp4');
    const strip = page.getByTestId('episode-chips');
    const scrolled = () => strip.evaluate((el) => el.scrollLeft);
    expect(await scrolled()).toBe(0);
    await page.getByRole('button', { name: '第6集' }).click();
    await expect(page.getByRole('button', { name: '第6集' })).toHaveAttribute('aria-current', 'true');
    // 150 units a chip, the chosen one in the middle of the strip.
    await expect
      .poll(async () => {
        // The difference between the middles of chip and strip, in whole pixels. A strip at 0 that
        // is 400 wide has its middle at 200; a chip at 130 that is 140 wide has it there too,
        // which gives 0. Polling lets the scrolling come to rest.
        const box = await strip.boundingBox();
        const chip = await page.getByRole('button', { name: '第6集' }).boundingBox();
        return Math.round((chip?.x ?? 0) + (chip?.width ?? 0) / 2 - ((box?.x ?? 0) + (box?.width ?? 0) / 2));
      })
      .toBe(0);
    await enterFullScreen(page);
    await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '选集' }));
    await page.getByTestId('side-panel').getByRole('option', { name: '第1集' }).click();
    await page.mouse.click(10, 400);
    await tapInBars(page, page.getByTestId('player-bars').getByRole('button', { name: '返回' }));
    await expect(page.getByRole('button', { name: '第1集' })).toHaveAttribute('aria-current', 'true');
    // The first chip cannot be brought to the middle, since a strip does not scroll below 0; it
    // ends at the start.
    await expect.poll(scrolled).toBe(0);
  });
});

test('picture-in-picture: the inline page goes full screen and locked, the window opens, and closing it unlocks', async ({
  page,
}) => {
  await openTestPage(page, 'play', 'variant=video&id=20002');
  await expectPlaying(page, '/media/long.mp4');
  await tapInBars(page, page.getByRole('button', { name: '画中画' }));
  // The element is null until the window is open, so the poll also waits for the opening.
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName)).toBe('VIDEO');
  // Only the picture is left on the page meanwhile.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  expect(await inFullScreen(page)).toBe(true);
  // Closes the window by script, which the page learns of through the same leave event as when the
  // user closes it.
  await page.evaluate(() => document.exitPictureInPicture());
  // The lock is released a moment (500 ms) after the window closed.
  await expect(page.getByTestId('lock-layer')).toBeVisible();
  // Seeing the layer first and its absence afterwards shows that the lock outlasts the window and
  // is then released.
  await expect(page.getByTestId('lock-layer')).toHaveCount(0);
  // Closing the window unlocks but does not leave full screen: the overlay is still there.
  await expect(page.locator('[data-overlay="fullScreen"]')).toHaveAttribute('data-locked', 'false');
  await expectPlaying(page, '/media/long.mp4');
});

/**
 * Holds the page's picture-in-picture requests to the rule a browser on a phone keeps: a window is opened only for a
 * request made while the tap that asked for it is being handled, and a full-screen request made first in that tap
 * uses the tap up. `refuse` makes every request fail, as a browser whose window is off by policy does.
 */
async function keepTheGestureRule(page: Page, { refuse = false } = {}) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before goto. The function is sent to the browser as text and cannot see variables of
  // the test, so refuse is passed as its argument.
  await page.addInitScript((refuseAll) => {
    let inTap = false;
    let usedUp = false;
    // Each of these events starts a fresh allowance: a pointerup can open a window even if the
    // pointerdown before it used up its own. The listeners sit on the window in the capture phase,
    // so the flags are set before handlers further down run.
    for (const type of ['pointerdown', 'pointerup', 'click', 'keydown']) {
      window.addEventListener(
        type,
        () => {
          inTap = true;
          usedUp = false;
          // A timer of 0 ms ends the tap in a later task. The handlers of the event and promise
          // steps that follow directly still count as within it; a request made after a real wait
          // does not.
          setTimeout(() => {
            inTap = false;
          }, 0);
        },
        true,
      );
    }
    const fullScreen = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (options) {
      // Marked before the real call, so the tap is used up by the request itself, whether or not
      // full screen is granted.
      usedUp = true;
      return fullScreen.call(this, options);
    };
    const open = HTMLVideoElement.prototype.requestPictureInPicture;
    HTMLVideoElement.prototype.requestPictureInPicture = function () {
      // A window opens only when all three hold: requests are not refused, a tap is being handled,
      // and no full-screen request came before in it. Otherwise the promise rejects with
      // NotAllowedError, the form in which a browser refuses.
      if (refuseAll || !inTap || usedUp) {
        return Promise.reject(
          new DOMException('Must be handling a user gesture to request picture in picture.', 'NotAllowedError'),
        );
      }
      return open.call(this);
    };
  }, refuse);
}

test('picture-in-picture opens from a tap on the inline page as a browser asks: within the tap, before full screen', async ({
  page,
}) => {
  await keepTheGestureRule(page);
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4');
  await tapInBars(page, page.getByRole('button', { name: '画中画' }));
  await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName)).toBe('VIDEO');
  // Full screen is still reached, although its request has to come after the one for the window.
  expect(await inFullScreen(page)).toBe(true);
});

test('a refused picture-in-picture window leaves the page as it was: inline, unlocked, its bars back on a tap', async ({
  page,
}) => {
  await keepTheGestureRule(page, { refuse: true });
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4');
  await tapInBars(page, page.getByRole('button', { name: '画中画' }));
  // The page has to end up inline with neither overlay nor lock layer, even though the tap asked
  // for a window that never came.
  await expect.poll(() => inFullScreen(page)).toBe(false);
  await expect(page.locator('[data-overlay="fullScreen"]')).toHaveCount(0);
  await expect(page.getByTestId('lock-layer')).toHaveCount(0);
  expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
  // The refusal must not stop the video either, and the bars have to answer a tap again.
  await expectPlaying(page, '/media/long.mp4');
  await showBars(page);
  await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();
});

test('the player controls take a tap anywhere in 44 × 44 around them, at their drawn sizes', async ({ page }) => {
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4');
  await showBars(page);
  // Measured while the bars are up, and compared with 22 after the loop: the larger touch area
  // must not come from a larger icon.
  const drawn = await page
    .getByRole('button', { name: '投屏', exact: true })
    .locator('svg, img')
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().width));
  for (const name of ['投屏', '画中画', '暂停', '全屏', '返回']) {
    // Shown again for each button, because the bars hide after 5 s and the checks of one button
    // may take that long.
    await showBars(page);
    // An empty list means that no point was missed. The name is given as the message, so a failure
    // tells which button it was.
    expect(await reachMissed(page.getByRole('button', { name, exact: true }).first()), name).toEqual([]);
  }
  // The icons keep the size they are drawn at: 22 units.
  expect(drawn).toBe(22);

  await page.goto(`/short/${sampleVideoIds.shortByType}`);
  await expectPlaying(page, '/media/');
  await showBars(page);
  expect(
    await reachMissed(page.getByRole('button', { name: '返回', exact: true }).first()),
    'the short page’s back',
  ).toEqual([]);
});
