// The media player component in Chromium, on a bare page of its own: MP4 natively, HLS through hls.js.
// It runs on a bare test page (e2e/testPages.ts), so the shipped app holds no test page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import type { PlayerTestApi } from './pages/player.ts';
import { openTestPage } from './testPages.ts';

async function openPlayerPage(page: Page): Promise<void> {
  await openTestPage(page, 'player');
  // The page's own script puts the test object on the window, so calls have to wait until it is
  // there.
  await page.waitForFunction(() => 'playerTest' in window);
}

/**
 * Sends the callback's source text and runs it in the browser on the page's player. The callback
 * therefore cannot use variables of the test around it, only literals and its parameter; a value
 * from outside has to go as an argument to page.evaluate, as the address does below.
 */
function api<T>(page: Page, call: (player: PlayerTestApi) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${call.toString()})(window.playerTest)` as unknown as () => T) as Promise<T>;
}

// The last column is the expected answer to whether playback runs through Media Source: false for
// the native clip, true for hls.js.
for (const [kind, uri, mediaSource] of [
  ['an MP4 clip natively', '/media/ep1.mp4', false],
  ['an HLS clip through hls.js', '/media/hls/ep1/index.m3u8', true],
] as const) {
  test(`plays ${kind}: time advances, frames are decoded, the position comes per frame`, async ({ page, service }) => {
    await openPlayerPage(page);
    await page.evaluate(
      (address) => (window as unknown as { playerTest: PlayerTestApi }).playerTest.open(address),
      uri,
    );

    await expect.poll(() => api(page, (p) => p.currentTime()), { timeout: 15_000 }).toBeGreaterThan(1);
    expect(await api(page, (p) => p.decodedFrames())).toBeGreaterThan(0);
    expect(await api(page, (p) => p.usesMediaSource())).toBe(mediaSource);
    expect(await api(page, (p) => p.snapshot())).toMatchObject({ loaded: true, playing: true, buffering: false });
    expect((await api(page, (p) => p.snapshot())).duration).toBeGreaterThan(1);
    // timeupdate alone would give about four positions a second.
    const positions = await api(page, (p) => p.positions());
    // The set drops repeated values, so reporting one stuck position many times would not pass.
    expect(new Set(positions).size).toBeGreaterThan(8);
    // Sorted on a copy, because sort works in place and would otherwise compare the list with
    // itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(await api(page, (p) => p.errors())).toEqual([]);
    expect(service.log.byPath(uri).length).toBeGreaterThan(0);
  });
}

test('a missing stream reports an error; a start position and a rate are kept', async ({ page }) => {
  await openPlayerPage(page);
  await api(page, (p) => p.open('/media/hls/none/index.m3u8'));
  await expect
    .poll(() => api(page, (p) => p.errors()), { timeout: 15_000 })
    .toEqual([{ kind: 'network', fatal: true, text: 'networkError: manifestLoadError (HTTP 404)' }]);

  // The same player goes on after the fatal error. The rate is set before the next clip opens and
  // must still be 2 afterwards; from 1.5 the clip passes 2 after about a quarter of a second at
  // that rate.
  await api(page, (p) => p.setRate(2));
  await api(page, (p) => p.open('/media/ep2.mp4', 1.5));
  await expect.poll(() => api(page, (p) => p.currentTime()), { timeout: 15_000 }).toBeGreaterThan(2);
  expect(await api(page, (p) => p.snapshot().rate)).toBe(2);
  await api(page, (p) => p.dispose());
  expect(await api(page, (p) => p.attached())).toBe(false);
});
