// The play pages in Chromium over the local service: a video plays (MP4 natively, HLS through hls.js), episodes
// switch and follow each other, a broken stream shows the error page only after 3 s, a reload resumes, the route's
// query chooses source and episode, and a hidden page pauses and stays paused.
import type { Page } from '@playwright/test';
import { findVideo } from '../service/catalogue.ts';
import { mediaPaths, sampleVideoIds } from '../service/catalogueSchema.ts';
import { detailActions } from '../src/net/detailProtocol.ts';
import { expectPlaying, framesDrawn, openVideoFromHome, setVisibility, videoFacts } from './appSteps.ts';
import { expect, test } from './fixtures.ts';
import { openTestPage } from './testPages.ts';

/**
 * The play page takes `variant` and `id` for itself and hands every other parameter on as the
 * route's query. For example 'variant=video&id=20001&source=hls&ep=1' opens video 20001 with the
 * query { source: 'hls', ep: '1' }.
 */
function openPlayPage(page: Page, query: string): Promise<void> {
  return openTestPage(page, 'play', query);
}

test.describe('a play page over the local service', () => {
  test('plays the first episode of the MP4 source, then switching episode plays the new one', async ({ page }) => {
    await openPlayPage(page, 'variant=video&id=20001');
    await expectPlaying(page, '/media/ep1.mp4');
    // Button labels and file names both count from one, so 第3集 belongs to ep3.mp4. The `ep`
    // parameter in the tests below counts from zero.
    await page.getByRole('button', { name: '第3集' }).click();
    await expect(page.getByRole('button', { name: '第3集' })).toHaveAttribute('aria-current', 'true');
    await expectPlaying(page, '/media/ep3.mp4', 0.3);
  });

  test('the route query chooses the HLS source and an episode, played through hls.js', async ({ page, service }) => {
    await openPlayPage(page, 'variant=video&id=20001&source=hls&ep=1');
    await expect(page.getByRole('tab', { name: '极速线路' })).toHaveAttribute('aria-selected', 'true');
    // hls.js feeds the element through Media Source Extensions, so the address is a blob and
    // cannot tell which episode plays. The playlist request in the service's log does: `ep=1` is
    // the second episode, hence ep2.
    const facts = await expectPlaying(page, /^blob:/);
    expect(facts.src).toMatch(/^blob:/);
    await expect.poll(() => service.log.byPath('/media/hls/ep2/index.m3u8').length).toBeGreaterThan(0);
  });

  test('the parse source plays through its services, the enciphered one after the failing one', async ({
    page,
    service,
  }) => {
    await openPlayPage(page, 'variant=video&id=20005&source=parse');
    await expectPlaying(page, /^blob:/);
    // The two counts show that the failing service was asked once and not tried again, and that
    // one request to the second was enough to get the stream playing.
    expect(service.log.byPath('/parse/offline').length).toBe(1);
    expect(service.log.byPath('/parse/rsa').length).toBe(1);
  });

  test('the end of an episode moves to the next', async ({ page }) => {
    await openPlayPage(page, 'variant=video&id=20001');
    await expectPlaying(page, '/media/ep1.mp4');
    // Nothing is clicked here: the first clip has to play to its end before the second button
    // becomes current, so the wait is longer than for a plain state change.
    await expect(page.getByRole('button', { name: '第2集' })).toHaveAttribute('aria-current', 'true', {
      timeout: 15_000,
    });
    await expectPlaying(page, '/media/ep2.mp4', 0.2);
  });

  test('a broken stream shows the error page only after 3 s, and its retry recovers', async ({ page, service }) => {
    // The fault has to outlast repeated requests for the file, so it is set for 100 of them and
    // lifted by hand before the retry.
    service.faults.set('/media/ep2.mp4', { status: 500, times: 100 });
    // The page's own clock: when the video reported its error, and when the error page came.
    await page.addInitScript(`
      document.addEventListener('error', (e) => {
        if (e.target instanceof HTMLVideoElement && globalThis.__videoErrorAt === undefined) globalThis.__videoErrorAt = performance.now();
      }, true);
      new MutationObserver(() => {
        if (globalThis.__alertAt === undefined && document.querySelector('[role=alert]')) globalThis.__alertAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    `);
    await openPlayPage(page, 'variant=video&id=20001&source=mp4&ep=1');
    await expect(page.getByRole('alert')).toBeVisible({ timeout: 10_000 });
    const waited = await page.evaluate(() => {
      const g = globalThis as unknown as { __videoErrorAt?: number; __alertAt?: number };
      // The fallbacks make a missing stamp fail the check below: without a video error the result
      // is NaN, and without an alert it is negative or NaN. With an error at 1200 and the alert at
      // 4210 the result is 3010, which passes.
      return (g.__alertAt ?? 0) - (g.__videoErrorAt ?? Number.NaN);
    });
    // 50 ms under the 3 s leaves room for small differences between the timer and the two stamps.
    expect(waited).toBeGreaterThanOrEqual(2950);
    // Cleared before the click, so that the request made by the retry is answered with the real
    // file.
    service.faults.clear();
    await page.getByRole('button', { name: '重试' }).first().click();
    await expectPlaying(page, '/media/ep2.mp4', 0.3);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  for (const [source, broken] of [
    ['mp4', mediaPaths.brokenMp4],
    ['hls', mediaPaths.brokenHls],
  ] as const) {
    // No service fault is set here: the trouble lies in the sample's own stream, so a retry has to
    // end on the same message again.
    test(`an episode whose ${source} stream does not decode shows the error page, whose retry opens it again`, async ({
      page,
      service,
    }) => {
      await openPlayPage(page, `variant=video&id=${sampleVideoIds.broken}&source=${source}&ep=0`);
      const failed = page.getByText('视频播放失败，请切换线路或重试');
      await expect(failed).toBeVisible({ timeout: 15_000 });
      // Counted once the message is up. One attempt may ask for the stream more than once, so the
      // check after the retry is for more requests than before, not for an exact number.
      const opened = service.log.byPath(broken).length;
      expect(opened).toBeGreaterThan(0);
      await page.getByRole('button', { name: '重试' }).first().click();
      // The message alone could still be the one from the first attempt; a new request in the log
      // shows that the retry really opened the stream again.
      await expect.poll(() => service.log.byPath(broken).length).toBeGreaterThan(opened);
      await expect(failed).toBeVisible({ timeout: 15_000 });
    });
  }

  test("a hidden page pauses, and outside the app's pages it stays paused when it shows again", async ({ page }) => {
    await openPlayPage(page, 'variant=video&id=20002');
    await expectPlaying(page, '/media/long.mp4');
    await setVisibility(page, 'hidden');
    await expect.poll(async () => (await videoFacts(page))?.paused).toBe(true);
    await setVisibility(page, 'visible');
    // A player that wrongly resumed would need a moment to do so. Drawing some frames first gives
    // it that time, since the check below reads the state once and does not poll.
    await framesDrawn(page, 10);
    expect((await videoFacts(page))?.paused).toBe(true);
  });
});

test.describe('from the home screen', () => {
  for (const [variant, videoId, route] of [
    ['video', sampleVideoIds.plain, 'video'],
    ['short', sampleVideoIds.shortByType, 'short'],
    ['live', sampleVideoIds.liveByType, 'live'],
  ] as const) {
    test(`a tap on a card opens the play page of variant ${variant} and its video plays`, async ({ page }) => {
      await openVideoFromHome(page, videoId);
      const shown = page.locator('section[data-state="shown"]').last();
      await expect(shown).toHaveAttribute('data-route', route);
      await expect(shown.locator(`[data-variant="${variant}"]`)).toBeVisible();
      // Each variant plays a different sample, so only the common part of the media address is
      // checked.
      await expectPlaying(page, '/media/');
    });
  }

  test('pressing a card asks for its detail before the tap ends, and its page asks no more', async ({
    page,
    service,
  }) => {
    await page.goto('/');
    // The card is found by its accessible name, so the title is taken from the service's own
    // catalogue instead of being written out here.
    const title = String(findVideo(sampleVideoIds.plain)?.title);
    const card = page.getByTestId('home-screen').getByRole('button', { name: title }).first();
    await card.scrollIntoViewIfNeeded({ timeout: 20_000 });
    const box = await card.boundingBox();
    if (!box) throw new Error('the card is not shown');
    // Counts the detail requests logged so far. It has to be zero before the press, or the single
    // request seen later could not be put down to pressing the card.
    const details = () => service.log.entries.filter((e) => e.action === detailActions.detail).length;
    expect(details()).toBe(0);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Pressed and released by hand, because click() does both in one step and leaves no moment to
    // look in between. While the button is held, the one request is out and the route is still
    // 'main'.
    await page.mouse.down();
    await expect.poll(details).toBe(1);
    await expect(page.locator('section[data-state="shown"]').last()).toHaveAttribute('data-route', 'main');
    await page.mouse.up();
    await expectPlaying(page, '/media/ep1.mp4');
    // Still one after playback has begun: the page used the answer to the request made at the
    // press.
    expect(details()).toBe(1);
  });

  test('the HLS source line plays through hls.js after a tap on it', async ({ page, service }) => {
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expectPlaying(page, '/media/ep1.mp4');
    await page.getByRole('tab', { name: '极速线路' }).click();
    // The move from an .mp4 address to a blob shows the change of source, and the log entry below
    // shows that it stayed on the first episode.
    await expectPlaying(page, /^blob:/, 0.3);
    expect(service.log.byPath('/media/hls/ep1/index.m3u8').length).toBeGreaterThan(0);
  });
});

test('back on the short-video page first leaves its full screen, and a second back leaves the page', async ({
  page,
}) => {
  await openVideoFromHome(page, sampleVideoIds.shortByType);
  const shown = page.locator('section[data-state="shown"]').last();
  await expect(shown).toHaveAttribute('data-route', 'short');
  await expectPlaying(page, '/media/');
  const area = page.getByTestId('player-area');
  // The player area has no 返回 button while the page is in full screen, so its absence here and its
  // appearance after the first back tell the two states apart.
  await expect(area.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.goBack();
  await expect(area.getByRole('button', { name: '返回' })).toBeVisible();
  // The route is unchanged, so the first back was used up by leaving full screen.
  await expect(page.locator('section[data-state="shown"]').last()).toHaveAttribute('data-route', 'short');
  await page.goBack();
  await expect(page.locator('section[data-state="shown"]').last()).not.toHaveAttribute('data-route', 'short');
});

test('a reload of the play page resumes at the position stored in the watch history', async ({ page }) => {
  await openVideoFromHome(page, sampleVideoIds.long);
  // Progress is saved every 2 s of position: past 5.5 s the one at 4 s is surely stored.
  await expectPlaying(page, '/media/long.mp4', 5.5);
  await page.reload();
  // A minimum of 0 returns the position soon after playback starts again, so the time mostly
  // reflects the resume point and not seconds played since the reload.
  const facts = await expectPlaying(page, '/media/long.mp4', 0);
  // With 4 s stored, a resumed video is past 3 even if the seek lands a little early, while one
  // started from the beginning would be near 0.
  expect(facts.time).toBeGreaterThan(3);
  await expect(page.locator('section[data-state="shown"]').last()).toHaveAttribute('data-route', 'video');
});

test('a guest who taps the favourite button is asked to sign in, and nothing is sent', async ({ page, service }) => {
  await openVideoFromHome(page, sampleVideoIds.plain);
  const favourite = page.getByRole('button', { name: '收藏' });
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await favourite.click();
  await expect(page.getByTestId('sign-in-dialog')).toBeVisible();
  await page.getByRole('button', { name: '暂不登录' }).click();
  await expect(page.getByTestId('sign-in-dialog')).toBeHidden();
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  // Entries without an action give undefined here and drop out of the filter, so media requests do
  // not count.
  expect(service.log.entries.filter((e) => e.action?.startsWith('favourite/'))).toHaveLength(0);
});

test('turning the device to landscape puts the video page in full screen, and back to portrait leaves it', async ({
  page,
}) => {
  await openVideoFromHome(page, sampleVideoIds.plain);
  await expectPlaying(page, '/media/ep1.mp4');
  const turn = (type: string) =>
    page.evaluate((t) => {
      // The type is a read-only getter on the prototype, so an own property is laid over it. It
      // must be configurable, or the second turn could not redefine it and would throw. No real
      // rotation takes place, so the change event is sent by hand.
      Object.defineProperty(screen.orientation, 'type', { value: t, configurable: true });
      screen.orientation.dispatchEvent(new Event('change'));
    }, type);
  const area = page.getByTestId('player-area');
  // An area without a box counts as 0. The two limits stand far apart, under 400 in the page and
  // over 800 in full screen, so a height caught during the change satisfies neither by chance.
  const height = async () => (await area.boundingBox())?.height ?? 0;
  expect(await height()).toBeLessThan(400);
  await turn('landscape-primary');
  await expect.poll(height).toBeGreaterThan(800);
  await expect(page.getByRole('button', { name: '收藏' })).toBeHidden();
  await turn('portrait-primary');
  await expect.poll(height).toBeLessThan(400);
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
  // Checked at the end to show that the video still plays after both turns.
  await expectPlaying(page, '/media/');
});

test('a video opened with a source key and an episode index starts on that source and episode', async ({
  page,
  service,
}) => {
  // The app page fetches its packaged archive under its own base; the service has it at the root.
  await page.route('**/__app/assets/*.zip', (route) =>
    route.continue({ url: route.request().url().replace('/__app/', '/') }),
  );
  await openTestPage(page, 'app');
  // The home screen being visible shows that the app and its router are running, which openContent
  // relies on.
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  // What a history row does: the entry's source key and episode index go along with the video.
  await page.evaluate(() => {
    const app = (globalThis as unknown as { appTest: { openContent: (r: object, o: object) => void } }).appTest;
    // The index counts from zero, so 2 leads to the button 第3集 and the playlist of ep3, and the
    // key 'hls' leads to the tab 极速线路.
    app.openContent({ id: 20001 }, { queryText: 'hls', queryNumber: 2 });
  });
  await expect(page.locator('section[data-state="shown"]').last()).toHaveAttribute('data-route', 'video');
  await expect(page.getByRole('tab', { name: '极速线路' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '第3集' })).toHaveAttribute('aria-current', 'true');
  await expectPlaying(page, /^blob:/);
  await expect.poll(() => service.log.byPath('/media/hls/ep3/index.m3u8').length).toBeGreaterThan(0);
});
