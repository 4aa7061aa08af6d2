// The kit's canvas picture and zoom view in Chromium, on a bare page: the cover fit at three alignments, and real
// touches (two fingers through the browser's input pipeline) that zoom past the limits and spring back, and a
// flick that glides on.
import type { Page } from '@playwright/test';
import { framesDrawn } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';
import { fingers } from './touch.ts';

// The zoom view's box on the page: 300 × 300 at (50, 100).
const CENTRE = { x: 200, y: 250 };

type Api = { colourAt(x: number, y: number): string };
const colourAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => (window as unknown as { pictureTest: Api }).pictureTest.colourAt(px, py), [x, y]);

async function open(page: Page, query = '') {
  await openTestPage(page, 'picture', query);
  await expect(page.locator('canvas')).toHaveAttribute('data-picture-state', 'painted');
  return page.getByTestId('zoom');
}

const scaleOf = async (page: Page) => Number(await page.getByTestId('zoom').getAttribute('data-zoom-scale'));
const offsetOf = async (page: Page) => {
  const [x, y] = String(await page.getByTestId('zoom').getAttribute('data-zoom-offset'))
    .split(',')
    .map(Number);
  return { x, y };
};

test('a picture twice as wide as its box shows the half its alignment names, filling the box', async ({ page }) => {
  for (const [x, left, right] of [
    ['-1', 'red', 'red'],
    ['1', 'blue', 'blue'],
    ['0', 'red', 'blue'],
  ]) {
    await open(page, `x=${x}`);
    expect([await colourAt(page, 2, 2), await colourAt(page, 140, 298)]).toEqual([left, left]);
    expect([await colourAt(page, 160, 2), await colourAt(page, 298, 298)]).toEqual([right, right]);
  }
});

test.describe('zooming with two fingers', () => {
  for (const [name, from, to, released, rest] of [
    ['beyond the largest scale springs back to 5', 20, 140, 7, 5],
    ['below the smallest scale springs back to 0.8', 100, 50, 0.5, 0.8],
  ] as const) {
    test(`a pinch ${name}`, async ({ page }) => {
      await open(page);
      const finger = fingers(page);
      await finger.down([
        { x: CENTRE.x - from, y: CENTRE.y },
        { x: CENTRE.x + from, y: CENTRE.y },
      ]);
      await finger.move([
        { x: CENTRE.x - to, y: CENTRE.y },
        { x: CENTRE.x + to, y: CENTRE.y },
      ]);
      await expect.poll(() => scaleOf(page)).toBeCloseTo(released, 1);
      // The picture itself is drawn at that scale about the point between the fingers.
      const shown = await page.locator('canvas').boundingBox();
      expect(shown?.width).toBeCloseTo(300 * released, 0);
      await finger.up();
      await expect.poll(() => scaleOf(page)).toBeCloseTo(rest, 6);
      expect(await offsetOf(page)).toEqual({ x: 0, y: 0 });
      expect((await page.locator('canvas').boundingBox())?.width).toBeCloseTo(300 * rest, 0);
    });
  }
});

test('a flick glides on by 100 along its direction; a slow pan stops where it is let go', async ({ page }) => {
  await open(page);
  const finger = fingers(page);
  await finger.down([{ x: 100, y: 250 }]);
  await finger.move([{ x: 260, y: 250 }]);
  await finger.up();
  // The browser hands on moves at its frame rate, so the offset is read once the fingers are off: 160 dragged,
  // then 100 glided.
  await expect.poll(async () => (await offsetOf(page)).x).toBeCloseTo(260, 1);
  expect((await offsetOf(page)).y).toBeCloseTo(0, 6);
  expect(await scaleOf(page)).toBe(1);

  const before = await offsetOf(page);
  await finger.down([{ x: 200, y: 250 }]);
  await finger.move([{ x: 200, y: 280 }], 8, 50);
  await finger.up();
  // A glide would start with the lift and move the picture frame by frame.
  await expect.poll(async () => (await offsetOf(page)).y).toBe(before.y + 30);
  await framesDrawn(page, 20);
  expect(await offsetOf(page)).toEqual({ x: before.x, y: before.y + 30 });
});
