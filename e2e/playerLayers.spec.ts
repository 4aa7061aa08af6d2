// The player area's layers in Chromium, looked at where a bullet comment passes: the bars, the gesture layer's seek
// preview, its 3× hint and its level indicator lie above the comments, and the panels, sheets and dialogs opened over
// the player lie above them all, in portrait and in full screen in a landscape window.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import { expectPlaying } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { enterFullScreen, playerArea, playerBars, showBars, tapInBars } from './playerSteps.ts';

/** The layers told apart, each by what marks its element. */
const layerMarks: [selector: string, name: string][] = [
  ['[data-testid="overlay-barrier"]', 'dim'],
  ['[data-testid="side-panel"]', 'panel'],
  ['[data-testid="app-sheet"]', 'sheet'],
  ['[data-bar="top"]', 'top bar'],
  ['[data-testid="side-menu"]', 'side menu'],
  ['[data-testid="seek-bubble"]', 'seek preview'],
  ['[data-testid="speed-up-hint"]', '3× hint'],
  ['[data-testid="level-indicator"]', 'level'],
  ['[data-testid="danmaku-layer"]', 'comments'],
];

/**
 * The layers at a point of the element of `target` inside the comments' band (the canvas they are drawn on), topmost
 * first, or null where the band does not reach the element. Every element is made to take the point for the moment
 * (the comments and the gesture feedback take no touches, and what a modal overlay covers is inert), so that the
 * browser's hit test gives the order in which the layers are drawn there.
 */
function layersAt(page: Page, target: string): Promise<string[] | null> {
  return page.evaluate(
    ({ target, marks }) => {
      const element = document.querySelector(target);
      const band = document.querySelector('[data-testid="danmaku-layer"] canvas');
      if (!element || !band) return null;
      const box = element.getBoundingClientRect();
      const comments = band.getBoundingClientRect();
      const top = Math.max(box.top, comments.top);
      const bottom = Math.min(box.bottom, comments.bottom);
      if (bottom - top < 2 || Math.min(box.right, comments.right) - Math.max(box.left, comments.left) < 2) return null;
      // The middle of the element's width: its rounded ends take no point outside their curve.
      const x = Math.min(Math.max(box.left + box.width / 2, comments.left + 1), comments.right - 1);
      const touchable = document.createElement('style');
      touchable.textContent = '* { pointer-events: auto !important; }';
      document.head.append(touchable);
      const inert = [...document.querySelectorAll('[inert]')];
      for (const el of inert) el.removeAttribute('inert');
      try {
        const names: string[] = [];
        for (const hit of document.elementsFromPoint(x, (top + bottom) / 2)) {
          const name = marks.find(([selector]) => hit.closest(selector))?.[1];
          if (name && !names.includes(name)) names.push(name);
        }
        return names;
      } finally {
        for (const el of inert) el.setAttribute('inert', '');
        touchable.remove();
      }
    },
    { target, marks: layerMarks },
  );
}

const commentsOnStage = (page: Page): Promise<number> =>
  page.evaluate(
    () => (globalThis as unknown as { __vodShell: { danmakuOnStage(): unknown[] } }).__vodShell.danmakuOnStage().length,
  );

/** The running animations of the element of `target`, its ancestors and its contents (a panel sliding in). */
const animationsOf = (page: Page, target: string): Promise<number> =>
  page.evaluate((target) => {
    const element = document.querySelector(target);
    return document.getAnimations().filter((a) => {
      const on = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return a.playState === 'running' && element && on && (on.contains(element) || element.contains(on));
    }).length;
  }, target);

/** The layers under `target` where the comments pass, once they are passing and what slides in has come to rest. */
async function layersOver(page: Page, target: string): Promise<string[]> {
  await expect.poll(() => commentsOnStage(page), { message: 'comments pass' }).toBeGreaterThan(0);
  await expect.poll(() => animationsOf(page, target), { message: `${target} at rest` }).toBe(0);
  const layers = await layersAt(page, target);
  expect(layers, `the comments' band reaches under ${target}`).not.toBeNull();
  return layers ?? [];
}

/** Of the layers at a point, `upper` and the comments are both there, `upper` drawn over the comments. */
const expectAboveComments = (layers: string[], upper: string) =>
  expect(layers.filter((name) => name === upper || name === 'comments')).toEqual([upper, 'comments']);

async function pointIn(page: Page, share: { x: number; y: number }) {
  const box = await playerArea(page).boundingBox();
  if (!box) throw new Error('no player area');
  return { x: box.x + box.width * share.x, y: box.y + box.height * share.y };
}

/** Presses start on the lower half of the picture, clear of the bars. */
const pressAt = { x: 0.3, y: 0.6 };

/**
 * Makes a gesture on the picture and, while it is held and its feedback shows, takes the layers under the feedback.
 * A gesture made while the player goes on to the next episode (the short clips last 6 s) finds no gesture layer, and
 * is made again.
 */
async function layersUnderFeedback(
  page: Page,
  feedback: string,
  gesture: () => Promise<void>,
  beforeRelease?: () => Promise<void>,
): Promise<string[]> {
  let layers: string[] = [];
  await expect(async () => {
    try {
      await gesture();
      await expect(page.getByTestId(feedback)).toBeVisible({ timeout: 3_000 });
      layers = await layersOver(page, `[data-testid="${feedback}"]`);
      await beforeRelease?.();
    } finally {
      await page.mouse.up();
    }
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId(feedback)).toHaveCount(0);
  return layers;
}

async function expectSeekPreviewAboveComments(page: Page): Promise<void> {
  const start = await pointIn(page, pressAt);
  const along = await pointIn(page, { ...pressAt, x: 0.45 });
  const layers = await layersUnderFeedback(
    page,
    'seek-bubble',
    async () => {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(along.x, along.y, { steps: 8 });
    },
    // Back to where it started: the release seeks nowhere.
    () => page.mouse.move(start.x, start.y, { steps: 8 }),
  );
  expectAboveComments(layers, 'seek preview');
}

async function expectSpeedUpHintAboveComments(page: Page): Promise<void> {
  const at = await pointIn(page, pressAt);
  const layers = await layersUnderFeedback(page, 'speed-up-hint', async () => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
  });
  expectAboveComments(layers, '3× hint');
}

async function expectLevelAboveComments(page: Page): Promise<void> {
  // The right half's level is the volume: a drag upwards keeps it at its top.
  const at = await pointIn(page, { ...pressAt, x: 0.8 });
  const layers = await layersUnderFeedback(page, 'level-indicator', async () => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x, at.y - 30, { steps: 6 });
  });
  expectAboveComments(layers, 'level');
}

async function expectTopBarAboveComments(page: Page): Promise<void> {
  await showBars(page);
  expectAboveComments(await layersOver(page, '[data-bar="top"]'), 'top bar');
}

async function expectSideMenuAboveComments(page: Page): Promise<void> {
  await showBars(page, { at: 0.7 });
  expectAboveComments(await layersOver(page, '[data-testid="side-menu"]'), 'side menu');
}

async function openWithComments(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expectPlaying(page, '/media/', 0.2);
}

test.describe('in portrait', () => {
  test.use({ viewport: { width: 402, height: 874 } });

  test("the video page's inline player: bars and feedback above the comments, the sign-in dialog's dim above all", async ({
    page,
  }) => {
    await openWithComments(page, `/video/${sampleVideoIds.long}`);
    await expectTopBarAboveComments(page);
    await expectSeekPreviewAboveComments(page);
    await expectSpeedUpHintAboveComments(page);
    await expectLevelAboveComments(page);
    // A guest who asks to write a comment gets the sign-in dialog, whose dim covers the player.
    await tapInBars(page, page.getByTestId('danmaku-pill').getByRole('button', { name: '发弹幕' }));
    await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
    expectAboveComments(await layersOver(page, '[data-testid="player-area"]'), 'dim');
  });

  test("the short page's player: bars and feedback above the comments, the sign-in dialog's dim above all", async ({
    page,
  }) => {
    await openWithComments(page, `/short/${sampleVideoIds.shortByType}`);
    await expectTopBarAboveComments(page);
    await expectSideMenuAboveComments(page);
    // Its seek preview stands below the comments' band.
    await expectSpeedUpHintAboveComments(page);
    await expectLevelAboveComments(page);
    await tapInBars(page, page.getByTestId('danmaku-row').getByRole('button', { name: '发个弹幕吧' }), { at: 0.7 });
    await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
    expectAboveComments(await layersOver(page, '[data-testid="player-area"]'), 'dim');
  });
});

test.describe('in full screen in a landscape window', () => {
  test.use({ viewport: { width: 874, height: 402 } });

  test("the video page's full-screen player: bars and feedback above the comments, the speed panel above all", async ({
    page,
  }) => {
    await openWithComments(page, `/video/${sampleVideoIds.long}`);
    await enterFullScreen(page);
    await expectTopBarAboveComments(page);
    await expectSeekPreviewAboveComments(page);
    await expectSpeedUpHintAboveComments(page);
    await expectLevelAboveComments(page);
    await tapInBars(page, playerBars(page).getByRole('button', { name: '倍速' }));
    await expect(page.getByTestId('side-panel')).toBeVisible();
    expectAboveComments(await layersOver(page, '[data-testid="side-panel"]'), 'panel');
  });

  test("the short page's player: bars and feedback above the comments, the speed sheet above all", async ({ page }) => {
    await openWithComments(page, `/short/${sampleVideoIds.shortByType}`);
    await expectTopBarAboveComments(page);
    await expectSideMenuAboveComments(page);
    await expectSpeedUpHintAboveComments(page);
    await expectLevelAboveComments(page);
    await tapInBars(page, playerBars(page).getByRole('button', { name: '倍速' }));
    await expect(page.getByTestId('app-sheet')).toBeVisible();
    expectAboveComments(await layersOver(page, '[data-testid="app-sheet"]'), 'sheet');
  });
});
