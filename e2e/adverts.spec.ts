// Advertisements in Chromium against the local service, whose advertising provider scripts what each creative does:
// the splash page after the launch, the native and picture slots, the home alert, and the pre-roll and pause
// advertisements around playback.
import type { Page } from '@playwright/test';
import { sampleVideoIds } from '../service/catalogueSchema.ts';
import type { LocalService } from '../service/localService.ts';
import { advertGeneral, advertsWith, type CreativeScript, memberOfferSlot, slotRecord } from '../service/promotions.ts';
import { PREROLL_RECORD_KEY } from '../src/player/playbackGates.ts';
import { expectPlaying, openVideoFromHome, videoFacts } from './appSteps.ts';
import { holdClock, installClock } from './clock.ts';
import { expect, test } from './fixtures.ts';
import { doubleTapPicture, enterFullScreen } from './playerSteps.ts';
import { reachMissed } from './touchTargets.ts';

const shell = (page: Page) => page.getByTestId('main-tab-shell');
/**
 * Reads the length of the page stack from the router on the page's global object. A launch that
 * replaced the splash leaves 1; one that pushed home on top of it would give 2.
 */
const stackDepth = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { __vodShell: { router: { stack(): unknown[] } } }).__vodShell.router.stack().length,
  );

test.describe('the splash page', () => {
  test('with a start slot it shows the splash advertisement, and "closed" goes home once', async ({
    page,
    service,
  }) => {
    service.promotions.set({ adverts: advertsWith({ start: slotRecord(5, 'splash-1') }) });
    // Installed before the first navigation, so the timers the page sets belong to this clock and
    // the runFor below can move them.
    await page.clock.install();
    await page.goto('/');
    const creative = page.getByTestId('splash-creative');
    await expect(creative).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/splash\?advert=splash-1$/);
    await expect(creative.getByRole('img')).toBeVisible();
    const skip = creative.getByRole('button', { name: /跳过/ });
    await expect(skip).toHaveText(/跳过 \d/);
    expect(await reachMissed(skip)).toEqual([]);
    await skip.click();
    await expect(shell(page)).toBeVisible();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    // Replaced, not pushed: the home page is the only page, and nothing else arrives later, neither the end of the
    // 5 s countdown nor the 10 s wait for an event.
    expect(await stackDepth(page)).toBe(1);
    // One run of 11 s passes both deadlines, even counted from the skip. A timer that outlived the
    // splash page would fire within it and could change the stack or the address checked next.
    await page.clock.runFor(11_000);
    expect(await stackDepth(page)).toBe(1);
    await expect(page).toHaveURL(/\/main$/);
  });

  test('the countdown that runs out leaves for home by itself', async ({ page, service }) => {
    service.promotions.set({
      adverts: advertsWith({ start: slotRecord(5, 'splash-1') }),
      creatives: { 'splash-1': { countdown: 1 } },
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-creative')).toBeVisible({ timeout: 15_000 });
    await expect(shell(page)).toBeVisible();
  });

  test('with no event at all it leaves after 10 s', async ({ page, service }) => {
    service.promotions.set({
      adverts: advertsWith({ start: slotRecord(5, 'splash-1') }),
      creatives: { 'splash-1': { behaviour: 'silent' } },
    });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible({ timeout: 15_000 });
    // 9 s and then 1.1 s make 10.1 s, so the two checks stand on either side of the 10 s limit.
    await page.clock.fastForward(9_000);
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    await page.clock.fastForward(1_100);
    await expect(shell(page)).toBeVisible();
  });

  test('a failure before it has shown goes home at once; one after it has shown keeps the splash', async ({
    page,
    service,
  }) => {
    service.promotions.set({
      adverts: advertsWith({ start: slotRecord(5, 'splash-1') }),
      creatives: { 'splash-1': { behaviour: 'fail' } },
    });
    await page.goto('/');
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });

    // Only the creatives are given here. The start slot set above must still hold, as the splash
    // shows again on the next load, so a part that a call does not name keeps its earlier value.
    service.promotions.set({ creatives: { 'splash-1': { behaviour: 'failAfterShown', afterMs: 200, countdown: 3 } } });
    await page.clock.install();
    await page.goto('/');
    const creative = page.getByTestId('splash-creative');
    await expect(creative).toBeVisible({ timeout: 15_000 });
    // The failure comes 200 ms after the creative has shown.
    await page.clock.runFor(600);
    // 600 ms lies past the failure at 200 ms and short of the 3 s countdown, so a splash still on
    // the screen has outlasted the failure and has not yet reached its own end.
    await expect(page.getByTestId('splash-page')).toBeVisible();
    await creative.getByRole('button', { name: /跳过/ }).click();
    await expect(shell(page)).toBeVisible();
  });

  // The two rows withhold the splash in different ways: the first has a start slot but advertising
  // is off, the second has no start slot to show.
  for (const [name, adverts] of [
    ['advertising switched off', advertsWith({ start: slotRecord(5, 'splash-1') }, advertGeneral(false))],
    ['no start slot', advertsWith({})],
  ] as const) {
    test(`${name} goes straight home`, async ({ page, service }) => {
      service.promotions.set({ adverts });
      await page.goto('/');
      await expect(shell(page)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('splash-page')).toHaveCount(0);
    });
  }

  test('a provider that is off disables advertising: the launch goes home and no slot draws', async ({
    page,
    service,
  }) => {
    // Both slots are configured, so their absence is due to the provider. The search slot is
    // checked as well because the missing splash alone would not show that later pages obey the
    // same setting.
    service.promotions.set({
      adverts: advertsWith({ start: slotRecord(5, 'splash-1'), searchInfo: slotRecord(5, 'native-search') }),
      provider: { available: false, start: 'succeed', appId: 'vod-app-1' },
    });
    await page.goto('/');
    await expect(shell(page)).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('home-search').click();
    await expect(page.getByTestId('search-start')).toBeVisible();
    // This marker proves that the slot was reached and decided against drawing, which the missing
    // creative alone would not.
    await expect(page.getByTestId('native-advert-off')).toHaveCount(1);
    await expect(page.getByTestId('native-creative')).toHaveCount(0);
  });

  test('a reload of the splash page shows its advertisement again, and it still leaves for home', async ({
    page,
    service,
  }) => {
    service.promotions.set({ adverts: advertsWith({ start: slotRecord(5, 'splash-1') }) });
    // Loading the splash address directly leaves no home page underneath to go back to, so leaving
    // the splash must open home itself.
    await page.goto('/splash?advert=splash-1');
    const creative = page.getByTestId('splash-creative');
    await expect(creative).toBeVisible({ timeout: 15_000 });
    await creative.getByRole('button', { name: /跳过/ }).click();
    await expect(shell(page)).toBeVisible();
  });
});

test.describe('advertisement slots', () => {
  const native = (page: Page) => page.getByTestId('native-advert');
  const heightOf = (page: Page) => native(page).evaluate((el) => (el as HTMLElement).getBoundingClientRect().height);

  test('a native slot takes the height it reports when shown and collapses to 1 unit when closed', async ({
    page,
    service,
  }) => {
    service.promotions.set({
      adverts: advertsWith({ searchInfo: slotRecord(5, 'native-search') }),
      creatives: { 'native-search': { height: '172.5' } },
    });
    await page.goto('/search');
    await expect(native(page)).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => heightOf(page)).toBe(172.5);
    // As wide as the screen.
    expect(await native(page).evaluate((el) => (el as HTMLElement).getBoundingClientRect().width)).toBe(402);
    await native(page).getByRole('button', { name: '关闭广告' }).click();
    // The height is 1 and not 0: a closed native slot keeps a place in the layout, unlike the
    // unconfigured slot tested further down.
    await expect.poll(() => heightOf(page)).toBe(1);
  });

  // Two ways of having no usable height, with different results: 'tall' cannot be read as a number
  // and falls back to 190, while null leaves the slot at its starting height of 1.
  for (const [name, height, expected] of [
    ['a text that is no number takes the view height (190 units)', 'tall', 190],
    ['no height keeps the first unit', null, 1],
  ] as const) {
    test(name, async ({ page, service }) => {
      service.promotions.set({
        adverts: advertsWith({ searchInfo: slotRecord(5, 'native-search') }),
        creatives: { 'native-search': { height } },
      });
      await page.goto('/search');
      // The wait matters in the null row: the slot is 1 unit high from the start, so an early
      // reading would pass before the creative had come.
      await expect(page.getByTestId('native-creative').getByRole('img')).toBeAttached({ timeout: 15_000 });
      await expect.poll(() => heightOf(page)).toBe(expected);
    });
  }

  test('a native slot that fails after it has shown collapses too', async ({ page, service }) => {
    service.promotions.set({
      adverts: advertsWith({ searchInfo: slotRecord(5, 'native-search') }),
      creatives: { 'native-search': { height: '150', behaviour: 'failAfterShown', afterMs: 1500 } },
    });
    // The page's clock stands still while the slot shows, and then runs past the creative's failure.
    await installClock(page);
    await page.goto('/search');
    await holdClock(page);
    // This wait runs in the test's own time while the page's clock is held, so slow polling cannot
    // use up the 1500 ms before the failure.
    await expect.poll(() => heightOf(page), { timeout: 15_000 }).toBe(150);
    // The run is as long as the creative's whole delay, so the failure falls due within it however
    // much of the delay had passed before the clock was held.
    await page.clock.runFor(1500);
    await expect.poll(() => heightOf(page)).toBe(1);
  });

  test('the personal centre shows a picture slot whose tap opens its web page', async ({ page, service }) => {
    service.promotions.set({
      adverts: advertsWith({
        mineInfo: slotRecord(2, '/pages/allowed.html', { title: '站内活动', picture: '/ads/picture/mine.svg' }),
      }),
    });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
    const slot = page.getByTestId('advert-slot-mineInfo');
    await expect(slot.locator('[data-image-state="done"]')).toBeVisible();
    await slot.click();
    await expect(page).toHaveURL(/\/web\?url=.*allowed\.html/);
    await expect(page.getByRole('heading', { name: '站内活动' })).toBeVisible();
    // The heading above is the app's own and carries the slot's title; this text is read inside
    // the frame, so it proves that the slot's address was loaded too.
    await expect(page.frameLocator('[data-testid="web-view"]').locator('#allowed-title')).toHaveText('站内页面');
  });

  test("the service's own personal-centre slot opens its advertisement content page under the slot's title", async ({
    page,
    service,
  }) => {
    service.promotions.set({ adverts: advertsWith({ mineInfo: memberOfferSlot() }) });
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click({ timeout: 15_000 });
    const slot = page.getByTestId('advert-slot-mineInfo');
    await expect(slot.locator('[data-image-state="done"]')).toBeVisible();
    await slot.click();
    await expect(page).toHaveURL(/\/advert\/1\?title=/);
    await expect(page.getByTestId('advert-content-page').getByRole('heading', { name: '会员限时优惠' })).toBeVisible();
    // The same words as the heading above, but read inside the frame: the heading shows that the
    // slot's title was passed on, this one that the content itself loaded.
    await expect(page.frameLocator('[data-testid="web-view"]').locator('h1')).toHaveText('会员限时优惠');
  });

  test('an unconfigured slot draws nothing', async ({ page }) => {
    await page.goto('/search');
    await expect(page.getByTestId('search-start')).toBeVisible({ timeout: 15_000 });
    const slot = page.getByTestId('advert-slot-searchInfo');
    // The slot's element is in the page with the attribute present and without a value; the height
    // of 0 then shows that it takes no room.
    await expect(slot).toHaveAttribute('data-empty', '');
    expect(await slot.evaluate((el) => (el as HTMLElement).getBoundingClientRect().height)).toBe(0);
  });
});

test.describe('around playback', () => {
  const prompt = (page: Page) => page.getByTestId('preroll-prompt');
  const layer = (page: Page) => page.getByTestId('advert-layer');

  // Has to run before the video is opened. Without a script the creative keeps the provider's
  // default behaviour; a script such as { behaviour: 'fail' } changes this one creative.
  function withPreroll(service: LocalService, creative: CreativeScript = {}) {
    service.promotions.set({
      adverts: advertsWith({ videoStart: slotRecord(5, 'preroll-1') }, advertGeneral(true, 3, 0)),
      creatives: { 'preroll-1': creative },
    });
  }

  test('a pre-roll shows before playback, and playback starts when it closes; the day counts one', async ({
    page,
    service,
  }) => {
    withPreroll(service);
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expect(prompt(page)).toBeVisible({ timeout: 15_000 });
    // A player with no video element yet counts as paused, hence the fallback to true; what must
    // not be seen is a video already running behind the prompt.
    expect((await videoFacts(page))?.paused ?? true).toBe(true);
    await prompt(page).getByRole('button', { name: '继续播放' }).click();
    // Tapping the prompt's button opens the advertisement and does not yet start the video. The
    // prompt stays until the layer is closed, and then both are gone.
    await expect(layer(page)).toBeVisible();
    await expect(prompt(page)).toBeVisible();
    await layer(page).getByRole('button', { name: '关闭广告' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await expectPlaying(page, /\/media\//);
    // The entry is found by the ending of its key, so the test need not know what the store puts
    // before the record's name.
    const record = await page.evaluate(
      (key) => Object.entries(localStorage).find(([k]) => k.endsWith(key))?.[1] ?? '',
      PREROLL_RECORD_KEY,
    );
    // The settings store keeps the record's JSON text under its kind.
    const stored = JSON.parse(record) as { v: string };
    // There are two parses: the outer one gives { v: text }, and the text in v is the record
    // itself, whose count is 1 after this single pre-roll.
    expect(JSON.parse(stored.v)).toMatchObject({ count: 1 });
  });

  // The last member of each row says whether the prompt is expected. With a failing creative the
  // prompt appears first and goes once the user continues; with a provider that did not start it
  // must not appear.
  for (const [name, arrange, prompted] of [
    ['a pre-roll that fails', (service: LocalService) => withPreroll(service, { behaviour: 'fail' }), true],
    [
      // A provider that never started allows no pre-roll at all: playback starts without the prompt.
      'a provider that failed to start',
      (service: LocalService) => {
        // The pre-roll is configured as usual first, so the provider's failed start is what keeps
        // it away.
        withPreroll(service);
        service.promotions.set({ provider: { available: true, start: 'fail', appId: 'vod-app-1' } });
      },
      false,
    ],
  ] as const) {
    test(`${name} does not block playback`, async ({ page, service }) => {
      arrange(service);
      await openVideoFromHome(page, sampleVideoIds.plain);
      if (prompted) await prompt(page).getByRole('button', { name: '继续播放' }).click({ timeout: 15_000 });
      await expect(prompt(page)).toHaveCount(0);
      await expectPlaying(page, /\/media\//);
    });
  }

  test('a pause shows the pause advertisement once; its close takes it away', async ({ page, service }) => {
    service.promotions.set({ adverts: advertsWith({ videoPause: slotRecord(5, 'pause-1') }) });
    await openVideoFromHome(page, sampleVideoIds.plain);
    // The double tap below is there to pause, so the video must be running first, or there would
    // be no pause to bring up the advertisement.
    await expectPlaying(page, /\/media\//);
    await doubleTapPicture(page);
    await expect(layer(page)).toBeVisible();
    await expect(layer(page)).toHaveAttribute('data-advert', 'pause-1');
    await layer(page).getByRole('button', { name: '关闭广告' }).click();
    await expect(layer(page)).toHaveCount(0);
    // Closing the advertisement leaves the video paused; it does not resume playback.
    expect((await videoFacts(page))?.paused).toBe(true);
  });

  test('the pause advertisement leaves with its page: back from the paused page shows the home without it', async ({
    page,
    service,
  }) => {
    service.promotions.set({ adverts: advertsWith({ videoPause: slotRecord(5, 'pause-1') }) });
    await openVideoFromHome(page, sampleVideoIds.plain);
    await expectPlaying(page, /\/media\//);
    await doubleTapPicture(page);
    await expect(layer(page)).toHaveAttribute('data-advert', 'pause-1');
    // The advertisement is still open at this point and nothing has closed it, so leaving the play
    // page is what has to take it away.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(layer(page)).toHaveCount(0);
  });

  for (const [name, size, fullScreen] of [
    ['in portrait', { width: 402, height: 874 }, false],
    ['in full screen in a landscape window', { width: 874, height: 402 }, true],
  ] as const) {
    test(`the pause advertisement fits the window ${name}, its close control inside it`, async ({ page, service }) => {
      service.promotions.set({ adverts: advertsWith({ videoPause: slotRecord(5, 'pause-1') }) });
      await page.setViewportSize(size);
      await page.goto(`/video/${sampleVideoIds.plain}`);
      await expectPlaying(page, /\/media\//);
      if (fullScreen) {
        await enterFullScreen(page);
      }
      await doubleTapPicture(page);
      await expect(layer(page)).toBeVisible();
      // A missing box counts as outside. The far edges may touch the window: at a width of 402, a
      // box at x 300 that is 102 wide ends at 402 and passes, while one 103 wide fails.
      const inside = (box: { x: number; y: number; width: number; height: number } | null) =>
        box !== null &&
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= size.width &&
        box.y + box.height <= size.height;
      const close = layer(page).getByRole('button', { name: '关闭广告' });
      expect(inside(await layer(page).getByRole('button', { name: /./ }).first().boundingBox())).toBe(true);
      expect(inside(await close.boundingBox())).toBe(true);
      expect(await reachMissed(close)).toEqual([]);
      await close.click();
      await expect(layer(page)).toHaveCount(0);
    });
  }

  test('the information advertisement under the player is the native view for a native slot', async ({
    page,
    service,
  }) => {
    service.promotions.set({
      adverts: advertsWith({ videoInfo: slotRecord(5, 'native-video') }),
      creatives: { 'native-video': { height: '124' } },
    });
    await page.goto(`/video/${sampleVideoIds.plain}`);
    const slot = page.getByTestId('advert-slot-videoInfo');
    await expect(slot.getByTestId('native-creative')).toBeAttached({ timeout: 15_000 });
    // The text '124' becomes a height of 124, which is neither the fallback of 190 nor the
    // starting 1, so it comes from the creative's report.
    await expect
      .poll(() => slot.getByTestId('native-advert').evaluate((el) => el.getBoundingClientRect().height))
      .toBe(124);
  });
});

test('the home alert advertisement shows over the main page once it is shown', async ({ page, service }) => {
  service.promotions.set({ adverts: advertsWith({ indexAlert: slotRecord(5, 'alert-1') }) });
  await page.goto('/');
  const layer = page.getByTestId('advert-layer');
  await expect(layer).toBeVisible({ timeout: 15_000 });
  await expect(layer).toHaveAttribute('data-advert', 'alert-1');
  await layer.getByRole('button', { name: '关闭广告' }).click();
  await expect(layer).toHaveCount(0);
  // The alert lies over the main page, so closing it has to leave that page in place.
  await expect(shell(page)).toBeVisible();
});
