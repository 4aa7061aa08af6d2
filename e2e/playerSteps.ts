// Steps on a play page's picture that the player tests share.
import type { Locator, Page } from '@playwright/test';
import { AUTO_HIDE_MS } from '../src/detail/chrome/overlayVisibility.ts';
import { expect } from './fixtures.ts';

export const playerArea = (page: Page) => page.getByTestId('player-area');
export const playerBars = (page: Page) => page.getByTestId('player-bars');

/** Where a tap on the picture lands by default: its middle, at three quarters of its height. */
const BELOW_THE_LANES = 0.75;

/**
 * A tap on the picture, below the bullet comments' lanes (the upper 60 % by default): a tap on a passing comment is
 * the comment's, and where comments pass at a given moment depends on the machine's speed. `at` is the share of the
 * picture's height it lands at. The bars follow once no second tap can come (300 ms).
 */
export async function tapPicture(page: Page, at = BELOW_THE_LANES): Promise<void> {
  const box = await playerArea(page).boundingBox();
  if (!box) throw new Error('no player area');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * at);
}

/** A double tap on the middle of the picture: it pauses the video, or plays it on. */
export async function doubleTapPicture(page: Page): Promise<void> {
  const box = await playerArea(page).boundingBox();
  if (!box) throw new Error('no player area');
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Shows the bars unless they show (with the page's clock faked, it runs the 300 ms the tap waits for). Read while the
 * player changes its form (entering full screen, a reload), "hidden" may be about to turn into "shown", and the tap
 * then hides them: so the step looks again and taps again until they show. Bars that a tap showed stay up for 5 s:
 * when they are not seen up within that time, the tap did not show them, and a second tap then is no double tap.
 */
export async function showBars(page: Page, { at = BELOW_THE_LANES, fakeClock = false } = {}): Promise<void> {
  await expect(async () => {
    if ((await playerBars(page).getAttribute('data-visible')) === 'true') return;
    await tapPicture(page, at);
    if (fakeClock) await page.clock.runFor(300);
    await expect(playerBars(page)).toHaveAttribute('data-visible', 'true', { timeout: AUTO_HIDE_MS });
  }).toPass({ timeout: 3 * AUTO_HIDE_MS });
}

/**
 * Taps a control of the bars as a person does: shows the bars first, and shows them once more when they have faded
 * again (5 s after they showed) before the tap could land, as on a busy machine.
 */
export async function tapInBars(page: Page, control: Locator, options: { at?: number; fakeClock?: boolean } = {}) {
  await expect(async () => {
    await showBars(page, options);
    await control.click({ timeout: AUTO_HIDE_MS });
  }).toPass({ timeout: 3 * AUTO_HIDE_MS });
}

/** The player fills the window's height, in a portrait window and a landscape one alike. */
export const inFullScreen = async (page: Page) =>
  (await playerArea(page).boundingBox())?.height === page.viewportSize()?.height;

/** From the inline player into full screen. */
export async function enterFullScreen(page: Page, options: { fakeClock?: boolean } = {}): Promise<void> {
  await tapInBars(page, page.getByRole('button', { name: '全屏' }), options);
  await expect.poll(() => inFullScreen(page)).toBe(true);
}
