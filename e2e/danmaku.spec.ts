// Bullet comments in Chromium over the local service: the dense sample's comments enter at the right and move left,
// stand still while the video is paused and go on a seek; the pill hides and shows them; the settings panel
// applies at once and its choices survive a reload; a tap beside the comments reaches the controls; a signed-in
// viewer sends one, which reaches the service with its six fields and shows two seconds on in its colour, and
// reports somebody else's.
import type { Locator, Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { danmakuKeyOf } from '../service/danmakuSample.ts';
import { danmakuActions, danmakuParams } from '../src/net/danmakuProtocol.ts';
import { addUser, signInWithDialog } from './accountSteps.ts';
import { animationsSettled, expectPlaying, framesDrawn, MEDIA_START_MS, videoFacts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { enterFullScreen, playerBars, showBars, tapInBars } from './playerSteps.ts';
import { type Box, screenPixels } from './screenPixels.ts';

interface OnStage {
  text: string;
  colourText: string;
  x: number;
  y: number;
  width: number;
  height: number;
  lane: number;
  fontSize: number;
  opacity: number;
}

const dense = sampleVideoIds.dense;
const layer = (page: Page) => page.getByTestId('danmaku-layer');

const onStage = (page: Page): Promise<OnStage[]> =>
  page.evaluate(() => {
    const shell = (globalThis as unknown as { __vodShell: { danmakuOnStage(): OnStage[] } }).__vodShell;
    return shell.danmakuOnStage().map((c) => ({ ...c }));
  });

/**
 * Opens a sample's page as a direct link and waits for its comments, which come with the media's start: the dense
 * sample's thousands over its first 4 s, or the long sample's two a second over all of its 20 s, for tests that
 * reload or wait and may otherwise find the dense seconds played by the time the comments are there.
 */
async function openWithComments(page: Page, videoId: number = dense) {
  await page.goto(`/video/${videoId}`);
  await expectPlaying(page, '/media/long.mp4', 0.2);
  await expect
    .poll(async () => (await onStage(page)).length, { timeout: MEDIA_START_MS })
    .toBeGreaterThan(videoId === dense ? 3 : 0);
}

/** The same comment in a later snapshot: same text and lane, the nearest x. */
function follow(before: OnStage, after: OnStage[]): OnStage | undefined {
  const same = after.filter((c) => c.text === before.text && c.lane === before.lane);
  return same.sort((a, b) => Math.abs(a.x - before.x) - Math.abs(b.x - before.x))[0];
}

/**
 * Taps the widest comment that `fits`, near its left end, which it covers longest as it moves left, until `answer`
 * shows: a comment that has moved on before the tap counts (300 ms, longer on a busy machine) is missed as a person
 * would miss it, and the tap is made again on another, long after the double-tap window. Gives the comment tapped.
 */
async function tapComment(page: Page, fits: (c: OnStage, width: number) => boolean, answer: Locator) {
  const host = await layer(page).boundingBox();
  if (!host) throw new Error('no layer');
  const at = (c: OnStage) => ({ x: host.x + c.x + 15, y: host.y + c.y + c.height / 2 });
  // A missed tap shows the bars: a comment under one of their controls is left for the control.
  const underControl = (point: { x: number; y: number }) =>
    page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button, [role="slider"]') != null, point);
  let tapped: OnStage | undefined;
  await expect(async () => {
    tapped = undefined;
    for (const c of (await onStage(page)).filter((c) => fits(c, host.width)).sort((a, b) => b.width - a.width)) {
      if (await underControl(at(c))) continue;
      tapped = c;
      break;
    }
    expect(tapped).toBeDefined();
    if (!tapped) return;
    await page.mouse.click(at(tapped).x, at(tapped).y);
    await expect(answer).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: MEDIA_START_MS });
  return tapped as OnStage;
}

test('comments enter at the right and move left; a pause holds them and a seek takes them away', async ({ page }) => {
  await openWithComments(page);
  const width = (await layer(page).boundingBox())?.width ?? 0;
  const first = await onStage(page);
  expect(first.every((c) => c.x <= width && c.x + c.width > 0)).toBe(true);
  // Those in the right half have a good second to go before they leave: each is seen again further left.
  const tracked = first.filter((c) => c.x > width / 2).slice(0, 5);
  expect(tracked.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const later = await onStage(page);
      return tracked.filter((c) => (follow(c, later)?.x ?? Number.POSITIVE_INFINITY) < c.x).length;
    })
    .toBe(tracked.length);
  // Newcomers start at the right edge.
  await expect.poll(async () => Math.max(...(await onStage(page)).map((c) => c.x))).toBeGreaterThan(width - 40);

  await tapInBars(page, page.getByRole('button', { name: '暂停' }));
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(true);
  // The pause reaches the comments a frame or so after the element (later on a busy machine): from then on they stand,
  // frame after frame.
  let held = await onStage(page);
  await expect
    .poll(async () => {
      const before = held;
      await framesDrawn(page, 2);
      held = await onStage(page);
      return JSON.stringify(held) === JSON.stringify(before);
    })
    .toBe(true);
  await framesDrawn(page, 30);
  expect(await onStage(page)).toEqual(held);

  await tapInBars(page, page.getByRole('button', { name: '播放' }));
  const seekBar = await page.getByTestId('seek-bar').boundingBox();
  if (!seekBar) throw new Error('no seek bar');
  await page.mouse.click(seekBar.x + seekBar.width * 0.9, seekBar.y + seekBar.height / 2);
  await expect.poll(async () => (await videoFacts(page))?.time ?? 0).toBeGreaterThan(15);
  // The sample's comments all belong to its first seconds: after the seek the stage stays empty.
  await expect.poll(async () => (await onStage(page)).length).toBe(0);
});

test('a tap beside the comments shows the controls; the pill hides the comments and shows them again', async ({
  page,
}) => {
  await openWithComments(page, sampleVideoIds.long);
  await showBars(page);
  const pill = page.getByTestId('danmaku-pill');
  await pill.getByRole('button', { name: '关闭弹幕' }).click();
  await expect.poll(async () => (await onStage(page)).length).toBe(0);
  await expect(pill.getByRole('button', { name: '发弹幕' })).toHaveCount(0);
  await framesDrawn(page, 30);
  expect(await onStage(page)).toHaveLength(0);

  // Reloaded, the page stays without comments past the second in which they show when on.
  await page.reload();
  await expectPlaying(page, '/media/long.mp4', 1);
  await framesDrawn(page, 30);
  expect(await onStage(page)).toHaveLength(0);
  await pill.getByRole('button', { name: '开启弹幕' }).click();
  await expect(pill.getByRole('button', { name: '发弹幕' })).toBeVisible();
  await expect.poll(async () => (await onStage(page)).length).toBeGreaterThan(0);
});

/** Drags a slider's thumb of the open settings panel to a share of its track. */
async function dragSlider(page: Page, name: string, share: number) {
  const slider = page.getByRole('slider', { name });
  const thumb = await slider.getByTestId('slider-thumb').boundingBox();
  const track = await slider.boundingBox();
  if (!thumb || !track) throw new Error(`no slider ${name}`);
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width * share, y, { steps: 10 });
  await page.mouse.up();
}

test('the settings panel of the full-screen player applies at once, and its choices survive a reload', async ({
  page,
}) => {
  await openWithComments(page, sampleVideoIds.long);
  await enterFullScreen(page);
  await tapInBars(page, page.getByTestId('danmaku-row').getByRole('button', { name: '弹幕设置' }));
  const panel = page.getByTestId('danmaku-settings');
  await expect(panel).toBeVisible();
  await expect(panel.getByText('60%')).toBeVisible();
  await panel.getByRole('button', { name: '大' }).click();
  await dragSlider(page, '显示区域', 0.2);
  await dragSlider(page, '不透明度', 0.5);
  const area20 = await panel
    .getByText(/^[12]\d%$/)
    .first()
    .textContent();
  const opacityText = await panel
    .getByText(/^[45]\d%$/)
    .first()
    .textContent();
  const areaShare = Number.parseInt(area20 ?? '', 10) / 100;
  const opacity = Number.parseInt(opacityText ?? '', 10) / 100;

  const height = (await layer(page).boundingBox())?.height ?? 0;
  const lanes = Math.max(1, Math.floor(((height - 8) * Math.max(0.1, areaShare)) / 28));
  // Comments placed from now on take the new size and opacity, and the lanes the new band.
  await expect
    .poll(
      async () => (await onStage(page)).filter((c) => c.fontSize === 18 && Math.abs(c.opacity - opacity) < 0.02).length,
    )
    .toBeGreaterThan(0);
  expect(Math.max(...(await onStage(page)).map((c) => c.lane))).toBeLessThan(lanes);

  await page.reload();
  await expectPlaying(page, '/media/long.mp4', 0.2);
  await expect
    .poll(async () => (await onStage(page)).filter((c) => c.fontSize === 18).length, { timeout: MEDIA_START_MS })
    .toBeGreaterThan(0);
  const reloaded = await onStage(page);
  expect(reloaded.every((c) => Math.abs(c.opacity - opacity) < 0.02)).toBe(true);
  const inlineHeight = (await layer(page).boundingBox())?.height ?? 0;
  const inlineLanes = Math.max(1, Math.floor(((inlineHeight - 8) * Math.max(0.1, areaShare)) / 28));
  expect(Math.max(...reloaded.map((c) => c.lane))).toBeLessThan(inlineLanes);
});

/** Counts the pixels of a colour within a box of the page, from a screenshot. */
async function pixelsOf(page: Page, [r, g, b]: [number, number, number], clip: Box) {
  const pixels = await screenPixels(page, clip);
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) < 40) n++;
  }
  return n;
}

test('a signed-in viewer sends a comment: the service gets its six fields, and it shows 2 s on in its colour', async ({
  page,
  service,
}) => {
  const user = await addUser(service, 'dm');
  service.capture.watch(danmakuActions.send);
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4', 0.2);
  // A guest is asked to sign in first; playback goes on when the dialog has closed.
  await page.getByTestId('danmaku-pill').getByRole('button', { name: '发弹幕' }).click();
  await signInWithDialog(page, user.account, user.password);
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(false);

  await page.getByTestId('danmaku-pill').getByRole('button', { name: '发弹幕' }).click();
  const bar = page.getByTestId('danmaku-input-bar');
  await expect(bar).toBeVisible();
  expect((await videoFacts(page))?.paused).toBe(true);
  // The send button sits whole inside the window, clear of the sheet's corner.
  const width = page.viewportSize()?.width ?? 0;
  const sendBox = await bar.getByRole('button', { name: '发送' }).boundingBox();
  expect((sendBox?.x ?? width) + (sendBox?.width ?? 0)).toBeLessThanOrEqual(width - 8);
  // The white swatch shows on the white panel: its box holds pixels that are not the panel's white.
  const white = await bar.getByRole('button', { name: 'rgb(255, 255, 255)' }).boundingBox();
  if (!white) throw new Error('no white swatch');
  const clip = { x: Math.round(white.x), y: Math.round(white.y), width: 48, height: 48 };
  expect(clip.width * clip.height - (await pixelsOf(page, [255, 255, 255], clip))).toBeGreaterThan(20);
  await bar.getByRole('button', { name: 'rgb(224, 32, 32)' }).click();
  await expect(bar.getByRole('button', { name: 'rgb(224, 32, 32)' })).toHaveAttribute('aria-pressed', 'true');
  const field = bar.getByRole('textbox');
  await field.fill('红色的弹幕来了');
  await bar.getByRole('button', { name: '发送' }).click();
  await expect(bar).toHaveCount(0);
  await expect(page.getByText('弹幕发送成功')).toBeVisible();
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(false);

  const [sent] = service.capture.paramsOf(danmakuActions.send) as Record<string, unknown>[];
  expect(sent[danmakuParams.time]).toMatch(/^\d+\.\d{1,3}$/);
  expect(sent).toMatchObject({
    [danmakuParams.videoId]: sampleVideoIds.long,
    [danmakuParams.text]: '红色的弹幕来了',
    [danmakuParams.episode]: 0,
    [danmakuParams.poolKey]: danmakuKeyOf(sampleVideoIds.long, 0),
    [danmakuParams.colour]: 'rgb(224, 32, 32)',
  });
  const [seconds] = String(sent[danmakuParams.time]).split('.');
  const sentAt = Number(seconds);

  await expect.poll(async () => (await onStage(page)).find((c) => c.text === '红色的弹幕来了')).toBeTruthy();
  const time = (await videoFacts(page))?.time ?? 0;
  expect(Math.floor(time)).toBeGreaterThanOrEqual(sentAt + 2);
  const mine = (await onStage(page)).find((c) => c.text === '红色的弹幕来了') as OnStage;
  expect(mine.colourText).toBe('rgb(224, 32, 32)');
  const host = await layer(page).boundingBox();
  if (!host) throw new Error('no layer');
  const red = await pixelsOf(page, [224, 32, 32], {
    x: host.x + Math.max(0, mine.x - 40),
    y: host.y + mine.y,
    width: Math.min(host.width - Math.max(0, mine.x - 40), mine.width + 40),
    height: mine.height,
  });
  expect(red).toBeGreaterThan(20);
});

test("a signed-in viewer reports somebody else's comment from the inline player", async ({ page, service }) => {
  const user = await addUser(service, 'dr');
  service.capture.watch(danmakuActions.report);
  await openWithComments(page, sampleVideoIds.long);
  await page.getByTestId('danmaku-pill').getByRole('button', { name: '发弹幕' }).click();
  await signInWithDialog(page, user.account, user.password);
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(false);

  const reportAction = page.getByRole('button', { name: '举报该弹幕' });
  await tapComment(page, (c, width) => c.x > 20 && c.x + c.width < width - 20, reportAction);
  await reportAction.click();
  expect((await videoFacts(page))?.paused).toBe(true);
  await page.getByRole('dialog').getByRole('button', { name: '举报', exact: true }).click();
  await expect(page.getByText('举报成功，我们会尽快处理')).toBeVisible();
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(false);
  const [report] = service.capture.paramsOf(danmakuActions.report) as Record<string, unknown>[];
  expect(typeof report[danmakuParams.id]).toBe('number');
});

test('the short page shows its comments below the status bar in full screen, with its own row', async ({ page }) => {
  await page.goto(`/short/${sampleVideoIds.shortByType}`);
  await expectPlaying(page, '/media/', 0.2);
  await expect.poll(async () => (await onStage(page)).length, { timeout: MEDIA_START_MS }).toBeGreaterThan(0);
  expect(Math.min(...(await onStage(page)).map((c) => c.y))).toBeGreaterThanOrEqual(40);
  await showBars(page, { at: 0.7 });
  const row = page.getByTestId('danmaku-row');
  await row.getByRole('button', { name: '关闭弹幕' }).click();
  await expect(row.getByRole('button', { name: '弹幕设置' })).toHaveCount(0);
  await expect.poll(async () => (await onStage(page)).length).toBe(0);
  await row.getByRole('button', { name: '开启弹幕' }).click();
  await expect(row.getByRole('button', { name: '弹幕设置' })).toBeVisible();
});

test("in the short page's full screen a viewer signs in from the row, reports in the sheet and writes in the dark bar", async ({
  page,
  service,
}) => {
  const user = await addUser(service, 'ds');
  service.capture.watch(danmakuActions.send);
  service.capture.watch(danmakuActions.report);
  await page.goto(`/short/${sampleVideoIds.shortByType}`);
  await expectPlaying(page, '/media/', 0.1);
  await tapInBars(page, page.getByTestId('danmaku-row').getByRole('button', { name: '发个弹幕吧' }), { at: 0.7 });
  await signInWithDialog(page, user.account, user.password);
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(false);

  // A comment below the top bar's reach, well inside the picture.
  const panel = page.getByTestId('danmaku-report-panel');
  const inside = (c: OnStage, width: number) => c.y > 100 && c.x > 20 && c.x + c.width < width - 20 && c.width > 50;
  const other = await tapComment(page, inside, panel);
  await expect(panel).toContainText(other.text);
  expect((await videoFacts(page))?.paused).toBe(true);
  await panel.getByRole('button', { name: '举报', exact: true }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByText('举报成功，我们会尽快处理')).toBeVisible();
  await expect.poll(async () => (await videoFacts(page))?.paused).toBe(false);
  expect(service.capture.paramsOf(danmakuActions.report)).toHaveLength(1);

  await tapInBars(page, page.getByTestId('danmaku-row').getByRole('button', { name: '发个弹幕吧' }), { at: 0.7 });
  const bar = page.getByTestId('danmaku-input-bar');
  await bar.getByRole('textbox').fill('竖屏弹幕');
  await expect(bar.getByTestId('danmaku-counter')).toHaveText('11');
  await bar.getByRole('textbox').press('Enter');
  await expect(bar).toHaveCount(0);
  await expect(page.getByText('弹幕发送成功')).toBeVisible();
  expect(service.capture.paramsOf(danmakuActions.send)).toEqual([
    expect.objectContaining({ [danmakuParams.text]: '竖屏弹幕', [danmakuParams.videoId]: sampleVideoIds.shortByType }),
  ]);
});

/** The brightest pixel of the window within `clip` (its weakest channel), the whole window shot as it is shown. */
async function brightest(page: Page, clip: Box) {
  const pixels = await screenPixels(page, clip, { whole: true });
  let most = 0;
  for (let i = 0; i < pixels.length; i += 4) most = Math.max(most, Math.min(pixels[i], pixels[i + 1], pixels[i + 2]));
  return most;
}

test('playing comments pass under a side panel, which dims them like the picture', async ({ page }) => {
  await page.setViewportSize({ width: 874, height: 402 });
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4', 0.2);
  await enterFullScreen(page);
  await tapInBars(page, playerBars(page).getByRole('button', { name: '倍速' }));
  const panel = page.getByTestId('side-panel');
  // Once it has slid in to the window's right edge.
  await expect.poll(async () => Math.round(((await panel.boundingBox())?.x ?? 0) + 352)).toBe(874);
  // The panel's own texts and buttons are bright by design: they are hidden, so that only its 90 % black is left.
  await panel.evaluate((el) => {
    for (const child of el.children) (child as HTMLElement).style.visibility = 'hidden';
  });
  const box = await panel.boundingBox();
  if (!box) throw new Error('no panel');
  // Comments keep passing under the panel while the video plays.
  const host = (await layer(page).boundingBox()) ?? { x: 0, y: 0 };
  await expect
    .poll(async () => (await onStage(page)).filter((c) => host.x + c.x + c.width > box.x).length)
    .toBeGreaterThan(2);
  const clip = { x: Math.round(box.x), y: 0, width: Math.round(box.width), height: Math.round(box.height) };
  // Under its 90 % black, nothing of the picture or the comments is brighter than about a tenth of white.
  expect(await brightest(page, clip)).toBeLessThan(48);
});

test("in portrait the bullet-comment settings sheet hides the detail's text under it", async ({ page }) => {
  await page.goto(`/video/${sampleVideoIds.long}`);
  await expectPlaying(page, '/media/long.mp4', 0.2);
  await page.getByTestId('overview-tab').getByRole('button', { name: '弹幕', exact: true }).click();
  const sheet = page.getByTestId('anchored-sheet');
  await expect(sheet.getByText('弹幕设置')).toBeVisible();
  await animationsSettled(page);
  // With its own texts and controls hidden, nothing of the page under it shows: the sheet is all black.
  await sheet.evaluate((el) => {
    for (const node of el.querySelectorAll('*')) (node as HTMLElement).style.visibility = 'hidden';
  });
  const box = await sheet.boundingBox();
  if (!box) throw new Error('no sheet');
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  expect(await brightest(page, clip)).toBeLessThan(8);
});
